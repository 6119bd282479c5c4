/*
 * Follows a shopper from a product page through the cart to the checkout, in a browser against the
 * sandbox back office. The shared first step enters the shop without logging in, so each test
 * begins as a guest on the shop home. The tests then compare what is drawn with the calls recorded
 * in `backOffice.sent`. Two of them replace a single call through `page.route` to play a failure,
 * which keeps that call from reaching the back office. Alerts and confirmations are read from, and
 * answered through, `dialogs`.
 */
import { currentScreen, expect, logIn, openApp, test, toast } from './fixtures';
import { openProduct } from './shop';
import { callUrl } from './paths';

test.beforeEach(async ({ page, backOffice }) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Go shopping' }).click();
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
});

test('a guest picks a colour and a size, fills the cart, changes it and is sent through the login to the checkout', async ({
  page,
  backOffice,
  dialogs,
}) => {
  const detail = await openProduct(page, 'Cotton T-Shirt');
  const swatch = (name: string) => detail.getByRole('radio', { name });
  // `exact` is needed for such short names: otherwise `M` would match any button with an m in its
  // name, such as "One more" or "My cart".
  const size = (name: string) => detail.getByRole('button', { name, exact: true });
  // The current row marks its last swatch and every size.
  await expect(swatch('Red')).toHaveAttribute('aria-checked', 'true');
  for (const s of ['S', 'M', 'L']) await expect(size(s)).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.locator('[data-test=reviews]')).toHaveText('(4.2)36\u00a0Reviews');
  await expect(detail.locator('.stars .lit')).toHaveCount(4);
  const pictures = await detail
    .locator('.pictures img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));

  await swatch('White').click();
  await expect(detail.locator('[data-test=price]')).toHaveText('₹449.00');
  await size('L').click();
  await expect(detail.locator('[data-test=stock]')).toHaveText('Out Of Stock');
  await expect(detail.getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
  await swatch('Navy').click();
  await expect(detail.locator('[data-test=stock]')).toHaveText('In Stock');
  await expect(detail.locator('[data-test=price]')).toHaveText('₹479.00');
  await expect(detail.locator('[data-test=free-shipping]')).toBeVisible();
  // The last three calls show how choices combine. White is sent with all three sizes, since all
  // were marked; clicking L leaves L as the only size; Navy then replaces the colour and keeps L.
  expect(backOffice.sent('FetchProductDetails').map((s) => s.record.ProductVariantion)).toEqual([
    '',
    'Color:White,Size:S,Size:M,Size:L',
    'Color:White,Size:L',
    'Color:Navy,Size:L',
  ]);
  // A variant change keeps the pictures.
  expect(
    await detail
      .locator('.pictures img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
  ).toEqual(pictures);

  await detail.getByRole('button', { name: 'One more' }).click();
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(toast(page)).toHaveText('Product added to cart successfully');
  await expect(toast(page)).toHaveClass(/successBox/);
  // The badge counts lines, not pieces: two shirts were added and it says 1.
  await expect(detail.locator('[data-test=cart-badge]')).toHaveText('1');
  const [added] = backOffice.sent('AddToCart');
  expect(added!.record).toMatchObject({
    ClientId: '0',
    ProductPackageOptions: 'NA',
    Quantity: '2',
  });
  await swatch('Black').click();
  await expect(detail.locator('[data-test=price]')).toHaveText('₹479.00');
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(detail.locator('[data-test=cart-badge]')).toHaveText('2');
  // The quantity field keeps its text: the second add was of two as well.

  await detail.getByRole('button', { name: 'My cart' }).click();
  const cart = page.locator('section#MyCartScreen');
  const lines = cart.locator('[data-test=cart-lines]').locator('li');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('Color:Navy,Size:L');
  // Two at 479.00 make 958.00. The Black line costs the same, so the cart's total is 2 * 958 =
  // 1916.
  await expect(lines.first()).toContainText('Total: ₹958.00');
  await expect(cart.locator('[data-test=cart-total]')).toHaveText('₹1916.00');

  await cart.getByRole('button', { name: 'One more Cotton T-Shirt' }).first().click();
  await expect(lines.first()).toContainText('Total: ₹1437.00');
  await expect(toast(page).last()).toHaveText('Cart updated successfully');
  // The call carries the new quantity, 3, not the step of one, and as a number, where `AddToCart`
  // sent text.
  expect(backOffice.sent('UpdateCart').map((s) => s.record.Quantity)).toEqual([3]);

  // Queued before the click, because the confirmation opens during it.
  dialogs.confirmAnswers.push(true);
  // Removes the second line, the Black one; the Navy line with its three pieces goes on to the
  // checkout.
  await cart.getByRole('button', { name: 'Remove Cotton T-Shirt from the cart' }).last().click();
  await expect(lines).toHaveCount(1);
  expect(dialogs.messages).toEqual(['Are you sure want to delete this product from cart?']);
  await expect(cart.locator('[data-test=cart-badge]')).toHaveText('1');

  await cart.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'LoginScreen');
  await logIn(page, 'TR10000003');
  await expect(toast(page).last()).toHaveText('Login Successfull, Redirecting to Checkout...!');
  const checkout = page.locator('section#CheckoutScreen');
  await expect(checkout).toBeVisible();
  await expect(checkout.locator('[data-test=cart-lines]').locator('li')).toHaveCount(1);
  await expect(checkout.locator('[data-test=cart-lines]')).toContainText('Color:Navy,Size:L');
  // The total is 71.86 above the 1437.00 of the one line, so it is more than the sum of the cart.
  await expect(checkout.locator('[data-test=order-summary]')).toContainText('Total₹1508.86');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.returnURL'))).toBeNull();
  // The guest's cart, not a new one.
  const cookies = new Set(backOffice.sent('FetchCart').map((s) => s.record.CookieId));
  // Equal ids collapse in the set, so a size of 1 means that every `FetchCart` of this test, from
  // guest to checkout, used the same `CookieId`.
  expect(cookies.size).toBe(1);
});

test('a pack is refused until every group is chosen, priced by the service, then added', async ({
  page,
  backOffice,
}) => {
  const home = page.locator('section#ShopHomeScreen');
  await home
    .locator('[data-test=category-strip]')
    .getByRole('button', { name: 'Health Ca...' })
    .click();
  await page
    .locator('section#ProductScreen')
    .getByRole('button', { name: 'Family Wellness Pack' })
    .click();
  const detail = page.locator('section#ProductDetailScreen');
  const pack = detail.locator('[data-test=pack]');
  await expect(pack.getByText('Select Fragrance')).toBeVisible();
  await expect(pack.getByText('[Aloe Vera Gel]')).toBeVisible();
  // The fixed component is chosen but not shown.
  await expect(pack.getByText('Chyawanprash', { exact: true })).toBeHidden();
  await expect(pack.getByText('[Chyawanprash]')).toBeHidden();
  await expect(detail.locator('[data-test=free-shipping]')).toBeVisible();

  // The first of three tries to add: with no group chosen, with one, and with both. The first two
  // must end in the app, as the check for no `AddToCart` call below shows.
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(toast(page)).toHaveText('Please select product option of your choice');
  await expect(toast(page)).toHaveClass(/dangerBox/);
  await pack.getByLabel('Amla(₹25)').check();
  // Each choice adds its extra to the price: 1524.00 with Amla's 25, then 120 more for 200 g makes
  // 1644.00. Waiting for the price also lets the service's answer arrive before the next click.
  await expect(detail.locator('[data-test=price]')).toHaveText('₹1524.00');
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(toast(page).last()).toHaveText('Please select product option of your choice');
  await pack.getByLabel('200 g(₹120)').check();
  await expect(detail.locator('[data-test=price]')).toHaveText('₹1644.00');
  await expect(detail.locator('[data-test=specification]')).toContainText('200 g');
  expect(backOffice.sent('AddToCart')).toHaveLength(0);

  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(toast(page).last()).toHaveText('Product added to cart successfully');
  const [added] = backOffice.sent('AddToCart');
  // For a pack this field is a JSON text, where the shirt sent `NA`.
  const options = JSON.parse(added!.record.ProductPackageOptions as string) as unknown[];
  // Amla, 200 g and the hidden fixed component.
  expect(options).toHaveLength(3);
  // Key names and their order are both compared, so the spelling has to stay as it is,
  // `AddtionalPrice` included.
  expect(Object.keys(options[0] as object)).toEqual([
    'ProductId',
    'ProductVariantDetailId',
    'VariationOption',
    'AddtionalPrice',
    'Stock',
    'Weight',
    'Length',
    'Height',
    'Width',
    'BusinessVolume',
  ]);
  // The price is asked again as choices change; the last call is the one with the complete choice
  // of three.
  const priced = backOffice.sent('GetProductAdditionalPrice').at(-1)!;
  expect(priced.request.url).toContain('/QuorlinAPI/API/Website/');
  expect(JSON.parse(priced.record.VariantJSON as string)).toHaveLength(3);

  await detail.getByRole('button', { name: 'My cart' }).click();
  const line = page.locator('section#MyCartScreen').locator('[data-test=cart-lines]').locator('li');
  await expect(line).toContainText('Select Fragrance:Amla,Select Size:200 g');
  await expect(line).toContainText('Total: ₹1644.00');
});

test('"BUY NOW" opens the checkout at once, with the new line listed', async ({ page }) => {
  const detail = await openProduct(page, 'Honey');
  await detail.getByRole('button', { name: 'BUY NOW' }).click();
  const checkout = page.locator('section#CheckoutScreen');
  await expect(checkout).toBeVisible();
  await expect(checkout.locator('[data-test=cart-lines]')).toContainText('Honey');
  await expect(checkout.locator('[data-test=cart-badge]')).toHaveText('1');
  await expect(checkout.locator('[data-test=order-summary]')).toContainText('Subtotal₹300.00');
});

test('an add to cart that fails in transport says so and adds nothing', async ({
  page,
  backOffice,
}) => {
  const detail = await openProduct(page, 'Honey');
  // Set after the product has opened and before the click that sends the call. The aborted request
  // never reaches the back office, hence no recorded call.
  await page.route(callUrl('apiPath', 'AddToCart'), (route) => route.abort('connectionreset'));
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(toast(page)).toHaveText('Something went wrong, Try again later');
  await expect(toast(page)).toHaveClass(/dangerBox/);
  await expect(detail.locator('[data-test=cart-badge]')).toHaveText('0');
  expect(backOffice.sent('AddToCart')).toHaveLength(0);
});

test('a cart that cannot be fetched shows the response text in an alert', async ({
  page,
  dialogs,
}) => {
  await page.route(callUrl('apiPath', 'FetchCart'), (route) =>
    route.fulfill({ status: 500, body: 'The cart is resting' }),
  );
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'My cart' }).click();
  await expect(page.locator('section#MyCartScreen')).toBeVisible();
  await expect.poll(() => dialogs.messages).toContain('The cart is resting');
  // A failed fetch must not pass for an empty cart: neither the empty-cart notice nor the checkout
  // button may appear.
  await expect(page.locator('[data-test=empty-cart]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toHaveCount(0);
});
