/*
 * Checks the order history from request to drawn state, and the button on the two order result
 * screens. `ordersScreen` logs a member in and scripts one reply for each fetch; a test then calls
 * `onShow`, once or twice, and reads the orders, the load state and the alerts. Tests with two
 * shows first load a list, or fail to, because the outcome of the second depends on what the first
 * left. The logout tests work through the member card and session that the screen shares with the
 * rest of the shop.
 */
import { describe, expect, it } from 'vitest';
import { MyOrderScreen } from './MyOrderScreen';
import { OrderResultScreen } from './OrderResultScreen';
import { deferred, http, json, type Reply } from '../testing/fake-transport';
import { testApp, logOut } from '../testing/fakes';
import { testShopFront } from '../testing/shop-front';

/**
 * `Product` is JSON text inside the record, so a list is stringified here. A string is passed
 * through untouched, which lets a test send product text that cannot be read.
 */
function order(products: unknown, extra: Record<string, unknown> = {}) {
  return {
    Product: typeof products === 'string' ? products : JSON.stringify(products),
    Item: 3,
    SubTotal: '1389.00',
    Discount: '210.00',
    SGST: '0.00',
    CGST: '0.00',
    IGST: '58.95',
    CouponCode: '100.00',
    Shipping: '0.00',
    Total: '1137.95',
    ClientName: 'Asha Verma',
    ContactNo: '9876543210',
    EmailId: 'asha.verma@tarnel.example',
    Address: '12 Lake View, MG Road, Bengaluru, Karnataka, India - 560001',
    ...extra,
  };
}

const PRODUCT = {
  ProductName: 'Honey',
  ImagePath: 'honey.svg',
  ProductVariation: '',
  ProductQuantity: 1,
  ProductTotal: '260.00',
};

/**
 * The `UserId` given here comes back as `ClientId` in the request.
 */
function ordersScreen(...answers: Reply[]) {
  const app = testApp({ UserId: '1002' });
  app.transport.on('MobileOrderPage', ...answers);
  return { app, screen: new MyOrderScreen(app.ctx, testShopFront(app)) };
}

describe('my orders', () => {
  it('asks the second Home API with Para first, from 2020-01-01 to the day the app started', async () => {
    const { app, screen } = ordersScreen(json('NoRecord'));
    await screen.onShow();
    const [request] = app.transport.sent('MobileOrderPage');
    expect(request!.url).toBe('https://office.test/API/api/Home/ExecuteProcedure');
    // Compared as text because an object comparison would ignore key order, and `Para` has to come
    // before `procName`. `Para` is itself a JSON string, hence the inner `stringify`. Its end date
    // is the context's `startDate`, not the moment of the call.
    expect(request!.body).toBe(
      JSON.stringify({
        Para: JSON.stringify({ FromDate: '2020-01-01', ToDate: '2026-12-23', ClientId: '1002' }),
        procName: 'MobileOrderPage',
      }),
    );
  });

  it('draws each order with its product lines, summary and delivery block', async () => {
    // The first and third products are identical and both must appear: lines are neither merged
    // nor dropped as duplicates.
    const products = [
      PRODUCT,
      { ...PRODUCT, ProductName: 'Aloe Vera Gel', ProductVariation: '100 g', ProductQuantity: 2 },
      PRODUCT,
    ];
    const { screen } = ordersScreen(json([order(products), order([PRODUCT])]));
    await screen.onShow();
    const [first] = screen.state.orders;
    expect(screen.state.orders).toHaveLength(2);
    expect(first!.products).toHaveLength(3);
    // The numeric quantity 2 arrives as the string "2", and the bare image name becomes a full
    // address.
    expect(first!.products[1]).toEqual({
      name: 'Aloe Vera Gel',
      picture: 'https://office.test/APP/ProductImages/honey.svg',
      variation: '100 g',
      quantity: '2',
      total: '260.00',
    });
    // An exact list, so the order of the cells counts too. "Item" is a count and stays bare; the
    // other cells get the rupee sign in front of the text the server sent, with no rounding or
    // recalculation.
    expect(first!.summary).toEqual([
      { label: 'Item', value: '3' },
      { label: 'Subtotal', value: '₹1389.00' },
      { label: 'Discount(-)', value: '₹210.00' },
      { label: 'SGST(+)', value: '₹0.00' },
      { label: 'CGST(+)', value: '₹0.00' },
      { label: 'IGST(+)', value: '₹58.95' },
      { label: 'Coupon Code(+)', value: '₹100.00' },
      { label: 'Shipping Charge(+)', value: '₹0.00' },
      { label: 'Total', value: '₹1137.95' },
    ]);
    expect(first).toMatchObject({
      clientName: 'Asha Verma',
      contactNo: '9876543210',
      emailId: 'asha.verma@tarnel.example',
      address: '12 Lake View, MG Road, Bengaluru, Karnataka, India - 560001',
    });
    expect(screen.state.load).toBe('ready');
  });

  it('waits with placeholders until a first list comes, stops when it cannot be read, and waits again on the next show', async () => {
    const { screen } = ordersScreen(http(500, 'down'), json([order([PRODUCT])]));
    expect(screen.state.load).toBe('loading');
    await screen.onShow();
    expect(screen.state.load).toBe('failed');
    // Not awaited: `FetchOrders` sets the load state before its first `await`, so the move from
    // `failed` back to `loading` can already be seen on the next line.
    const shown = screen.onShow();
    expect(screen.state.load).toBe('loading');
    await shown;
    expect(screen.state.load).toBe('ready');
  });

  // An order is loaded first, so the empty list must come from replacing it. Having no orders is
  // an answer, not a failure, and the former list goes.
  it.each([
    ['"NoRecord"', json('NoRecord')],
    ['no rows', json([])],
  ])('shows "No Record" for %s', async (_, reply) => {
    const { screen } = ordersScreen(json([order([PRODUCT])]), reply);
    await screen.onShow();
    await screen.onShow();
    expect(screen.state).toMatchObject({ orders: [], load: 'none' });
  });

  // The first text fails in JSON parsing; the second parses but is an object, not a list, and is
  // turned down with a message of its own.
  it.each([
    ['not JSON', 'Honey x1', /JSON/],
    ['not a list', '{"ProductName":"Honey"}', /could not be read/],
  ])(
    'stops at products that are %s, with the reason in an alert, keeping the former list',
    async (_, products, reason) => {
      // The unreadable products sit in the second order, behind a good one. The whole answer then
      // counts as failed, and `FetchOrders` returns before it touches the list.
      const { app, screen } = ordersScreen(
        json([order([PRODUCT])]),
        json([order([PRODUCT]), order(products)]),
      );
      await screen.onShow();
      await screen.onShow();
      expect(app.dialogs.alerts).toHaveLength(1);
      expect(app.dialogs.alerts[0]).toMatch(reason);
      expect(screen.state.orders).toHaveLength(1);
      expect(app.ctx.ui.state.busy).toBe(false);
    },
  );

  it("forgets the member's orders at logout, so the next member waits for their own", async () => {
    const { screen } = ordersScreen(json([order([PRODUCT])]));
    await screen.onShow();
    // Clearing the card runs the callback the screen registered in its constructor. The state goes
    // to `loading` rather than `none`, or the next member would read "No Record" before their own
    // list was fetched.
    screen.front.memberCard.clear();
    expect(screen.state).toMatchObject({ orders: [], load: 'loading' });
  });

  it('drops the orders of a member who logged out while they were on their way', async () => {
    const late = deferred();
    const { app, screen } = ordersScreen(late.reply);
    const showing = screen.onShow();
    // The logout has to happen before the reply is resolved. `FetchOrders` took its member check
    // before the call, finds it no longer holds, and returns without writing either orders or load
    // state.
    await logOut(app, screen.front.memberCard);
    late.resolve(json([order([PRODUCT])]));
    await showing;
    expect(screen.state).toMatchObject({ orders: [], load: 'loading' });
  });

  it('shows a transport failure in an alert and keeps the list', async () => {
    const { app, screen } = ordersScreen(json([order([PRODUCT])]), http(500, 'Orders are resting'));
    await screen.onShow();
    await screen.onShow();
    // `FetchOrders` passes no options to `runCall`, so a failure is reported in an alert, unlike
    // the checkout calls that ask for silence.
    expect(app.dialogs.alerts).toEqual(['Orders are resting']);
    expect(screen.state.orders).toHaveLength(1);
  });
});

describe('the order result screens', () => {
  // One class serves both results, and the way home is the same for each.
  it.each(['success', 'failure'] as const)(
    '%s: "Go To Home Page" opens the shop home',
    async (result) => {
      const app = testApp();
      const screen = new OrderResultScreen(app.ctx, testShopFront(app), result);
      screen.onShow();
      // Showing the result fetches nothing; the order was already placed by the checkout.
      expect(app.transport.requests).toEqual([]);
      await screen.GoToHomePage();
      expect(app.shown).toEqual([{ id: 'ShopHomeScreen', transition: 'pop' }]);
    },
  );
});
