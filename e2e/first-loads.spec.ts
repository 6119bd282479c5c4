import { currentScreen, expect, openApp, test } from './fixtures';
import { openFromMenu } from './member-services-menu';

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
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/QuorlinAPI/API/Home/FetchProductsPagination', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  const grid = page.locator('section#ShopHomeScreen [data-test=product-grid]');
  await expect(grid.locator('[data-test=card-skeleton]')).toHaveCount(4);
  await expect(grid.locator('.product-card')).toHaveCount(0);
  release();
  await expect(grid.locator('.product-card').first()).toBeVisible();
  await expect(grid.locator('[data-test=card-skeleton]')).toHaveCount(0);
});

test('while the ticket list loads for the first time, placeholders in the shape of its tickets show', async ({
  page,
  backOffice,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/App/API/API/WorkForce/ExecuteProcedure', async (route) => {
    const body = route.request().postData() ?? '';
    // Only the list itself waits; its counts and the rest of the app come as always.
    if (body.includes('Support') && /ActionMode\\?":\\?"Select\\?"/.test(body)) await held;
    await route.continue();
  });
  const list = await openFromMenu(page, backOffice, 'Support', 'SupportScreen');
  await expect(list.locator('[data-test=tickets-skeleton] > li')).toHaveCount(3);
  await expect(list.locator('[data-test=tickets-skeleton]')).toHaveAttribute('aria-hidden', 'true');
  const tickets = list.locator('ul.tickets:not([data-test]) > li');
  await expect(tickets).toHaveCount(0);
  release();
  await expect(list.locator('[data-test=tickets-skeleton]')).toHaveCount(0);
  await expect(tickets).toHaveCount(2);
});
