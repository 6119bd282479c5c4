/**
 * Draws the web app's PNG icons from their SVG sources in public/icons/, in Debian's Chromium:
 * `npx tsx build/make-icons.ts`. Run it again after changing a source; the PNGs are committed.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../e2e/chromium';

const ICONS = fileURLToPath(new URL('../public/icons/', import.meta.url));

/** Each PNG: its source, its side and its name. */
export const PNG_ICONS = [
  { source: 'icon.svg', size: 192, name: 'icon-192.png' },
  { source: 'icon.svg', size: 512, name: 'icon-512.png' },
  { source: 'maskable.svg', size: 192, name: 'maskable-192.png' },
  { source: 'maskable.svg', size: 512, name: 'maskable-512.png' },
  // iOS lays its own rounded corners over a full square.
  { source: 'maskable.svg', size: 180, name: 'apple-touch-icon.png' },
  // The page's icon, as a PNG: Chromium fetches and decodes it again at every change of the
  // page's address, and an SVG icon is decoded on the page's main thread, in the middle of a move.
  { source: 'favicon.svg', size: 48, name: 'favicon-48.png' },
] as const;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(HOW_TO_GET_CHROMIUM);
  const browser = await chromium.launch({ executablePath });
  try {
    for (const icon of PNG_ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const svg = readFileSync(`${ICONS}${icon.source}`, 'utf8').replace(
        /width="\d+" height="\d+"/,
        `width="${icon.size}" height="${icon.size}"`,
      );
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
      );
      await page.screenshot({ path: `${ICONS}${icon.name}`, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
