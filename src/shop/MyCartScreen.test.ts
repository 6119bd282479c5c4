/*
 * Drives the cart screen, the checkout and the `ShopCart` they share against a scripted transport,
 * and checks what was sent and what state is left. `cartScreens` scripts the replies and builds
 * both screens over one cart, so a change made through the cart shows in whichever screen is open.
 * A test then shows a screen, acts on the cart or the screen, and reads the requests, toasts,
 * dialogs and navigation. Replies listed for one procedure are used in order, one for each call,
 * and a single reply serves repeated calls. Several tests read state before awaiting a call,
 * because what is on show while it runs is part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { MyCartScreen } from './MyCartScreen';
import { CheckoutScreen } from './CheckoutScreen';
import { ShopCart } from './shop-cart';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { testShopFront } from '../testing/shop-front';

/**
 * One raw row of a `FetchCart` answer. `CartCount` and `GrandTotal` describe the whole cart yet
 * stand on the row, as the answer carries no separate header. `extra` is spread last, so it
 * overrides a default: `line(2, { Quantity: 1 })` is row 2 with one piece instead of two.
 */
function line(cartId: number, extra: Record<string, unknown> = {}) {
  return {
    CartId: cartId,
    ProductName: `Product ${cartId}`,
    ProductImage: `p${cartId}.svg`,
    ProductVariation: 'Color:Red,Size:M',
    Quantity: 2,
    Total: '898.00',
    CartCount: 2,
    GrandTotal: '1158.00',
    ...extra,
  };
}

/**
 * The figures add up: 1198.00 - 300.00 + 60.00 + 22.45 + 22.45 = 1002.90. This grand total differs
 * on purpose from the 1158.00 on the cart rows, so a test can tell which answer a total came from.
 */
const TOTALS = {
  SubTotal: '1198.00',
  Discount: '300.00',
  ShippingCost: '60.00',
  PromoCodeDiscount: '0.00',
  GrandTotal: '1002.90',
  SGST: '22.45',
  CGST: '22.45',
  IGST: '0.00',
};

function cartScreens(cart: Reply[] = [json([line(1), line(2, { Quantity: 1 })])], session = {}) {
  const app = testApp({ cookieId: 'cartABCD', ...session });
  app.transport.on('FetchCart', ...cart).on('CalculateShippingCharge', json([TOTALS]));
  const front = testShopFront(app);
  // Both screens must get this same instance: the checkout tests remove lines through `shopCart`
  // and expect the open screen to react.
  const shopCart = new ShopCart(app.ctx, front.cartBadge);
  const cartScreen = new MyCartScreen(app.ctx, front, shopCart);
  const checkout = new CheckoutScreen(app.ctx, front, shopCart);
  // Registration lets `jumpToPage` run the screen's own `onShow`; tests that call `onShow`
  // directly do without navigation.
  app.screens.register('MyCartScreen', cartScreen);
  app.screens.register('CheckoutScreen', checkout);
  return { app, front, shopCart, cartScreen, checkout };
}

describe('the cart', () => {
  it('fetches the cart of the guest cart id and draws its lines, count and total', async () => {
    const { app, shopCart, front, cartScreen } = cartScreens();
    await cartScreen.onShow();
    expect(app.transport.records('FetchCart')).toEqual([{ CookieId: 'cartABCD' }]);
    // Count and total are taken from the row, not summed: the two lines come to 898.00 each, which
    // would make 1796.00, while the state holds 1158.00.
    expect(shopCart.state).toMatchObject({
      cartCount: '2',
      grandTotal: '1158.00',
      load: 'ready',
    });
    // `toEqual` pins the whole mapped line. The numeric `CartId` becomes a string, and the
    // quantity is held twice: `quantity` is what the cart answered, `shown` is what the control
    // displays and may run ahead of it during a change.
    expect(shopCart.state.lines[0]).toEqual({
      cartId: '1',
      name: 'Product 1',
      picture: 'https://office.test/APP/ProductImages/p1.svg',
      variation: 'Color:Red,Size:M',
      quantity: 2,
      shown: 2,
      total: '898.00',
    });
    expect(front.cartBadge.state.count).toBe('2');
  });

  it('computes the order totals for no address with every fetch, blocking, and writes them all', async () => {
    const { app, shopCart, cartScreen } = cartScreens();
    await cartScreen.onShow();
    // Address 0 stands for no address chosen, the same value the checkout tests for before it
    // accepts a payment mode.
    expect(app.transport.records('CalculateShippingCharge')).toEqual([
      { CookieId: 'cartABCD', AddressId: 0, PaymentMode: '-' },
    ]);
    expect(app.transport.sent('CalculateShippingCharge')[0]!.url).toBe(
      'https://office.test/App/API/API/WorkForce/ExecuteProcedure',
    );
    expect(shopCart.state.totals).toEqual({
      SubTotal: '1198.00',
      Discount: '300.00',
      SGST: '22.45',
      CGST: '22.45',
      IGST: '0.00',
      PromoCodeDiscount: '0.00',
      ShippingCost: '60.00',
      GrandTotal: '1002.90',
    });
  });

  // A first show fills the totals, so that wiping them on the second would be noticed. Even the
  // HTTP 500 stays silent here, unlike a failed `FetchCart`, which raises an alert.
  it.each([
    ['"NoRecord"', json('NoRecord')],
    ['"err"', json('err')],
    ['an empty answer', json('')],
    ['a failure', http(500, 'down')],
  ])('leaves the totals as they were for %s', async (_, reply) => {
    const { app, shopCart, cartScreen } = cartScreens();
    await cartScreen.onShow();
    app.transport.on('CalculateShippingCharge', reply);
    await cartScreen.onShow();
    expect(shopCart.state.totals.GrandTotal).toBe('1002.90');
    expect(app.dialogs.alerts).toEqual([]);
  });

  // `quantity` stays null so that later steps can tell a missing quantity from a real 1; only
  // `shown` falls back to 1.
  it('counts a line without quantity as one', async () => {
    const { shopCart, cartScreen } = cartScreens([json([line(1, { Quantity: undefined })])]);
    await cartScreen.onShow();
    expect(shopCart.state.lines[0]).toMatchObject({ quantity: null, shown: 1 });
  });

  it('shows only the empty-cart notice for an empty cart, and the list again after', async () => {
    const { app, shopCart, front, cartScreen } = cartScreens([
      json([line(1)]),
      json([]),
      json([line(1)]),
    ]);
    await cartScreen.onShow();
    await cartScreen.onShow();
    expect(shopCart.state).toMatchObject({ lines: [], load: 'none' });
    expect(front.cartBadge.state.count).toBe('0');
    await cartScreen.onShow();
    expect(shopCart.state).toMatchObject({ load: 'ready' });
    // Three shows but two calculations: the empty cart in the middle asks for no totals.
    expect(app.transport.sent('CalculateShippingCharge')).toHaveLength(2);
  });

  it.each([
    ['lines', json([line(1)]), 'ready'],
    ['an empty cart', json([]), 'none'],
    ['"NoRecord"', json('NoRecord'), 'none'],
    ['a failure', http(500, 'Cart is down'), 'failed'],
  ] as const)(
    'waits with its placeholders until the first answer: %s leaves %s',
    async (_, reply, load) => {
      const { shopCart, cartScreen } = cartScreens([reply]);
      // Read before the first show, so this is the state a new cart starts in.
      expect(shopCart.state.load).toBe('loading');
      await cartScreen.onShow();
      expect(shopCart.state.load).toBe(load);
    },
  );

  // The deferred reply holds the second fetch open, so the state can be read while the request is
  // still running.
  it('keeps the lines on show while the cart is fetched again, and waits afresh after a failure', async () => {
    const answer = deferred();
    const { shopCart, cartScreen } = cartScreens([json([line(1)]), answer.reply]);
    await cartScreen.onShow();
    const pulling = cartScreen.refresh();
    // Must be read before `answer` is resolved. Lines already on show keep `ready` during the
    // fetch and also after it fails.
    expect(shopCart.state.load).toBe('ready');
    answer.resolve(http(500, 'Cart is down'));
    await pulling;
    expect(shopCart.state.load).toBe('ready');

    // A separate cart whose very first fetch fails has nothing to keep on show, so its refresh
    // goes back to `loading` instead of staying `failed`.
    const first = cartScreens([http(500, 'Cart is down'), json([line(1)])]);
    await first.cartScreen.onShow();
    const again = first.cartScreen.refresh();
    expect(first.shopCart.state.load).toBe('loading');
    await again;
    expect(first.shopCart.state.load).toBe('ready');
  });

  it('shows a transport failure in a blocking alert with the response text', async () => {
    const { app, shopCart, cartScreen } = cartScreens([json([line(1)]), http(500, 'Cart is down')]);
    await cartScreen.onShow();
    await cartScreen.onShow();
    // The alert carries the body of the response. The single line from the first show survives,
    // and the busy state is released despite the failure.
    expect(app.dialogs.alerts).toEqual(['Cart is down']);
    expect(shopCart.state.lines).toHaveLength(1);
    expect(app.ctx.ui.state.busy).toBe(false);
  });
});

describe('quantity and removal', () => {
  // The columns are the quantity shown, the quantity sent, the line's index and the step. In the
  // last row "-" on a quantity of 1 sends 0, while the display stays at 1.
  it.each([
    ['"+" on 2', 3, 3, 0, 1],
    ['"-" on 2', 1, 1, 0, -1],
    ['"-" on 1', 1, 0, 1, -1],
  ] as const)('%s shows %i at once and asks for %i', async (_, shown, asked, index, step) => {
    const { app, shopCart, cartScreen } = cartScreens();
    app.transport.on('UpdateCart', json([{ StatusCode: 1, Msg: 'Cart updated successfully' }]));
    await cartScreen.onShow();
    const target = shopCart.state.lines[index]!;
    // Left unawaited so that the next check sees the quantity before the server has answered.
    const changing = shopCart.changeQuantity(target, step);
    expect(target.shown).toBe(shown);
    await changing;
    expect(app.transport.records('UpdateCart')).toEqual([
      { CartId: String(index + 1), Quantity: asked },
    ]);
  });

  // Counting down from the displayed 1 would send 0, as in the table above; a line whose quantity
  // is null sends 1 instead.
  it('asks for 1 for a line without quantity, whichever way', async () => {
    const { app, shopCart, cartScreen } = cartScreens([json([line(1, { Quantity: null })])]);
    app.transport.on('UpdateCart', json([{ StatusCode: 1, Msg: 'ok' }]));
    await cartScreen.onShow();
    await shopCart.changeQuantity(shopCart.state.lines[0]!, -1);
    expect(app.transport.records('UpdateCart')[0]!.Quantity).toBe(1);
  });

  it('redraws the cart and shows the message after a change', async () => {
    // The second answer is what the cart holds after the change: 3 pieces at 449.00 make 1347.00,
    // as 2 made 898.00. The new total therefore proves a refetch, not local arithmetic.
    const { app, shopCart, cartScreen } = cartScreens([
      json([line(1)]),
      json([line(1, { Quantity: 3, Total: '1347.00' })]),
    ]);
    // `StatusCode` is a string here and a number in the other tests; both count as success.
    app.transport.on('UpdateCart', json([{ StatusCode: '1', Msg: 'Cart updated successfully' }]));
    await cartScreen.onShow();
    await shopCart.changeQuantity(shopCart.state.lines[0]!, 1);
    expect(shopCart.state.lines[0]).toMatchObject({ quantity: 3, total: '1347.00' });
    expect(app.toasts).toEqual([{ message: 'Cart updated successfully', style: 'successBox' }]);
    expect(app.transport.sent('FetchCart')).toHaveLength(2);
  });

  it('computes the totals for the chosen delivery address after a change, not for none', async () => {
    const { app, shopCart, cartScreen } = cartScreens();
    app.transport.on('UpdateCart', json([{ StatusCode: 1, Msg: 'Cart updated successfully' }]));
    await cartScreen.onShow();
    // Set after the first show, which already calculated for address 0. The refetch after the
    // change has to pick up 12, or the checkout would show totals for no address.
    shopCart.state.chosenAddress = 12;
    await shopCart.changeQuantity(shopCart.state.lines[0]!, 1);
    expect(app.transport.records('CalculateShippingCharge').map((r) => r.AddressId)).toEqual([
      0, 12,
    ]);
  });

  // A refusal shows the general message rather than the server's own `Msg`; a network error adds
  // no toast.
  it.each([
    ['a refusal', json([{ StatusCode: 0, Msg: 'Sorry, only 3 left in stock' }]), 1],
    ['a transport failure', networkError, 0],
  ])(
    'after %s shows %i error toast(s), fetches nothing and shows the quantity the cart holds',
    async (_, reply, toasts) => {
      const { app, shopCart, cartScreen } = cartScreens();
      app.transport.on('UpdateCart', reply);
      await cartScreen.onShow();
      await shopCart.changeQuantity(shopCart.state.lines[0]!, 1);
      // The step had raised `shown` to 3; without a refetch the line itself must go back to the 2
      // held in `quantity`.
      expect(shopCart.state.lines[0]!.shown).toBe(2);
      expect(app.toasts).toEqual(
        Array(toasts).fill({
          message: 'Something went wrong, Try again later',
          style: 'dangerBox',
        }),
      );
      expect(app.transport.sent('FetchCart')).toHaveLength(1);
      expect(app.ctx.ui.state.busy).toBe(false);
    },
  );

  it('removes a line only after the confirmation', async () => {
    const { app, shopCart, cartScreen } = cartScreens([json([line(1), line(2)]), json([line(2)])]);
    app.transport.on(
      'DeleteItemFromCart',
      json([{ StatusCode: 1, Msg: 'Product removed from cart' }]),
    );
    await cartScreen.onShow();
    // The answers are used in turn: the first deletion is declined and sends nothing, the second
    // is confirmed.
    app.dialogs.confirmAnswers = [false, true];
    await shopCart.DeleteProductFromPopUpCart('1');
    expect(app.transport.sent('DeleteItemFromCart')).toEqual([]);
    await shopCart.DeleteProductFromPopUpCart('1');
    expect(app.dialogs.confirms).toEqual([
      'Are you sure want to delete this product from cart?',
      'Are you sure want to delete this product from cart?',
    ]);
    expect(app.transport.records('DeleteItemFromCart')).toEqual([{ CartId: '1' }]);
    expect(shopCart.state.lines.map((l) => l.cartId)).toEqual(['2']);
    expect(app.toasts).toEqual([{ message: 'Product removed from cart', style: 'successBox' }]);
  });

  it('shows the empty-cart notice and "0" after removing the only line on the cart screen', async () => {
    const { app, shopCart, front } = cartScreens([json([line(1)]), json([])]);
    app.transport.on('DeleteItemFromCart', json([{ StatusCode: 1, Msg: 'Removed' }]));
    app.dialogs.confirmAnswers = [true];
    // Opened through the navigator, not `onShow`, because what follows the last removal depends on
    // the current screen.
    await app.ctx.nav.jumpToPage('MyCartScreen');
    await shopCart.DeleteProductFromPopUpCart('1');
    await settle();
    expect(shopCart.state).toMatchObject({ load: 'none' });
    expect(front.cartBadge.state.count).toBe('0');
    expect(app.ctx.nav.current).toBe('MyCartScreen');
  });

  // Same replies and same removal as the test before; just the open screen differs. An empty cart
  // leaves nothing to order, so the checkout gives way to the shop home.
  it('leaves the checkout for the shop home when its last line is removed', async () => {
    const { app, shopCart } = cartScreens([json([line(1)]), json([])]);
    app.transport.on('DeleteItemFromCart', json([{ StatusCode: 1, Msg: 'Removed' }]));
    app.dialogs.confirmAnswers = [true];
    await app.ctx.nav.jumpToPage('CheckoutScreen');
    await shopCart.DeleteProductFromPopUpCart('1');
    await settle();
    expect(app.shown.at(-1)).toEqual({ id: 'ShopHomeScreen', transition: 'slide' });
  });
});

describe('the way to the checkout', () => {
  it('sends a guest to the login screen, keeping where to return', async () => {
    const { app, cartScreen } = cartScreens();
    // The guest has a cart id but no `UserId`, and the latter is what the gate checks.
    await cartScreen.DecideRedirection('CheckoutScreen');
    expect(app.ctx.session.get('returnURL')).toBe('CheckoutScreen');
    expect(app.ctx.nav.current).toBe('LoginScreen');
  });

  it('opens the checkout for a member', async () => {
    const { app, cartScreen } = cartScreens(undefined, { UserId: '1002' });
    await cartScreen.DecideRedirection('CheckoutScreen');
    // A member goes straight through, so no return screen is stored that a later login could pick
    // up.
    expect(app.ctx.session.get('returnURL')).toBeUndefined();
    expect(app.ctx.nav.current).toBe('CheckoutScreen');
  });

  it('"Shop Now" opens the product list', async () => {
    const { app, cartScreen } = cartScreens();
    await cartScreen.ShopNow();
    expect(app.shown).toEqual([{ id: 'ProductScreen', transition: 'pop' }]);
  });

  it('the checkout forgets the return screen and fetches the cart when shown', async () => {
    // The session looks as it does after a login that began at the gate: the return screen is
    // still stored and must be removed once the checkout opens.
    const { app, shopCart } = cartScreens(undefined, {
      returnURL: 'CheckoutScreen',
      UserId: '1002',
    });
    await app.ctx.nav.jumpToPage('CheckoutScreen');
    expect(app.ctx.session.get('returnURL')).toBeUndefined();
    expect(app.transport.sent('FetchCart')).toHaveLength(1);
    expect(shopCart.state.lines).toHaveLength(2);
  });
});
