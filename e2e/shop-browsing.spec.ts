/*
 * Drives the shop as a browser user would, from the shop home through the category grid to the
 * product list. The hook before each test opens the app and waits until the home screen is
 * visible, so a test can start reading it at once. Screens are found by section id, and every
 * locator inside one hangs off that section. Two of the tests also compare what is shown with the
 * last FetchProductsPagination record the back office received, which ties the visible list to the
 * request behind it.
 */
import { currentScreen, expect, openApp, test } from './fixtures';

test.beforeEach(async ({ page, backOffice }) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Go shopping' }).click();
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
});

test('the shop home shows the banner, four categories, two best sellers and a paged grid', async ({
  page,
  backOffice,
}) => {
  const home = page.locator('section#ShopHomeScreen');
  await expect(home.getByText('Most popular')).toBeVisible();
  await expect(home.locator('.dot')).toHaveCount(3);
  await expect(home.locator('[data-test=category-strip] li')).toHaveCount(4);
  // The dots are literal text: the strip keeps nine characters of "Health Care" and adds three
  // dots, while the product list further down shows the name whole.
  await expect(home.locator('[data-test=category-strip]')).toContainText('Health Ca...');
  await expect(home.locator('[data-test=best-sellers] .product-card')).toHaveCount(2);
  const grid = home.locator('[data-test=product-grid] .product-card');
  await expect(grid).toHaveCount(10);
  await expect(home.locator('[data-test=cart-badge]')).toHaveText('0');
  await home.getByRole('button', { name: 'Load More' }).click();
  await expect(grid).toHaveCount(20);
  // Pages count from 0, so ten cards come from page 0 and the next ten from page 1. The matcher
  // asks only that both are present, so other listings and their order do not matter.
  expect(backOffice.sent('FetchProductsPagination').map((s) => s.record.Pagination)).toEqual(
    expect.arrayContaining([0, 1]),
  );
  // Pictures come from the product picture base.
  const src = await grid.first().locator('img').getAttribute('src');
  expect(src).toMatch(/\/APP\/ProductImages\/product-\d+-1\.webp$/);
  await expect(grid.first().locator('img')).toHaveJSProperty('complete', true);
});

test('the banner moves on by itself after 5 seconds', async ({ page }) => {
  const dots = page.locator('section#ShopHomeScreen .dot');
  await expect(dots.nth(0)).toHaveClass(/active/);
  // The wait has to outlast the 5 seconds the banner rests on a slide, hence 8 seconds here.
  await expect(dots.nth(1)).toHaveClass(/active/, { timeout: 8000 });
});

test('a category opens its own paged list, "Back" returns home, and the filter panel opens and shuts', async ({
  page,
  backOffice,
}) => {
  const home = page.locator('section#ShopHomeScreen');
  await home.locator('[data-test=category-strip] .strip-name').first().click();
  const list = page.locator('section#ProductScreen');
  await expect(list).toBeVisible();
  await expect(list.getByRole('heading', { name: 'All Categories' })).toBeVisible();
  await expect(list.locator('.product-card').first()).toContainText('Health Care');
  // The shop home has already sent this same call for its grid, so only the last record belongs to
  // the category. It is read after a product card is visible, when the request must have gone out.
  const last = backOffice.sent('FetchProductsPagination').at(-1)!;
  // The whole record is compared, so an extra or missing field fails too. The ids are strings
  // while the page is a number.
  expect(last.record).toEqual({
    ClientId: '0',
    CategoryId: '1',
    ProductName: '',
    FilterBy: 'Priority',
    Pagination: 0,
  });

  await list.getByRole('button', { name: 'Filter' }).click();
  await expect(list.locator('ion-range')).toBeVisible();
  await expect(list.getByRole('button', { name: 'XS' })).toHaveClass(/marked/);
  // Counts requests of every name, so the comparison after APPLY would notice a call other than
  // the product listing as well.
  const before = backOffice.sandbox.requests.length;
  await list.getByRole('button', { name: 'APPLY' }).click();
  expect(backOffice.sandbox.requests.length).toBe(before);
  await list.getByRole('button', { name: 'CANCEL' }).click();
  await expect(list.getByRole('button', { name: 'Filter' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );

  // Role names match on part of the text by default; the exact match keeps out any other button
  // whose name merely contains "Back".
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'ShopHomeScreen');
});

test('"VIEW ALL" opens every category; the search text is read by the next listing', async ({
  page,
  backOffice,
}) => {
  const home = page.locator('section#ShopHomeScreen');
  // The home has more than one "VIEW ALL": the first opens the category grid, the second, used
  // below, goes straight to the product list.
  await home.getByRole('button', { name: 'VIEW ALL' }).first().click();
  const categories = page.locator('section#CategoryScreen');
  await expect(categories.locator('[data-test=category-grid] li')).toHaveCount(8);
  await expect(categories).toContainText('Bags & Accessories');
  await categories.getByRole('button', { name: 'Bags & Accessories' }).click();
  const list = page.locator('section#ProductScreen');
  await expect(list.locator('.product-card')).toHaveCount(6);
  // The text is typed in the category's list and then left behind with "Back". It has to survive
  // that to turn up as ProductName in the listing opened from the home.
  await list.getByPlaceholder('Search anything').fill('bag');
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  await home.getByRole('button', { name: 'VIEW ALL' }).nth(1).click();
  await expect(list.locator('.product-card').first()).toBeVisible();
  const last = backOffice.sent('FetchProductsPagination').at(-1)!;
  // CategoryId "0" shows that this listing is not tied to the category opened before; only the
  // search text narrows it.
  expect(last.record).toMatchObject({ CategoryId: '0', ProductName: 'bag', Pagination: 0 });
  await expect(list.locator('.product-card')).toHaveCount(3);
});

test('hot keywords slide down while the search field has the focus and open a category', async ({
  page,
}) => {
  const home = page.locator('section#ShopHomeScreen');
  const box = home.locator('.hot-keywords');
  await expect(box).not.toHaveClass(/open/);
  await home.getByPlaceholder('Search anything').focus();
  await expect(box).toHaveClass(/open/);
  // Pressing the button can take the focus away from the search field, so this also shows that the
  // keyword still responds although the box depends on that focus.
  await box.getByRole('button', { name: 'Sport Shoes' }).click();
  const list = page.locator('section#ProductScreen');
  await expect(list).toBeVisible();
  // The keyword and the category it opens have different names: "Sport Shoes" leads to products
  // marked "Footwear".
  await expect(list.locator('.product-card').first()).toContainText('Footwear');
});

test('the category list shows a long product name whole, where the shop home cuts it short', async ({
  page,
}) => {
  const home = page.locator('section#ShopHomeScreen');
  // The home shortens the text itself: "Organic Fertil" is 14 characters, followed by three dots.
  // The full name is therefore not in that element.
  await expect(home.locator('.product-card .name', { hasText: 'Organic Fertil...' })).toBeVisible();
  await home.getByRole('button', { name: 'VIEW ALL' }).nth(1).click();
  const name = page
    .locator('section#ProductScreen .product-card .name')
    .filter({ hasText: 'Organic Fertiliser 5 kg' });
  // The measurement that follows is taken once and not retried, so the name must be on screen
  // first.
  await expect(name).toBeVisible();
  // Nothing of it is clipped: it takes a second line instead.
  const clipped = await name.evaluate(
    (button) =>
      button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight,
  );
  // Content larger than its box makes the scroll size exceed the client size. Width and height are
  // both checked, since a name could be cut at the side or below.
  expect(clipped).toBe(false);
});
