import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

/** Headless and quiet: nothing but the page under test talks to the network. */
export function chromiumFlags(): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // Chromium's sandbox cannot start as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** Lighthouse's mobile conditions, as far as a page under Playwright takes them. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
} as const;

export const CPU_SLOWDOWN = 4;

export function launchBrowser(executablePath: string): Promise<Browser> {
  // Playwright gives the browser a fresh profile of its own.
  return chromium.launch({ executablePath, args: chromiumFlags() });
}

/** A phone-sized context; scripts sent to its pages work when run from TypeScript through tsx. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  // tsx keeps function names with a helper that does not exist in the page.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export interface DebuggedChromium {
  port: number;
  close(): Promise<void>;
}

/** Chromium with a remote debugging port and a fresh profile, for Lighthouse to drive. */
export async function launchDebuggedChromium(executablePath: string): Promise<DebuggedChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'tarnel-bench-chromium-'));
  const child = spawn(
    executablePath,
    [...chromiumFlags(), '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('Chromium did not open its debugging port')),
      30_000,
    );
    child.once('exit', (code) => reject(new Error(`Chromium ended early (exit ${code})`)));
    createInterface({ input: child.stderr! }).on('line', (line) => {
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
  }).catch(async (error: unknown) => {
    await close();
    throw error;
  });
  return { port, close };
}
