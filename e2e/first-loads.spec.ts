/*
 * Checks what a member sees between opening a screen and the first answer for it. Each loading
 * journey puts a route in front of one call, opens the screen, looks at the placeholders, then
 * lets the answer go and expects the real rows in their place. The route has to stand before the
 * click that sends the call, or the answer may slip through. `holdBack` and `placeholdersGiveWay`
 * share this pattern among the later journeys; the first ones write it out.
 */
import type { Locator, Page } from '@playwright/test';
import { currentScreen, expect, logIn, openApp, test } from './fixtures';
import { openFromMenu } from './member-services-menu';
import { callUrl } from './paths';

test('"Continue as guest" beside the logo opens the shop, as the logo does', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  const guest = page.getByRole('button', { name: 'Continue as guest' });
  await expect(guest).toBeVisible();
  // Measured once the screen's entrance has settled.
  await expect
    .poll(async () => (await guest.boundingBox())?.height ?? 0)
    .toBeGreaterThanOrEqual(44);
  await guest.click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'ShopHomeScreen');
});

test('while a product list loads, placeholders in the shape of its cards show in its place', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  // From here on the listing is held back until the screen has been looked at.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` holds the real resolver before any request
  // can wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(callUrl('apiPath', 'FetchProductsPagination'), async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  const grid = page.locator('section#ShopHomeScreen [data-test=product-grid]');
  await expect(grid.locator('[data-test=card-skeleton]')).toHaveCount(4);
  // Cards of the listing before may stay, hidden, to be drawn over: none is seen.
  await expect(grid.locator('.product-card:visible')).toHaveCount(0);
  release();
  // Waits for a real card first: a check for no placeholders alone would also pass on an empty
  // grid.
  await expect(grid.locator('.product-card').first()).toBeVisible();
  await expect(grid.locator('[data-test=card-skeleton]')).toHaveCount(0);
});

test('while the ticket list loads for the first time, placeholders in the shape of its tickets show', async ({
  page,
  backOffice,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(callUrl('apiEndpoint', 'ExecuteProcedure'), async (route) => {
    // A request without a body gives null, turned into an empty text that matches nothing. The
    // pattern below allows a backslash before each quote because the record may travel as JSON
    // inside a JSON string, where `"Select"` arrives as `\"Select\"`.
    const body = route.request().postData() ?? '';
    // Only the list itself waits; its counts and the rest of the app come as always.
    if (body.includes('Support') && /ActionMode\\?":\\?"Select\\?"/.test(body)) await held;
    await route.continue();
  });
  const list = await openFromMenu(page, backOffice, 'Support', 'SupportScreen');
  await expect(list.locator('[data-test=tickets-skeleton] > li')).toHaveCount(3);
  await expect(list.locator('[data-test=tickets-skeleton]')).toHaveAttribute('aria-hidden', 'true');
  // Leaves out lists marked with `data-test`, so that placeholders drawn as the same kind of list
  // are not counted as tickets.
  const tickets = list.locator('ul.tickets:not([data-test]) > li');
  await expect(tickets).toHaveCount(0);
  release();
  await expect(list.locator('[data-test=tickets-skeleton]')).toHaveCount(0);
  await expect(tickets).toHaveCount(2);
});

/**
 * Holds back the answers to one address (those whose body `when` picks) until `release` is
 * called; the rest of the app's calls come as always.
 */
async function holdBack(page: Page, url: string, when: (body: string) => boolean = () => true) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    // All matching requests wait on the same promise. Once released it stays resolved, so the
    // route may remain in place and later requests pass straight through.
    if (when(route.request().postData() ?? '')) await held;
    await route.continue();
  });
  // Await `holdBack` before the click that sends the call: only then is the route in force.
  return () => release();
}

/** While the first answer is held, only the placeholders show; once it comes, only the rows. */
async function placeholdersGiveWay(
  placeholders: Locator,
  rows: Locator,
  release: () => void,
  shown = 1,
) {
  // This check has to come first. The one for no rows passes on a screen that has not begun to
  // load, so it says something only once the placeholders are seen.
  await expect(placeholders).toBeVisible();
  await expect(placeholders).toHaveAttribute('aria-hidden', 'true');
  await expect(rows).toHaveCount(0);
  release();
  // Both ends are checked after the release: placeholders left beside the rows would fail here,
  // and placeholders that vanish without rows would fail on the next line.
  await expect(placeholders).toHaveCount(0);
  await expect(rows).toHaveCount(shown);
}

test('while the categories and the cart load for the first time, placeholders in the shape of their rows show', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  const home = page.locator('section#ShopHomeScreen');
  // The shop home is filled before the route is set, so the hold concerns the category screen that
  // opens next.
  await expect(home.locator('.product-card').first()).toBeVisible();

  let release = await holdBack(page, callUrl('apiPath', 'FetchProductCategory'));
  await home.getByRole('button', { name: 'VIEW ALL' }).first().click();
  const categories = page.locator('section#CategoryScreen');
  // The number of placeholders is fixed and need not match the answer: six show here, and eight
  // categories follow.
  await expect(categories.locator('[data-test=categories-skeleton] > li')).toHaveCount(6);
  await placeholdersGiveWay(
    categories.locator('[data-test=categories-skeleton]'),
    categories.locator('[data-test=category-grid] > li'),
    release,
    8,
  );
  await categories.getByRole('button', { name: 'Shop home' }).click();

  // The variable can be used again because the categories were already released; overwriting it
  // earlier would leave their request waiting with no way to let it go.
  release = await holdBack(page, callUrl('apiPath', 'FetchCart'));
  await home.getByRole('button', { name: 'My cart' }).click();
  const cart = page.locator('section#MyCartScreen');
  // The guest has put nothing in the cart, so what replaces the placeholders is the single note of
  // the empty cart, which fits the default of one row.
  await placeholdersGiveWay(
    cart.locator('[data-test=cart-skeleton]'),
    cart.locator('[data-test=empty-cart]'),
    release,
  );
});

test('while a conversation loads for the first time, placeholders in the shape of its messages show', async ({
  page,
  backOffice,
}) => {
  // Set before the app is even opened, so the condition matters: login and menu calls to the same
  // address must pass, and only the fetching of one conversation waits.
  const release = await holdBack(page, callUrl('apiEndpoint', 'ExecuteProcedure'), (body) =>
    /ActionMode\\?":\\?"GetSupport\\?"/.test(body),
  );
  const list = await openFromMenu(page, backOffice, 'Support', 'SupportScreen');
  await list
    .locator('.ticket')
    .first()
    .getByRole('button', { name: /Read More/ })
    .click();
  const chat = page.locator('section#ChatScreen');
  // The head of the conversation has a placeholder of its own. It is checked before the call
  // below, because that call releases the answer.
  await expect(chat.locator('[data-test=chat-head-skeleton]')).toHaveAttribute(
    'aria-hidden',
    'true',
  );
  await placeholdersGiveWay(
    chat.locator('[data-test=chat-skeleton]'),
    chat.locator('ol.bubbles:not([data-test]) > li'),
    release,
  );
  await expect(chat.locator('[data-test=chat-head-skeleton]')).toHaveCount(0);
  await expect(chat.getByRole('heading', { name: 'Sponsor name is misspelt' })).toBeVisible();
});

test('while the plans load for the first time, placeholders in the shape of their categories and plans show', async ({
  page,
  backOffice,
}) => {
  const screen = await openFromMenu(page, backOffice, 'Recharge', 'RechargeScreen');
  await screen.getByLabel('Service').selectOption({ label: 'Prepaid Mobile' });
  await screen.getByLabel('Operator').selectOption({ label: 'Airtel' });
  const number = screen.getByLabel('Mobile Number');
  await number.fill('9876543210');
  // Leaving the field finishes the entry; the button to browse plans is awaited only after that.
  await number.blur();
  await expect(screen.getByRole('button', { name: 'Browse Plan' })).toBeVisible();

  // Picks the requests for plans from the others sent to the same address. Both steps below send
  // such a request, first for the categories and then for the plans of one category.
  const isPlan = (body: string) => body.includes('"RequestType":"Plan"');
  let release = await holdBack(page, '**/ExecutePlanAPI', isPlan);
  await screen.getByRole('button', { name: 'Browse Plan' }).click();
  const plans = page.locator('section#RechargePlans');
  await placeholdersGiveWay(
    plans.locator('[data-test=plan-categories-skeleton]'),
    plans.locator('.wide-link'),
    release,
    4,
  );

  // The newer route takes the next requests; the first one holds nothing any more.
  release = await holdBack(page, '**/ExecutePlanAPI', isPlan);
  await plans.getByRole('button', { name: 'Unlimited' }).click();
  const details = page.locator('section#RechargePlanDetails');
  await placeholdersGiveWay(
    details.locator('[data-test=plans-skeleton]'),
    details.locator('ul.plans:not([data-test]) > li'),
    release,
    3,
  );
});

test('while the sponsor print loads for the first time, placeholders in the shape of both lists show', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await logIn(page);
  const home = page.locator('section#ShopHomeScreen');
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await expect(dashboard).toBeVisible();

  // This address also serves several procedures, with the name in the body, so only the sponsor
  // print is held.
  const release = await holdBack(page, callUrl('apiEnpoint', 'GetBulkDataProcedure'), (body) =>
    body.includes('SponsorPrintViewMobile'),
  );
  await dashboard.locator('.tile').filter({ hasText: 'Total Team' }).click();
  const print = page.locator('section#SponsorPrintView');
  const sponsors = print.locator('[data-test=sponsors]');
  const downline = print.locator('[data-test=downline]');
  // Both lists are looked at while the answer is held, because releasing it for the sponsors below
  // fills the downline too.
  await expect(sponsors.locator('[data-test=report-skeleton] > div')).toHaveCount(2);
  await expect(downline.locator('[data-test=report-skeleton]')).toBeVisible();
  await expect(downline.locator('[data-test=report-skeleton]')).toHaveAttribute(
    'aria-hidden',
    'true',
  );
  await placeholdersGiveWay(
    sponsors.locator('[data-test=report-skeleton]'),
    sponsors.locator('.report-row'),
    release,
    2,
  );
  // The downline gets the same two-sided check as the sponsors: no placeholder left, and at least
  // one real row.
  await expect(downline.locator('[data-test=report-skeleton]')).toHaveCount(0);
  await expect(downline.locator('.report-row').first()).toBeVisible();
});
