/*
 * Drives the checkout screen and a real cart against scripted server replies, then checks the
 * requests sent, the toasts, the screen state and the page opened. Two builders prepare each case:
 * one gives a fresh screen with default answers, the other goes on to choose an address and a
 * payment mode so that an order can be placed. The chosen address, payment mode and totals live in
 * the cart, while the coupon, note, balance and selected address live on the screen, so many cases
 * set one and assert on the other. Replies are registered before the action that triggers their
 * request.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutScreen } from './CheckoutScreen';
import { ShopCart } from './shop-cart';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { testShopFront } from '../testing/shop-front';

/**
 * The amounts add up: 600.00 less 80.00 is 520.00, the cart's own GrandTotal below, and 60.00
 * shipping plus 13.00 SGST and 13.00 CGST brings it to 606.00. PromoCodeDiscount is 0.00 here,
 * unlike the coupon's 100.00, so a test can tell which of the two was written last.
 */
const TOTALS = {
  SubTotal: '600.00',
  Discount: '80.00',
  ShippingCost: '60.00',
  PromoCodeDiscount: '0.00',
  GrandTotal: '606.00',
  SGST: '13.00',
  CGST: '13.00',
  IGST: '0.00',
};

/**
 * The given session entries are spread last, so they override the default UserId and cookieId or
 * add to them. The screen and the test hold the same cart, which lets a test choose an address
 * simply by writing to cart.state.
 */
function checkoutScreen(session: Record<string, string> = {}) {
  const app = testApp({ UserId: '1002', cookieId: 'cartABCD', ...session });
  app.transport
    .on('GetProductWalletAmount', json([{ WalletAmountDisplay: '25000.00' }]))
    .on('FetchCart', json([{ CartId: 1, CartCount: 1, Quantity: 2, GrandTotal: '520.00' }]))
    .on('CalculateShippingCharge', json([TOTALS]));
  const front = testShopFront(app);
  const cart = new ShopCart(app.ctx, front.cartBadge);
  const screen = new CheckoutScreen(app.ctx, front, cart);
  app.screens.register('CheckoutScreen', screen);
  return { app, cart, screen };
}

/** A checkout with an address chosen and i-WALLET selected. */
async function readyCheckout(
  placed: Reply = json([{ OrderNumber: 'TRN0000042', OrderStatus: 'Success' }]),
) {
  const t = checkoutScreen();
  t.app.transport.on('PlaceEPINOrder', placed);
  await t.screen.onShow();
  // The address has to come before the payment mode, because CheckPaymentMode refuses a mode while
  // chosenAddress is 0.
  t.cart.state.chosenAddress = 12;
  t.screen.CheckPaymentMode('I-Wallet');
  return t;
}

describe('showing the checkout', () => {
  it('shows the User Wallet balance, fetches the cart and forgets the return screen', async () => {
    // returnURL is planted in the session so that its absence after onShow proves the screen
    // removed it.
    const { app, screen, cart } = checkoutScreen({ returnURL: 'CheckoutScreen' });
    await screen.onShow();
    expect(app.transport.records('GetProductWalletAmount')).toEqual([{ ClientId: '1002' }]);
    expect(app.transport.sent('GetProductWalletAmount')[0]!.url).toContain(
      '/App/API/API/WorkForce/',
    );
    expect(screen.state.walletBalance).toBe('25000.00');
    expect(cart.state.cartCount).toBe('1');
    expect(app.ctx.session.get('returnURL')).toBeUndefined();
    expect(screen.state).toMatchObject({ addressNotice: true, selectedAddress: null });
  });

  // The first show stores 25000.00 and only then is the reply swapped, so the second show has an
  // earlier balance to keep.
  it.each([
    ['"NoRecord"', json('NoRecord')],
    ['an empty answer', json('')],
    ['a failure', http(500, 'down')],
  ])('keeps the last balance for %s', async (_, reply) => {
    const { app, screen } = checkoutScreen();
    await screen.onShow();
    app.transport.on('GetProductWalletAmount', reply);
    await screen.onShow();
    expect(screen.state.walletBalance).toBe('25000.00');
  });

  it('computes the totals for the chosen address when it fetches the cart', async () => {
    const { app, cart, screen } = checkoutScreen();
    cart.state.chosenAddress = 12;
    await screen.onShow();
    // With no payment mode selected, the request carries '-' in its place.
    expect(app.transport.records('CalculateShippingCharge')).toEqual([
      { CookieId: 'cartABCD', AddressId: 12, PaymentMode: '-' },
    ]);
  });
});

describe('the payment mode', () => {
  it('is refused before an address is chosen, and left unselected', async () => {
    const { app, cart, screen } = checkoutScreen();
    screen.CheckPaymentMode('I-Wallet');
    expect(app.toasts).toEqual([
      { message: 'Please select default shipping address first', style: 'dangerBox' },
    ]);
    expect(cart.state.paymentMode).toBe('');
  });

  it('is taken once an address is chosen, and sent with the next totals', async () => {
    const { app, cart, screen } = checkoutScreen();
    cart.state.chosenAddress = 12;
    screen.CheckPaymentMode('I-Wallet');
    // Taking a mode only stores it in the cart; the server first hears of it with the next totals
    // request.
    expect(app.transport.sent('CalculateShippingCharge')).toEqual([]);
    await cart.CalculateShippingCost(12);
    expect(app.transport.records('CalculateShippingCharge')[0]!.PaymentMode).toBe('I-Wallet');
  });
});

describe('the coupon', () => {
  // The code comes back in capitals, while one test types it in lower case with a leading space;
  // that difference shows that the field ends up with the server's spelling.
  const applied = json([
    {
      StatusCode: 1,
      msg: 'Coupon code applied successfully',
      CouponCode: 'TARNEL100',
      CouponCodeValue: '100.00',
      CouponCodeType: 'Flat',
    },
  ]);

  // A field of spaces counts as empty, although a code that does pass this check is sent
  // untrimmed.
  it.each(['', '   '])('asks for a code when the field holds %j', async (code) => {
    const { app, screen } = checkoutScreen();
    screen.state.couponCode = code;
    await screen.HandleCouponCodeEvent();
    expect(app.toasts).toEqual([{ message: 'Please enter coupon code', style: 'dangerBox' }]);
    expect(app.transport.sent('ApplyCouponCode')).toEqual([]);
  });

  it('is refused without a guest cart id', async () => {
    const { app, screen } = checkoutScreen({ cookieId: '' });
    // The field is filled so that the refusal can only come from the cart id, not from the check
    // for a blank code.
    screen.state.couponCode = 'TARNEL100';
    await screen.HandleCouponCodeEvent();
    expect(app.toasts).toEqual([
      { message: 'Something went wrong, Try again later', style: 'dangerBox' },
    ]);
  });

  it('applies the code as typed, recomputes the totals for the chosen address and shows its value', async () => {
    const { app, cart, screen } = checkoutScreen();
    app.transport.on('ApplyCouponCode', applied);
    cart.state.chosenAddress = 12;
    screen.state.couponCode = ' tarnel100';
    await screen.HandleCouponCodeEvent();
    expect(app.transport.records('ApplyCouponCode')).toEqual([
      { UserId: '1002', CookieId: 'cartABCD', CouponCode: ' tarnel100' },
    ]);
    expect(app.toasts).toEqual([
      { message: 'Coupon code applied successfully', style: 'successBox' },
    ]);
    // The totals reply sets PromoCodeDiscount to 0.00, so the 100.00 expected below holds only if
    // the coupon's value is written after that reply has been handled.
    expect(app.transport.records('CalculateShippingCharge')).toEqual([
      { CookieId: 'cartABCD', AddressId: 12, PaymentMode: '-' },
    ]);
    // The coupon's own value, written after the totals.
    expect(cart.state.totals.PromoCodeDiscount).toBe('100.00');
    expect(screen.state).toMatchObject({
      couponCode: 'TARNEL100',
      couponApplied: true,
      couponType: 'Flat',
    });
  });

  // One handler serves both taps, and couponApplied decides whether it applies or removes.
  it('removes the applied coupon on the next tap and empties the field', async () => {
    const { app, screen } = checkoutScreen();
    app.transport
      .on('ApplyCouponCode', applied)
      .on('RemoveCouponCode', json([{ StatusCode: 1, msg: 'Coupon code removed successfully' }]));
    screen.state.couponCode = 'TARNEL100';
    await screen.HandleCouponCodeEvent();
    await screen.HandleCouponCodeEvent();
    expect(app.transport.records('RemoveCouponCode')).toEqual([{ CookieId: 'cartABCD' }]);
    expect(app.toasts.at(-1)).toEqual({
      message: 'Coupon code removed successfully',
      style: 'successBox',
    });
    // One request follows the applying and one the removal; both go out although no address was
    // chosen here.
    expect(app.transport.sent('CalculateShippingCharge')).toHaveLength(2);
    expect(screen.state).toMatchObject({ couponCode: '', couponApplied: false });
  });

  // A refusal shows the server's own message, while a lost request shows no toast. In both cases
  // the typed code stays in the field for another try, and the busy state must end.
  it.each([
    [
      'refused',
      json([{ StatusCode: 0, msg: 'This coupon code has expired' }]),
      ['This coupon code has expired'],
    ],
    ['lost in transport', networkError, []],
  ])('stays "Apply" when the coupon is %s', async (_, reply, messages) => {
    const { app, screen, cart } = checkoutScreen();
    app.transport.on('ApplyCouponCode', reply);
    screen.state.couponCode = 'DIWALI50';
    await screen.HandleCouponCodeEvent();
    expect(app.toasts).toEqual(messages.map((message) => ({ message, style: 'dangerBox' })));
    expect(screen.state).toMatchObject({ couponCode: 'DIWALI50', couponApplied: false });
    expect(cart.state.totals.PromoCodeDiscount).toBe('');
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('stays "Remove" when the removal is refused', async () => {
    const { app, screen } = checkoutScreen();
    app.transport
      .on('ApplyCouponCode', applied)
      .on('RemoveCouponCode', json([{ StatusCode: 0, msg: 'Not now' }]));
    screen.state.couponCode = 'TARNEL100';
    await screen.HandleCouponCodeEvent();
    await screen.HandleCouponCodeEvent();
    expect(app.toasts.at(-1)).toEqual({ message: 'Not now', style: 'dangerBox' });
    // The flag stays true, so the next tap tries the removal again instead of applying the code a
    // second time.
    expect(screen.state.couponApplied).toBe(true);
  });
});

describe('placing the order', () => {
  it.each([
    ['no payment mode', 12, '', 'Please select payment method'],
    ['no address', 0, 'I-Wallet', 'Please select default shipping address'],
  ])('is refused with %s', async (_, address, mode, message) => {
    const { app, cart, screen } = checkoutScreen();
    // The cart is written directly because CheckPaymentMode would not accept a mode without an
    // address, which is exactly the second row's case.
    Object.assign(cart.state, { chosenAddress: address, paymentMode: mode });
    await screen.PlaceOrderByPaymentMode();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.sent('PlaceEPINOrder')).toEqual([]);
  });

  it('is refused without a guest cart id', async () => {
    const { app, cart, screen } = checkoutScreen({ cookieId: '' });
    Object.assign(cart.state, { chosenAddress: 12, paymentMode: 'I-Wallet' });
    await screen.PlaceOrderByPaymentMode();
    expect(app.toasts).toEqual([
      { message: 'Something went wrong, Try again later', style: 'dangerBox' },
    ]);
  });

  it('sends the order, stores its number and opens the success screen', async () => {
    const { app, screen } = await readyCheckout();
    screen.state.orderNote = 'Leave it with the guard';
    await screen.PlaceOrderByPaymentMode();
    // The payment mode travels as OrderType and the order note as Comment; EPIN is sent as '-'.
    expect(app.transport.records('PlaceEPINOrder')).toEqual([
      {
        CookieId: 'cartABCD',
        ClientId: '1002',
        EPIN: '-',
        OrderType: 'I-Wallet',
        AddressId: 12,
        Comment: 'Leave it with the guard',
      },
    ]);
    expect(app.ctx.session.get('OrderNumber')).toBe('TRN0000042');
    expect(app.ctx.nav.current).toBe('OrderSuccessScreen');
    expect(screen.state.placing).toBe(false);
  });

  // The status alone picks the page. The number is stored even when it is empty, which differs
  // from the failures further down, where OrderNumber stays undefined.
  it('opens the failure screen for any other status, still storing the number', async () => {
    const { app, screen } = await readyCheckout(json([{ OrderNumber: '', OrderStatus: 'Failed' }]));
    await screen.PlaceOrderByPaymentMode();
    expect(app.ctx.session.get('OrderNumber')).toBe('');
    expect(app.ctx.nav.current).toBe('OrderFailureScreen');
  });

  it('is disabled while the order is on its way, so a second tap sends nothing', async () => {
    const answer = deferred();
    const { app, screen } = await readyCheckout(answer.reply);
    // Not awaited, since the reply is still held back. placing must already be true when the call
    // returns its promise, before any answer arrives.
    const first = screen.PlaceOrderByPaymentMode();
    expect(screen.state.placing).toBe(true);
    // This await finishes only if the second tap returns early; one that waited for the reply
    // would hang, because the answer is resolved on the next line.
    await screen.PlaceOrderByPaymentMode();
    answer.resolve(json([{ OrderNumber: 'TRN0000042', OrderStatus: 'Success' }]));
    await first;
    expect(app.transport.sent('PlaceEPINOrder')).toHaveLength(1);
    expect(screen.state.placing).toBe(false);
  });

  it.each([
    ['a transport failure', networkError],
    ['an HTTP error', http(502, 'Bad gateway')],
    ['an answer without rows', json([])],
  ])('comes back usable after %s and opens nothing', async (_, reply) => {
    const { app, screen } = await readyCheckout(reply);
    await screen.PlaceOrderByPaymentMode();
    await settle();
    expect(screen.state.placing).toBe(false);
    // The builder calls onShow directly rather than navigating, so an empty current page means
    // that no page was opened.
    expect(app.ctx.nav.current).toBe('');
    expect(app.toasts).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.ctx.session.get('OrderNumber')).toBeUndefined();
  });
});

describe('the checkout at logout', () => {
  // The kept keys are what separates the rows: with cookieId kept the typed state survives, even
  // though a different member, 1009, signs in afterwards; with nothing kept it is dropped.
  it.each([
    ['keeps them through the login gate, which keeps the cart', ['returnURL', 'cookieId'], true],
    ['drops them after a logout, which leaves the cart', [], false],
  ] as const)('the coupon state and the note: %s', async (_, kept, stays) => {
    const { app, screen } = checkoutScreen();
    await screen.onShow();
    const typed = {
      couponCode: 'TARNEL100',
      couponApplied: true,
      couponType: 'Flat',
      orderNote: 'Please ring the bell',
    };
    Object.assign(screen.state, typed);
    app.ctx.session.clearExcept(kept);
    app.ctx.session.set('UserId', '1009');
    // The assertion follows a second show, so it covers what the next person sees, not the moment
    // at which the state is dropped.
    await screen.onShow();
    expect(screen.state).toMatchObject(
      stays ? typed : { couponCode: '', couponApplied: false, couponType: '', orderNote: '' },
    );
  });

  it("forgets the member's delivery address, payment choice and balance, so the next person neither sees nor orders to them", async () => {
    const { app, cart, screen } = await readyCheckout();
    screen.BindAddressSelected({
      addressId: 12,
      type: 'Shipping',
      fullName: 'Asha Verma',
      mobileNo: '9876543210',
      flat: '12 Lake View',
      locality: 'MG Road',
      landmark: '',
      pincode: '560001',
      countryId: '1',
      stateId: '16',
      cityId: '70',
      countryName: 'India',
      stateName: 'Karnataka',
      cityName: 'Bengaluru',
    });
    // Clearing the member card is the only trigger here; the session still holds the UserId, so
    // the resets on the screen and in the cart come from this call.
    screen.front.memberCard.clear();
    expect(screen.state).toMatchObject({
      selectedAddress: null,
      addressNotice: true,
      walletBalance: '0',
    });
    expect(cart.state).toMatchObject({ chosenAddress: 0, paymentMode: '' });

    // A guest's "BUY NOW" then finds no balance and no address of anyone.
    app.ctx.session.remove('UserId');
    // NoRecord leaves the last balance standing, as an earlier case shows, so the '0' after this
    // show proves that the old 25000.00 was already gone.
    app.transport.on('GetProductWalletAmount', json('NoRecord'));
    await screen.onShow();
    expect(screen.state.walletBalance).toBe('0');
    screen.CheckPaymentMode('I-Wallet');
    expect(app.toasts.at(-1)).toEqual({
      message: 'Please select default shipping address first',
      style: 'dangerBox',
    });
    expect(app.transport.sent('PlaceEPINOrder')).toEqual([]);
  });
});
