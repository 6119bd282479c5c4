/*
 * Walks members and a guest through buying in the shop, from a product to a placed, refused or
 * lost order, and compares what the screens show with what reached the sandbox back office. The
 * screens are driven through the browser, while `backOffice.sent` gives the requests that arrived
 * and the two small readers below query the sandbox's database directly. The checkout needs its
 * steps in order: a shipping address first, then the radio, then the order button. A last journey
 * overfills the text fields and measures what they keep against the limits in the protocol
 * definitions.
 */
import type { Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  logIn,
  openApp,
  test,
  toast,
  type RunningSandbox,
} from './fixtures';
import { choose, openProduct } from './shop';
import { walletBalance } from '../sandbox/wallets';
import { CATALOGUE } from '../src/protocol/catalogue';
import { CART } from '../src/protocol/cart';
import { COUPON } from '../src/protocol/coupon';
import { ORDER } from '../src/protocol/order';
import { ADDRESS } from '../src/protocol/address';
import type { CallDef } from '../src/protocol';
import { callUrl } from './paths';

/**
 * Counts in the database rather than on a screen, so a wrongly stored order shows up even if the
 * app hides it. `pluck()` makes `get` answer the bare value instead of a row object, and COUNT
 * answers 0 for a member without orders, so the cast to number holds.
 */
const orderCount = (backOffice: RunningSandbox, memberId: number) =>
  backOffice.sandbox.data.db
    .prepare('SELECT COUNT(*) FROM shop_order WHERE member_id = ?')
    .pluck()
    .get(memberId) as number;

/**
 * The stored balance, not the one on the checkout: a check on it proves that money was, or was
 * not, really taken.
 */
const userWallet = (backOffice: RunningSandbox, memberId: number) =>
  walletBalance(backOffice.sandbox.data.db, memberId, 'ProductWallet');

/** A member logs in from start-up, buys one product at once and chooses a listed shipping address. */
async function checkoutWithListedAddress(
  page: Page,
  backOffice: RunningSandbox,
  userName: string,
  address: RegExp,
) {
  await openApp(page, backOffice);
  await logIn(page, userName);
  // Login is only finished once the shop home shows; looking for a product before that would race
  // the change of screen.
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  const detail = await openProduct(page, 'Honey');
  await detail.getByRole('button', { name: 'BUY NOW' }).click();
  const checkout = page.locator('section#CheckoutScreen');
  // Exactly one line also means that the member's cart held nothing before, so the order consists
  // of this product alone.
  await expect(checkout.locator('[data-test=cart-lines] li')).toHaveCount(1);
  await checkout.getByRole('button', { name: 'SELECT SHIPPING ADDRESS' }).click();
  // `address` has to match just one button of the list, because a click on a locator with several
  // matches fails.
  await page.locator('section#AddressListScreen').getByRole('button', { name: address }).click();
  // The address must have arrived on the checkout before the radio is clicked: without one the
  // click is refused with a toast and the radio stays unticked.
  await expect(checkout.locator('[data-test=selected-address]')).toBeVisible();
  await checkout.locator('ion-radio').click();
  // The order is ready but not yet placed, so a caller can still read the wallet or put a route in
  // the way before pressing the button.
  return checkout;
}

test('the whole road of a purchase: a guest fills the cart, logs in, adds a first address, uses a coupon and pays from the wallet', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Go shopping' }).click();
  const detail = await openProduct(page, 'Cotton T-Shirt');
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  // Waits until the cart has taken the product before leaving the screen.
  await expect(detail.locator('[data-test=cart-badge]')).toHaveText('1');
  await detail.getByRole('button', { name: 'My cart' }).click();
  await page
    .locator('section#MyCartScreen')
    .getByRole('button', { name: 'PROCEED TO CHECKOUT' })
    .click();
  // The guest is asked to log in on the way to the checkout. The cart filled before the login has
  // to survive it, which the order list proves at the end by showing the T-shirt.
  await logIn(page, 'TR10000003');

  const checkout = page.locator('section#CheckoutScreen');
  await expect(checkout).toBeVisible();
  await expect(checkout.getByText('Please tick default shipping address')).toBeVisible();
  await expect(checkout.locator('[data-test=wallet-balance]')).toHaveText('₹5000.00');
  // Clicked too early on purpose, while no address is chosen.
  await checkout.locator('ion-radio').click();
  // `last()` takes the newest toast: an earlier one may still be on the page, and a locator
  // matching two elements would fail the check.
  await expect(toast(page).last()).toHaveText('Please select default shipping address first');
  // Checked after the toast, when the app has already answered the click. Placed before it, this
  // would pass simply because nothing had happened yet.
  await expect(checkout.locator('ion-radio')).not.toHaveAttribute('aria-checked', 'true');

  await checkout.getByRole('button', { name: 'SELECT SHIPPING ADDRESS' }).click();
  const list = page.locator('section#AddressListScreen');
  await list.getByRole('button', { name: 'ADD BILLING/SHIPPING ADDRESS' }).click();
  const form = page.locator('section#AddNewAddressScreen');
  // A new address starts with the member's own name and mobile number filled in, so only the
  // remaining fields are typed below.
  await expect(form.getByLabel('Full Name')).toHaveValue('Meena Iyer');
  await expect(form.getByLabel('Mobile No')).toHaveValue('9988776655');
  await form.getByLabel('Address Line 1').fill('22 Temple Street');
  await form.getByLabel('Address Line 2').fill('Mylapore');
  // Landmark, pincode and the three look-ups are still empty here. The form names one missing
  // field at a time, landmark first, and moves the focus there.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Enter Landmark');
  await expect(form.getByLabel('Landmark')).toBeFocused();
  await form.getByLabel('Landmark').fill('Near Kapaleeshwarar Temple');
  await form.getByLabel('Pincode').fill('600004');
  // The order matters: the look-up of states is filtered by the id of the chosen country, so the
  // country has to be picked before the state.
  await choose(page, 'Country', 'In', 'India');
  await choose(page, 'State', 'Tam', 'Tamil Nadu');
  await choose(page, 'City', 'Chen', 'Chennai');
  const lookups = backOffice.sent('GetAutocompleteData').map((s) => s.record);
  // The id is taken from the request itself, so the comparison below proves the other four fields
  // and the absence of extra ones. The digits check after it proves that a country id was sent,
  // not the name "India" or an empty filter.
  const india = lookups.find((r) => r.tbl === 'Master.State')!.filterCTLvalue;
  expect(lookups.find((r) => r.tbl === 'Master.State')).toEqual({
    SearchText: 'Tam',
    tbl: 'Master.State',
    searchField: 'StateName',
    filterCTL: 'CountryId',
    filterCTLvalue: india,
  });
  expect(india).toMatch(/^\d+$/);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Address saved successfully');

  // The first address is the billing one; its shipping copy is chosen and the checkout opens.
  await expect(checkout).toBeVisible();
  // `DeliveryAddress` requests are told apart by their `ActionMode`; the insert is the one that
  // carries the new address. `AddressId` 0 goes with an address that has no id yet.
  const saved = backOffice.sent('DeliveryAddress').find((s) => s.record.ActionMode === 'Insert')!;
  expect(saved.record).toMatchObject({
    Type: 'Billing',
    IsShipping: 'Y',
    CityName: 'Chennai',
    AddressId: 0,
  });
  const box = checkout.locator('[data-test=selected-address]');
  await expect(box).toContainText('Meena Iyer');
  await expect(box).toContainText(
    '22 Temple Street Mylapore Near Kapaleeshwarar Temple, Chennai, Tamil Nadu, India - 600004',
  );
  await expect(checkout.getByText('Please tick default shipping address')).toHaveCount(0);
  const summary = checkout.locator('[data-test=order-summary]');
  // Label and amount stand in neighbouring elements, so their texts join without a blank between
  // them.
  await expect(summary).toContainText('IGST(+)₹22.45');

  const coupon = checkout.getByLabel('Coupon code');
  // Typed in lower case on purpose: once applied, the field shows the code in capitals and is
  // locked until the coupon is removed.
  await coupon.fill('tarnel100');
  await checkout.getByRole('button', { name: 'Apply the coupon' }).click();
  await expect(toast(page).last()).toHaveText('Coupon code applied successfully');
  await expect(summary).toContainText('Coupon Code Discount(-)₹100.00');
  await expect(coupon).toBeDisabled();
  await expect(coupon).toHaveValue('TARNEL100');
  // Taking the coupon off again puts the discount back to ₹0.00, so the grand total checked below
  // is the price without it.
  await checkout.getByRole('button', { name: 'Remove the coupon' }).click();
  await expect(toast(page).last()).toHaveText('Coupon code removed successfully');
  await expect(coupon).toBeEnabled();
  await expect(coupon).toHaveValue('');
  await expect(summary).toContainText('Coupon Code Discount(-)₹0.00');

  await checkout.locator('ion-radio').click();
  await expect(checkout.locator('ion-radio')).toHaveAttribute('aria-checked', 'true');
  await checkout.getByLabel('Order Note').fill('Please call before delivery');
  // `textContent` reads once and does not retry, unlike the locator checks. The summary has
  // settled by now, because the zero discount was awaited above.
  const grandTotal = await checkout.locator('[data-test=grand-total]').textContent();
  expect(grandTotal).toBe('₹531.45');
  await checkout.getByRole('button', { name: 'PLACE ORDER NOW!' }).click();
  const success = page.locator('section#OrderSuccessScreen');
  await expect(success).toContainText('Your Order has been placed successfully!');
  // Takes the first order request that arrived. The order note travels as `Comment`.
  const [placed] = backOffice.sent('PlaceEPINOrder');
  expect(placed!.record).toMatchObject({
    EPIN: '-',
    OrderType: 'I-Wallet',
    Comment: 'Please call before delivery',
  });
  // Capacitor's Preferences keep their values in local storage on the web, under keys with the
  // prefix `CapacitorStorage.`. The number kept there must be TRN and exactly seven digits.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.OrderNumber'))).toMatch(
    /^TRN\d{7}$/,
  );

  await success.getByRole('button', { name: 'Go To Home Page' }).click();
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Orders' }).click();
  const order = page.locator('section#MyOrderScreen [data-test=orders] > li').first();
  await expect(order).toContainText('Cotton T-Shirt');
  await expect(order).toContainText('Color:Red,Size:M');
  await expect(order.locator('[data-test=order-summary]')).toContainText('Total₹531.45');
  await expect(order).toContainText('Meena Iyer');
  // Each order's summary folds on its own.
  await order.getByText('Summary').click();
  await expect(order.locator('[data-test=order-summary]')).toBeHidden();

  // 5000.00 at the start less the grand total of 531.45 leaves 4468.55. Member id 1004 belongs to
  // the login TR10000003.
  expect(userWallet(backOffice, 1004)).toBe(4468.55);
  await page.locator('section#MyOrderScreen').getByRole('button', { name: 'Back' }).click();
  // A second purchase opens the checkout anew, which must show the reduced balance and not the
  // ₹5000.00 it showed before.
  const next = await openProduct(page, 'Honey');
  await next.getByRole('button', { name: 'BUY NOW' }).click();
  await expect(checkout.locator('[data-test=wallet-balance]')).toHaveText('₹4468.55');
});

test('a member whose wallet cannot cover the order sees the failure screen and nothing is taken', async ({
  page,
  backOffice,
}) => {
  const checkout = await checkoutWithListedAddress(
    page,
    backOffice,
    'TR10000002',
    /Deliver to 4 Station Road/,
  );
  await expect(checkout.locator('[data-test=wallet-balance]')).toHaveText('₹150.00');
  await checkout.getByRole('button', { name: 'PLACE ORDER NOW!' }).click();
  await expect(page.locator('section#OrderFailureScreen')).toContainText(
    'Your Order has been failed due to some issue. Kindly Try again later.!',
  );
  // Read only after the failure screen has appeared, when the order has been answered. Id 1003 is
  // the member logged in as TR10000002, who has no earlier orders, so the count can be compared
  // with 0.
  expect(userWallet(backOffice, 1003)).toBe(150);
  expect(orderCount(backOffice, 1003)).toBe(0);
  await page.locator('section#OrderFailureScreen').getByRole('button', { name: 'My cart' }).click();
  // The failed order leaves the cart as it was, so the member can try again.
  await expect(page.locator('section#MyCartScreen [data-test=cart-lines] li')).toHaveCount(1);
});

test('a double tap on "PLACE ORDER NOW!" places one order', async ({ page, backOffice }) => {
  const checkout = await checkoutWithListedAddress(
    page,
    backOffice,
    'TR10000001',
    /Deliver to Flat 4B/,
  );
  await expect(checkout.locator('[data-test=selected-address]')).toContainText(
    'Flat 4B, Sunrise Towers Baner Road , Pune, Maharashtra, India - 411045',
  );
  // This member already has orders, so the result is compared with the count before. The checks on
  // the third entry further down need at least two of them.
  const before = orderCount(backOffice, 1002);
  // The request is held for 800 ms so that the second tap falls while the first order is still
  // under way and the busy button can be seen. Without the delay the answer might come before
  // either check.
  await page.route(callUrl('apiPath', 'PlaceEPINOrder'), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const place = checkout.getByRole('button', { name: 'PLACE ORDER NOW!' });
  await place.dblclick();
  // Looked up by its new name: `place` searches for "PLACE ORDER NOW!" and finds nothing while the
  // button reads "Placing Order...".
  await expect(checkout.getByRole('button', { name: 'Placing Order...' })).toBeDisabled();
  await expect(page.locator('section#OrderSuccessScreen')).toBeVisible();
  // One request and one more row: the first check shows that the app sent a single order, the
  // second that the back office stored a single one.
  expect(backOffice.sent('PlaceEPINOrder')).toHaveLength(1);
  expect(orderCount(backOffice, 1002)).toBe(before + 1);

  // Folding the summary of one order leaves the others open.
  await page
    .locator('section#OrderSuccessScreen')
    .getByRole('button', { name: 'Go To Home Page' })
    .click();
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Orders' }).click();
  const orders = page.locator('section#MyOrderScreen [data-test=orders] > li');
  await expect(orders).toHaveCount(before + 1);
  await orders.nth(1).getByText('Summary').click();
  await expect(orders.nth(1).locator('[data-test=order-summary]')).toBeHidden();
  await expect(orders.nth(0).locator('[data-test=order-summary]')).toBeVisible();
  await expect(orders.nth(2).locator('[data-test=order-summary]')).toBeVisible();
  // The list fetched again on the next visit opens every summary again.
  await page.locator('section#MyOrderScreen').getByRole('button', { name: 'Back' }).click();
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Orders' }).click();
  await expect(orders).toHaveCount(before + 1);
  await expect(orders.nth(1).locator('[data-test=order-summary]')).toBeVisible();
});

test('an order lost in transport gives the button back and opens no screen; back leads to the cart', async ({
  page,
  backOffice,
}) => {
  const checkout = await checkoutWithListedAddress(
    page,
    backOffice,
    'TR10000001',
    /Deliver to Flat 4B/,
  );
  // The request is cut off in the browser and never reaches the sandbox, which is why no order
  // request is found there below.
  await page.route(callUrl('apiPath', 'PlaceEPINOrder'), (route) => route.abort('connectionreset'));
  await checkout.getByRole('button', { name: 'PLACE ORDER NOW!' }).click();
  await expect(checkout.getByRole('button', { name: 'PLACE ORDER NOW!' })).toBeEnabled();
  await expect(page.locator('#loader')).toHaveCount(0);
  await expect(currentScreen(page)).toHaveAttribute('id', 'CheckoutScreen');
  expect(backOffice.sent('PlaceEPINOrder')).toHaveLength(0);
  // BUY NOW opened the checkout from the product, yet going back leads to the cart, where the
  // product still lies.
  await page.goBack();
  await expect(currentScreen(page)).toHaveAttribute('id', 'MyCartScreen');
});

/** The longest text the back office takes in a field of a call. */
function longest(def: CallDef, name: string): number {
  // Procedures list their fields in `para`, other calls in `body`, which may be absent. A name
  // that is not among the fields throws here, and a field without a `maxLength` answers undefined,
  // which fails the comparison, so a renamed field cannot pass unnoticed.
  const fields = def.kind === 'procedure' ? def.para : (def.body ?? []);
  return fields.find((f) => f.name === name)!.maxLength!;
}

test('every text field of the shop stops at the length the back office takes', async ({
  page,
  backOffice,
}) => {
  /** Types far more than the field takes and answers the length it kept. */
  const kept = async (field: ReturnType<Page['locator']>) => {
    // Digits, because a field that refuses letters would keep nothing, and a length of 0 would
    // pass the "at most" checks below. The 1500 must stay above every limit compared with `toBe`,
    // or the field would not be filled to its end.
    await field.fill('7'.repeat(1500));
    return (await field.inputValue()).length;
  };
  await openApp(page, backOffice);
  await logIn(page, 'TR10000003');
  const home = page.locator('section#ShopHomeScreen');
  await expect(home).toBeVisible();
  expect(await kept(home.getByPlaceholder('Search anything'))).toBe(
    longest(CATALOGUE.FetchProductsPagination, 'ProductName'),
  );
  // Clears the sevens, so that they do not stay behind as a search when the product is looked for
  // next.
  await home.getByPlaceholder('Search anything').fill('');

  const detail = await openProduct(page, 'Honey');
  expect(await kept(detail.getByLabel('Quantity'))).toBe(longest(CART.AddToCart, 'Quantity'));
  // Back to a sensible quantity before buying, since the field still holds the overlong number.
  await detail.getByLabel('Quantity').fill('1');
  await detail.getByRole('button', { name: 'BUY NOW' }).click();

  const checkout = page.locator('section#CheckoutScreen');
  await expect(checkout.locator('[data-test=cart-lines] li')).toHaveCount(1);
  expect(await kept(checkout.getByLabel('Coupon code'))).toBe(
    longest(COUPON.ApplyCouponCode, 'CouponCode'),
  );
  expect(await kept(checkout.locator('#txtOrderNote'))).toBe(
    longest(ORDER.PlaceEPINOrder, 'Comment'),
  );

  await checkout.getByRole('button', { name: 'SELECT SHIPPING ADDRESS' }).click();
  await page
    .locator('section#AddressListScreen')
    .getByRole('button', { name: 'ADD BILLING/SHIPPING ADDRESS' })
    .click();
  const form = page.locator('section#AddNewAddressScreen');
  const save = ADDRESS.DeliveryAddressSave;
  // Pairs the label on the form with the field of the saved record. The form may be stricter than
  // the back office, hence "at most" here. `exact` keeps a label from matching a longer one that
  // contains it, and the label given as message names the field that failed.
  for (const [label, name] of [
    ['Full Name', 'FullName'],
    ['Mobile No', 'MobileNo'],
    ['Address Line 1', 'FlatHouseBuildingNo'],
    ['Address Line 2', 'Locality'],
    ['Landmark', 'LandMark'],
    ['Pincode', 'Pincode'],
    ['City', 'CityName'],
  ] as const) {
    expect(await kept(form.getByLabel(label, { exact: true })), label).toBeLessThanOrEqual(
      longest(save, name),
    );
  }
  // A look-up text travels percent-escaped, six characters for a letter at most.
  for (const label of ['Country', 'State']) {
    // A field that keeps 20 characters can grow to 6 × 20 = 120 when escaped, so the limit of
    // `SearchText` must be at least 120.
    expect(6 * (await kept(form.getByLabel(label, { exact: true }))), label).toBeLessThanOrEqual(
      longest(ADDRESS.GetAutocompleteData, 'SearchText'),
    );
  }
});
