/**
 * Draws the sandbox's demo pictures as WebP, in Debian's Chromium, into sandbox/seed/pictures/:
 * `npx tsx build/make-pictures.ts`. It builds the demo data in a scratch folder, takes every SVG
 * drawing the seed stores, and draws each at twice its size (a phone's screen has two or three
 * pixels to the point); pictures that no drawing names any more are removed. Run it again after
 * changing a drawing or the demo data's pictures; the pictures are committed.
 */
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../e2e/chromium';
import { RASTERS_DIR } from '../sandbox/picture-files';
import { demoDrawings } from '../sandbox/seed/drawings';

const SCALE = 2;
const QUALITY = 0.9;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(HOW_TO_GET_CHROMIUM);
  const drawings = demoDrawings();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const [name, svg] of drawings) {
      const dataUrl = await page.evaluate(
        async ({ svg, scale, quality }) => {
          const picture = new Image();
          picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await picture.decode();
          const canvas = document.createElement('canvas');
          canvas.width = picture.naturalWidth * scale;
          canvas.height = picture.naturalHeight * scale;
          canvas.getContext('2d')!.drawImage(picture, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL('image/webp', quality);
        },
        { svg, scale: SCALE, quality: QUALITY },
      );
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`${name}: no WebP drawn`);
      writeFileSync(join(RASTERS_DIR, name), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
    }
  } finally {
    await browser.close();
  }
  for (const file of readdirSync(RASTERS_DIR)) {
    if (!drawings.has(file)) rmSync(join(RASTERS_DIR, file));
  }
  console.log(`${drawings.size} pictures in ${RASTERS_DIR}`);
}

await main();
