import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AREAS, type ScreenCheck } from './a11y';
import { audit } from './a11y/audit';
import { finishStartup, onScreen, shown, startApp } from './a11y/steps';
import { FIRST_SCREEN_MS, SPLASH_MS } from '../src/shell/startup';

/**
 * Every screen of every area, in both colour schemes: axe finds nothing serious or critical, zoom
 * is allowed, nothing scrolls the app sideways, every control is a 44 px target, shut panels are
 * out of reach, each screen has its landmarks and every text field the keyboard and autofill
 * hints of its kind (e2e/a11y/field-hints.ts). The screens and the way to each live in
 * e2e/a11y/<area>.ts.
 *
 * With A11Y_SHOTS=<folder>, each screen is also photographed at its top and its end, for looking
 * at what a phone shows.
 */
const SHOTS = process.env.A11Y_SHOTS;

async function photograph(page: Page, name: string) {
  if (!SHOTS) return;
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  const content = page.locator('section.screen:visible .screen-content').first();
  if ((await content.count()) === 0) return;
  const scrolled = await content.evaluate((el) => {
    const top = el.scrollTop;
    el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
    return el.scrollTop !== top ? top : undefined;
  });
  if (scrolled === undefined) return;
  await page.screenshot({ path: `${SHOTS}/${name}-end.png` });
  await content.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), scrolled);
}

/** An area's checks cut into journeys, each starting at a check that opens the app. */
function journeys(checks: readonly ScreenCheck[]): ScreenCheck[][] {
  const runs: ScreenCheck[][] = [];
  for (const check of checks) {
    if (check.opens || runs.length === 0) runs.push([]);
    runs.at(-1)!.push(check);
  }
  return runs;
}

for (const [area, checks] of Object.entries(AREAS)) {
  for (const run of journeys(checks)) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`the ${area} screens from ${run[0]!.id} pass axe, allow zoom, stay put sideways and have 44 px targets (${colorScheme})`, async ({
        page,
        backOffice,
        // Answers the alerts and confirmations some steps bring up.
        dialogs: _dialogs,
      }) => {
        // A slow machine running every journey at once may need the time, the more so with the
        // screens the app has drawn out of sight once idle, which axe walks past too.
        test.setTimeout(300_000);
        await page.emulateMedia({ colorScheme });
        const failures: string[] = [];
        for (const check of run) {
          await test.step(check.id, async () => {
            await check.reach(page, backOffice);
            await photograph(page, `${area}-${colorScheme}-${check.id.replace(/\W+/g, '-')}`);
            for (const finding of await audit(page)) failures.push(`${check.id}: ${finding}`);
          });
        }
        expect(failures, `${failures.length} findings:\n${failures.join('\n')}`).toEqual([]);
      });
    }
  }
}

test.describe('the shop banner', () => {
  /** Counts the banner's moves from here on, made by its timer or a dot. */
  async function countMoves(page: Page) {
    await onScreen(page, 'ShopHomeScreen')
      .locator('[data-sideways]')
      .evaluate((track) => {
        const counted = window as unknown as { bannerMoves: number };
        counted.bannerMoves = 0;
        const scrollTo = track.scrollTo;
        track.scrollTo = function (this: Element, ...args: unknown[]) {
          counted.bannerMoves++;
          Reflect.apply(scrollTo, this, args);
        } as Element['scrollTo'];
      });
  }
  const moves = (page: Page) =>
    page.evaluate(() => (window as unknown as { bannerMoves: number }).bannerMoves);

  /** The shop home on a clock that only the test moves on. */
  async function openShop(page: Page, backOffice: Parameters<typeof startApp>[1]) {
    await startApp(page, backOffice);
    await page.clock.runFor(SPLASH_MS + FIRST_SCREEN_MS);
    await shown(page, 'LoginScreen');
    await onScreen(page, 'LoginScreen').getByRole('button', { name: 'Go shopping' }).click();
    await shown(page, 'ShopHomeScreen');
    await countMoves(page);
  }

  test('stands still while a finger is on it or the focus is in it, and moves on after', async ({
    page,
    backOffice,
  }) => {
    await openShop(page, backOffice);
    const banner = onScreen(page, 'ShopHomeScreen').getByRole('region', { name: 'Offers' });
    await banner.dispatchEvent('touchstart');
    await page.clock.runFor(12_000);
    expect(await moves(page)).toBe(0);
    await banner.dispatchEvent('touchend');
    await page.clock.runFor(5000);
    expect(await moves(page)).toBe(1);
    await expect(banner.locator('.dot').nth(1)).toHaveClass(/active/);

    await banner.locator('[data-sideways]').focus();
    await page.clock.runFor(12_000);
    expect(await moves(page)).toBe(1);
    await banner.locator('[data-sideways]').blur();
    await page.clock.runFor(5000);
    expect(await moves(page)).toBe(2);
    await expect(banner.locator('.dot').nth(2)).toHaveClass(/active/);
  });

  test('moves by itself only while the phone does not ask for reduced motion', async ({
    page,
    backOffice,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openShop(page, backOffice);
    await page.clock.runFor(30_000);
    expect(await moves(page)).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The page hears of the change at its next rendering step, not at once: the clock is moved on
    // a second at a time until the banner has moved, which it does within its 5 s.
    let ran = 0;
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        ran += 1000;
        return moves(page);
      })
      .toBe(1);
    expect(ran).toBeLessThanOrEqual(6000);
  });
});

test('the keyboard goes on from the search field into the hot keywords, which open their category', async ({
  page,
  backOffice,
}) => {
  await startApp(page, backOffice);
  await finishStartup(page);
  await onScreen(page, 'LoginScreen').getByRole('button', { name: 'Go shopping' }).click();
  await shown(page, 'ShopHomeScreen');
  const home = onScreen(page, 'ShopHomeScreen');
  const box = home.getByRole('region', { name: 'Hot Keywords' });
  await expect(box).toHaveCount(0);
  await home.getByPlaceholder('Search anything').focus();
  await expect(box).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(box.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(box).toBeVisible();
  await expect(box.getByRole('button').nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await shown(page, 'ProductScreen');
  await expect(home.locator('.hot-keywords')).not.toHaveClass(/open/);
});
