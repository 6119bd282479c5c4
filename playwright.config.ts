/*
 * Runs the browser tests in e2e with a phone-sized touch viewport, on the Chromium that
 * findChromium names.
 */
import { defineConfig } from '@playwright/test';
import { HOW_TO_GET_CHROMIUM, findChromium } from './e2e/chromium';

const chromium = findChromium();
// CI stops here without a browser; elsewhere an undefined executablePath leaves Playwright to
// launch its own.
if (!chromium && process.env.CI === 'true') throw new Error(HOW_TO_GET_CHROMIUM);

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
