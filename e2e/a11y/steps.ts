import type { Page } from '@playwright/test';
import { expect, logIn, type RunningSandbox } from '../fixtures';
import { FIRST_SCREEN_MS, SPLASH_MS } from '../../src/shell/startup';

/**
 * Opens the app on a stopped clock, so the splash stays until the journey moves the clock on
 * and start-up costs no real seconds. `session` puts keys into the session store first, for a
 * screen that reads what its opener would have written (as `ProductId` for the product detail).
 */
export async function startApp(
  page: Page,
  backOffice: RunningSandbox,
  session: Record<string, string> = {},
) {
  await page.addInitScript((keys) => {
    for (const [key, value] of Object.entries(keys))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, session);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  stoppedClocks.add(page);
  await page.goto(backOffice.url);
  await expect(page.locator('#NewSplashScreenWithLoader')).toBeVisible();
}

/** Runs the start-up to its first screen; from then on time flows as usual. */
export async function finishStartup(
  page: Page,
  firstScreen = 'LoginScreen',
  remaining = SPLASH_MS + FIRST_SCREEN_MS,
) {
  await page.clock.runFor(remaining);
  await page.clock.resume();
  stoppedClocks.delete(page);
  await shown(page, firstScreen);
}

const stoppedClocks = new WeakSet<Page>();

/**
 * Runs work that needs timers (axe) while the page's clock stands still, moving the clock on a
 * millisecond at a time until it is done: far less than the splash's 3 seconds.
 */
export async function whileClockStopped<T>(page: Page, work: () => Promise<T>): Promise<T> {
  if (!stoppedClocks.has(page)) return work();
  let done = false;
  const result = work();
  const settle = () => (done = true);
  result.then(settle, settle);
  // The clock is the context's: axe's own short-lived page may close while it is moved on.
  while (!done) await page.clock.runFor(1).catch(() => undefined);
  return result;
}

/** Waits until the screen is the current one, its transition is over and no call is running. */
export async function shown(page: Page, id: string) {
  await expect(page.locator(`section#${id}`)).toBeVisible();
  await settle(page);
  await expect(page.locator('#loader')).toHaveCount(0);
  await expect(page.locator('[data-test=input-lock]')).toHaveCount(0);
}

/** Waits for every slide, fade and transition on the page (not the endless spinners) to end. */
export async function settle(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Logs a member in from the login screen and waits for the screen the login opens. */
export async function logInTo(page: Page, next: string, userName = 'TR10000001') {
  await logIn(page, userName);
  await shown(page, next);
  // The welcome toast would otherwise sit over the next checks.
  await page
    .locator('.toast')
    .evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLElement).click()));
  await expect(page.locator('.toast')).toHaveCount(0);
}

/** A tap on a control of the current screen. */
export function onScreen(page: Page, id: string) {
  return page.locator(`section#${id}`);
}

export type { RunningSandbox };
