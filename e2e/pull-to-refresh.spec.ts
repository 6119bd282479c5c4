/*
 * Swipes a finger down from the top of three screens and checks that their data is asked for
 * again, judged by the requests the sandbox back office has recorded. The orders and ticket tests
 * wait until the screen stands still and the refresher is ready, then pull and compare the new
 * request with the one before it. The shop home test turns this round: it first shows that the
 * refresher's code is absent, and lets a first swipe fetch it. Request counts are read before a
 * pull, so that the extra load can be put down to the pull.
 */
import type { Locator, Page } from '@playwright/test';
import { currentScreen, expect, logIn, openApp, test } from './fixtures';
import { openFromMenu } from './member-services-menu';
import { fingerOn } from './touch';

/** The screen's scrolling body, once the screen's transition has ended. */
async function settledBody(page: Page, id: string): Promise<Locator> {
  const screen = page.locator(`section#${id}`);
  await expect(currentScreen(page)).toHaveAttribute('id', id);
  // Only animations already running at this moment are collected, so the check that the screen is
  // current has to come first.
  await screen.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
  return screen.locator('.screen-content');
}

/** The screen's refresher, once its code has come and it follows the body's scroller. */
async function refresherReady(page: Page, id: string) {
  // Until this class is set a swipe does not reload, as the first swipe of the shop home test
  // shows.
  await expect(page.locator(`section#${id} ion-refresher`)).toHaveClass(/refresher-native/);
}

/** A finger drawn down from the top of the body. */
async function pull(page: Page, body: Locator) {
  // From any other position the same swipe would scroll the body back instead of pulling it.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
  const { swipe } = await fingerOn(page, body);
  await swipe(150, 550);
}

test('a pull on the orders list fetches the orders again, as a show does', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await logIn(page, 'TR10000001');
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Orders' }).click();
  const body = await settledBody(page, 'MyOrderScreen');
  const orders = body.locator('[data-test=orders] > li');
  await expect(orders.first()).toBeVisible();
  const count = await orders.count();
  const loads = () => backOffice.sent('MobileOrderPage').map((s) => s.record);
  // The first load must be recorded before the pull, or it could be mistaken for the reload.
  await expect.poll(() => loads().length).toBe(1);

  await refresherReady(page, 'MyOrderScreen');
  await pull(page, body);
  await expect.poll(() => loads().length).toBe(2);
  expect(loads()[1]).toEqual(loads()[0]);
  await expect(orders).toHaveCount(count);
  await expect(page.locator('#loader')).toHaveCount(0);
});

test('a pull on the ticket list asks again with the filter as it stands', async ({
  page,
  backOffice,
}) => {
  const list = await openFromMenu(page, backOffice, 'Support', 'SupportScreen');
  await expect(list.locator('.ticket')).toHaveCount(2);
  // Other uses of Support are left out, so that the positions compared below count list loads
  // alone.
  const loads = () =>
    backOffice
      .sent('Support')
      .map((s) => s.record)
      .filter((record) => record.ActionMode === 'Select');

  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Search Filter' });
  await filter.getByLabel('Status').selectOption('Closed');
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(list.locator('.ticket')).toHaveText([/Club benefit for November/]);
  await filter.getByRole('button', { name: 'Close' }).click();
  await expect(filter).toBeHidden();

  const body = await settledBody(page, 'SupportScreen');
  await refresherReady(page, 'SupportScreen');
  await pull(page, body);
  // One load for the first show (Open), one for the search (Closed) and one for the pull (Closed
  // again).
  await expect.poll(() => loads().length).toBe(3);
  expect(loads().map((record) => record.QueryStatus)).toEqual(['Open', 'Closed', 'Closed']);
  expect(loads()[2]).toEqual(loads()[1]);
  await expect(list.locator('.ticket')).toHaveText([/Club benefit for November/]);
  await expect(page.locator('#loader')).toHaveCount(0);
});

test('the shop home loads without the refresher, which its first touch fetches for the pulls after', async ({
  page,
  backOffice,
}) => {
  const refresherCode: string[] = [];
  // Listening starts before the app is opened, so that code fetched during the start is noticed
  // too.
  page.on('request', (request) => {
    // Their own chunks, or Ionic's chunks shared with the areas that use them.
    if (/\/assets\/[\w~-]*ion-(content|refresher)/.test(request.url()))
      refresherCode.push(request.url());
  });
  const defined = () => page.evaluate(() => customElements.get('ion-refresher') !== undefined);
  // The lists the app draws out of sight once idle fetch the refresher too: held back here, so
  // that what is seen is the shop home's own doing.
  await page.addInitScript(() => {
    // The stub never runs its callback, and as an init script it is in place before the app's own
    // scripts.
    window.requestIdleCallback = () => 0;
  });
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Go shopping' }).click();
  const body = await settledBody(page, 'ShopHomeScreen');
  await expect(body.locator('.product-card').first()).toBeVisible();
  const loads = () => backOffice.sent('FetchProductsByType').length;
  // The number of loads so far is a baseline: the first swipe must leave it as it is, the second
  // must add one.
  const shown = loads();
  expect(refresherCode).toEqual([]);
  expect(await defined()).toBe(false);

  // The first swipe scrolls nothing away and brings the code; the next one is a pull.
  await pull(page, body);
  await refresherReady(page, 'ShopHomeScreen');
  expect(refresherCode.length).toBeGreaterThan(0);
  // The body has to be back at its top here, because pull checks the position once, without
  // waiting.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
  expect(loads()).toBe(shown);
  await pull(page, body);
  await expect.poll(loads).toBe(shown + 1);
  // The latest request asks for page 0 again, so the pull starts the list over rather than
  // fetching a further page.
  expect(backOffice.sent('FetchProductsPagination').at(-1)!.record).toMatchObject({
    CategoryId: '0',
    Pagination: 0,
  });
  await expect(body.locator('.product-card').first()).toBeVisible();
  await expect(page.locator('#loader')).toHaveCount(0);
});
