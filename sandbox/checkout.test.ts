/*
 * Drives the shop's checkout from address look-ups to the order list, by sending requests to an
 * in-process sandbox and comparing the answers. Helpers wrap a record in the call format and add
 * the session of the member it names; a few read the database directly for ids, balances and row
 * counts the API does not hand over. All tests share one sandbox, so addresses and orders saved by
 * one are seen by those after it, and some expectations hold only in the written order. Carts are
 * kept apart by giving each scenario its own cookie id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, memberSession, testSandbox } from './testing';
import { walletBalance } from './wallets';
import { unescapeClassic } from './areas/address';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
/** The session of each demo member these tests act for, by member id. */
const sessions = new Map<string, Record<string, string>>();
// The member ids used here are constants declared further down. That works because the callback
// runs after the whole module has been evaluated.
beforeAll(async () => {
  sandbox = await testSandbox();
  for (const [id, userName] of [
    [ASHA, 'TR10000001'],
    [RAVI, 'TR10000002'],
    [MEENA, 'TR10000003'],
  ] as const) {
    sessions.set(id, await memberSession(sandbox, userName));
  }
});
afterAll(() => sandbox.dispose());

/**
 * The same procedure may be served under one base path and refused under another, so the choice of
 * base is part of what the tests check.
 */
const HOME = '/QuorlinAPI/API/Home/';
const WORKFORCE = '/App/API/API/WorkForce/';
const SECOND_HOME = '/API/api/Home/';
/**
 * Ids are text, as the records carry them. The wallet checks further down use the same ids as the
 * numbers 1002 and 1003, so both forms must be changed together.
 */
const ASHA = '1002';
const RAVI = '1003';
const MEENA = '1004';

type Row = Record<string, unknown>;

/** A call carries the session of the member its record names, as the app's calls do. */
function sessionFor(payload: unknown): Record<string, string> {
  // A procedure call keeps its record as JSON text in Para; any other call is the record itself.
  const body = payload as Row;
  const record = (typeof body.Para === 'string' ? JSON.parse(body.Para) : body) as Row;
  // Takes the first of the three fields that is not null or undefined. The guest id "0" counts as
  // present, finds no session and sends no extra headers, and so does a record that names no
  // member.
  const member = record.ClientId ?? record.UserId ?? record.MemberId;
  return sessions.get(String(member)) ?? {};
}

/**
 * Gives back the raw response whatever its status, for the tests that expect a 400.
 */
async function send(url: string, payload: unknown) {
  return sandbox.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      host: '127.0.0.1:8100',
      ...sessionFor(payload),
    },
    payload: JSON.stringify(payload),
  });
}

/**
 * Insists on status 200 and shows the body when that fails. Business refusals such as StatusCode 0
 * also come with 200, so they pass through here and are checked by the test itself.
 */
async function post(url: string, payload: unknown): Promise<unknown> {
  const response = await send(url, payload);
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

const proc = (base: string, procName: string, para: Record<string, unknown>) =>
  post(`${base}ExecuteProcedure`, envelope(procName, para));
/**
 * Only a cast: the text "NoRecord" would pass through unchanged, so a test that may get it has to
 * compare before treating the answer as a list.
 */
const rows = (value: unknown) => value as Row[];

/**
 * The filter is spread last, so a caller can replace the empty filterCTL and add a filterCTLvalue.
 */
const lookup = (SearchText: string, tbl: string, searchField: string, filter: Row = {}) =>
  proc(WORKFORCE, 'GetAutocompleteData', {
    SearchText,
    tbl,
    searchField,
    filterCTL: '',
    ...filter,
  });

/**
 * Takes the first suggestion, so the search text has to be specific enough to put the wanted entry
 * first.
 */
const idOf = async (search: string, tbl: string, field: string, filter: Row = {}) =>
  rows(await lookup(search, tbl, field, filter))[0]!.id as number;

const addressesOf = (clientId: string) =>
  proc(HOME, 'DeliveryAddress', { ActionMode: 'Select', ClientId: clientId });

/**
 * Reads the id of the product's default variant from the database; pluck returns the bare column
 * value instead of a row.
 */
function listed(product: string): number {
  return sandbox.data.db
    .prepare(
      'SELECT v.variant_id FROM variant v JOIN product p USING (product_id) WHERE p.name = ? AND v.is_default = 1',
    )
    .pluck()
    .get(product) as number;
}

function productId(product: string): number {
  return sandbox.data.db
    .prepare('SELECT product_id FROM product WHERE name = ?')
    .pluck()
    .get(product) as number;
}

/**
 * Adds as a guest, with ClientId "0": the cart belongs to the cookie, and a member comes in only
 * when the coupon or the order is sent.
 */
const addToCart = (cookie: string, product: string, quantity = '1') =>
  post(`${HOME}AddToCart`, {
    ClientId: '0',
    ProductId: String(productId(product)),
    ProductVariantId: String(listed(product)),
    ProductPackageOptions: 'NA',
    Quantity: quantity,
    CookieId: cookie,
  });

/**
 * Address 0 stands for no address chosen yet; the totals are worked out all the same.
 */
const totals = (cookie: string, addressId: number) =>
  proc(WORKFORCE, 'CalculateShippingCharge', {
    CookieId: cookie,
    AddressId: addressId,
    PaymentMode: 'I-Wallet',
  }).then((value) => rows(value)[0]!);

/**
 * Returns the first shipping entry of the list. For Asha that is the Bengaluru one, which is
 * listed before Pune.
 */
async function shippingAddressOf(clientId: string): Promise<number> {
  const entry = rows(await addressesOf(clientId)).find((a) => a.Type === 'Shipping');
  return entry!.AddressId as number;
}

describe('look-up tables', () => {
  // The escaped form is that of JavaScript's old escape function: %u and four hex digits for one
  // UTF-16 unit, % and two digits for a code below 256. So %u0141 is "Ł" and %F3 is "ó", which a
  // UTF-8 decoder would not accept.
  it.each([
    ['%u0141%F3d', 'Łód'],
    ['Tamil%20Nadu', 'Tamil Nadu'],
    ['50%25', '50%'],
    ['plain', 'plain'],
  ])('reads the escaped text %j as %j', (escaped, text) => {
    expect(unescapeClassic(escaped)).toBe(text);
  });

  it('suggests countries whose name holds the text, as id and name', async () => {
    // Lower-case "ind" finds "India", so case does not matter, and the exact list shows that no
    // other country matches.
    expect(await lookup('ind', 'Master.Country', 'CountryName')).toEqual([
      { id: expect.any(Number), name: 'India' },
    ]);
    expect(await lookup('%u0141%F3d', 'Master.City', 'CityName')).toEqual([
      { id: expect.any(Number), name: 'Łódź' },
    ]);
  });

  it('narrows states by the chosen country; an empty value matches none, a missing one narrows nothing', async () => {
    const india = String(await idOf('India', 'Master.Country', 'CountryName'));
    // "NoRecord" becomes an empty list, so the four cases can be compared in the same way. The
    // text "ag" occurs in both Nagaland and Bagmati, so the country filter alone decides which of
    // them is found.
    const states = (filter: Row) =>
      lookup('ag', 'Master.State', 'StateName', { filterCTL: 'CountryId', ...filter }).then((v) =>
        v === 'NoRecord' ? [] : rows(v).map((r) => r.name),
      );
    expect(await states({ filterCTLvalue: india })).not.toContain('Bagmati');
    // Goes with the line above: an empty answer would also lack Bagmati, so a state of India has
    // to be present too.
    expect(await states({ filterCTLvalue: india })).toContain('Nagaland');
    expect(await states({})).toContain('Bagmati');
    // An empty value means that no country has been chosen yet and must give nothing, unlike the
    // missing value before it, which leaves the filter out.
    expect(await states({ filterCTLvalue: '' })).toEqual([]);
  });

  it('treats search text as text, and refuses tables and columns it does not offer', async () => {
    // Decodes to a quote followed by OR 1=1 and two dashes. No country name holds that text, so
    // the right answer is no match.
    expect(await lookup('%27%20OR%201%3D1%20--', 'Master.Country', 'CountryName')).toBe('NoRecord');
    // Each row has one part that is not offered: the table, the searched column, then the filter
    // column. The last two keep a valid table, so the refusal must come from the column.
    for (const [tbl, field, filterCTL] of [
      ['member', 'password_hash', ''],
      ['Master.Country', 'name; DROP TABLE member', ''],
      ['Master.State', 'StateName', 'country_id) OR (1'],
    ]) {
      const response = await send(
        `${WORKFORCE}ExecuteProcedure`,
        envelope('GetAutocompleteData', { SearchText: 'a', tbl, searchField: field, filterCTL }),
      );
      expect(response.statusCode).toBe(400);
    }
  });
});

describe('delivery addresses', () => {
  async function newAddress(extra: Row = {}): Promise<Row> {
    // The ids are looked up in the order a user would choose them, each narrowed by the one
    // before, so the record stays valid whatever numbers the seed gave out.
    const country = await idOf('India', 'Master.Country', 'CountryName');
    const state = await idOf('Tamil Nadu', 'Master.State', 'StateName', {
      filterCTL: 'CountryId',
      filterCTLvalue: String(country),
    });
    const city = await idOf('Chennai', 'Master.City', 'CityName', {
      filterCTL: 'StateId',
      filterCTLvalue: String(state),
    });
    return {
      ClientId: MEENA,
      FullName: 'Meena Iyer',
      MobileNo: '9988776655',
      FlatHouseBuildingNo: '22 Temple Street',
      Locality: '',
      Pincode: '600001',
      LandMark: 'Kapaleeshwarar Temple',
      CountryId: String(country),
      StateId: String(state),
      CityId: String(city),
      CityName: 'Chennai',
      AddressId: 0,
      Type: 'Billing',
      IsShipping: 'Y',
      ActionMode: 'Insert',
      ...extra,
    };
  }

  it("lists a member's addresses billing first, with the fields the app draws", async () => {
    const list = rows(await addressesOf(ASHA));
    expect(list.map((a) => [a.Type, a.CityName, a.LandMark])).toEqual([
      ['Billing', 'Bengaluru', 'Near City Mall'],
      ['Shipping', 'Bengaluru', 'Near City Mall'],
      ['Shipping', 'Pune', null],
    ]);
    // Compares the field names in order as well, so a column added, dropped or moved in the answer
    // fails here.
    expect(Object.keys(list[0]!)).toEqual([
      'AddressId',
      'Type',
      'FullName',
      'MobileNo',
      'FlatHouseBuildingNo',
      'Locality',
      'LandMark',
      'Pincode',
      'CountryId',
      'StateId',
      'CityId',
      'CountryName',
      'StateName',
      'CityName',
    ]);
    expect(await addressesOf('0')).toBe('NoRecord');
  });

  it('saves a first address as billing with its shipping copy, a later one as shipping, and keeps the type on an update', async () => {
    // The test needs a member without addresses, since the first save is treated differently. A
    // test placed earlier that saves one for Meena would break it.
    expect(await addressesOf(MEENA)).toBe('NoRecord');
    const save = (record: Row) => proc(WORKFORCE, 'DeliveryAddress', record);
    expect(await save(await newAddress())).toEqual([
      { StatusCode: 1, Msg: 'Address saved successfully' },
    ]);
    expect(
      await save(await newAddress({ Type: 'Shipping', FlatHouseBuildingNo: '5 Beach Road' })),
    ).toEqual([{ StatusCode: 1, Msg: 'Address saved successfully' }]);
    // Two saves give three rows: the first address appears as billing and again as shipping, the
    // second as shipping only.
    const list = rows(await addressesOf(MEENA));
    expect(list.map((a) => [a.Type, a.FlatHouseBuildingNo, a.Locality])).toEqual([
      ['Billing', '22 Temple Street', ''],
      ['Shipping', '22 Temple Street', ''],
      ['Shipping', '5 Beach Road', ''],
    ]);
    const billing = list[0]!.AddressId;
    // The update asks for Type "Shipping" on the billing row on purpose; the row must take the new
    // locality and stay billing.
    expect(
      await save(
        await newAddress({
          AddressId: billing,
          Type: 'Shipping',
          Locality: 'Mylapore',
          ActionMode: 'Update',
        }),
      ),
    ).toEqual([{ StatusCode: 1, Msg: 'Address updated successfully' }]);
    expect(rows(await addressesOf(MEENA))[0]).toMatchObject({
      Type: 'Billing',
      Locality: 'Mylapore',
    });
  });

  // Each row spoils one field of an otherwise valid record, so the message can be put down to that
  // field. Address 1 exists for the update case but is not Meena's.
  it.each([
    ['a guest', { ClientId: '0' }, 'Please log in to save an address'],
    ['a short mobile number', { MobileNo: '98765' }, 'Enter a valid 10 digit mobile number'],
    ['a city of another state', { CityId: '1' }, 'Please choose the country, state and city again'],
    [
      'an address of another member',
      { AddressId: 1, ActionMode: 'Update' },
      'This address is no longer in your address book',
    ],
  ])('refuses %s', async (_, extra, message) => {
    expect(await proc(WORKFORCE, 'DeliveryAddress', await newAddress(extra))).toEqual([
      { StatusCode: 0, Msg: message },
    ]);
  });

  // Both calls carry a valid record and session and differ from the working ones only in the base
  // path. The refusal is a 400, not a message with StatusCode 0.
  it('lists only on the Home API and saves only on the WorkForce API', async () => {
    const select = await send(
      `${WORKFORCE}ExecuteProcedure`,
      envelope('DeliveryAddress', { ActionMode: 'Select', ClientId: ASHA }),
    );
    expect(select.statusCode).toBe(400);
    const insert = await send(
      `${HOME}ExecuteProcedure`,
      envelope('DeliveryAddress', await newAddress()),
    );
    expect(insert.statusCode).toBe(400);
  });
});

describe('coupons and totals', () => {
  // The record names the member as UserId, which is where sessionFor finds Asha; the cart it
  // refers to was filled by a guest under the same cookie.
  const apply = (cookie: string, code: string) =>
    post(`${HOME}ApplyCouponCode`, { UserId: ASHA, CookieId: cookie, CouponCode: code });

  it('applies a valid coupon, which the totals then take off before the taxes', async () => {
    await addToCart('coupA001', 'Honey', '2');
    // Spaces and lower case around the code are accepted, and the answer gives the code back in
    // its stored form.
    expect(await apply('coupA001', ' tarnel100 ')).toEqual([
      {
        StatusCode: 1,
        msg: 'Coupon code applied successfully',
        CouponCode: 'TARNEL100',
        CouponCodeValue: '100.00',
        CouponCodeType: 'Flat',
      },
    ]);
    // 600.00 less the 80.00 discount and the 100.00 coupon leaves 420.00. Tax at 5% of that is
    // 21.00, split into two halves of 10.50, and with 60.00 shipping the total is 501.00. Taxing
    // before the coupon would give 26.00 instead.
    expect(await totals('coupA001', 0)).toEqual({
      SubTotal: '600.00',
      Discount: '80.00',
      ShippingCost: '60.00',
      PromoCodeDiscount: '100.00',
      GrandTotal: '501.00',
      SGST: '10.50',
      CGST: '10.50',
      IGST: '0.00',
    });
    expect(await post(`${HOME}RemoveCouponCode`, { CookieId: 'coupA001' })).toEqual([
      { StatusCode: 1, msg: 'Coupon code removed successfully' },
    ]);
    expect((await totals('coupA001', 0)).PromoCodeDiscount).toBe('0.00');
    // Removing again is no refusal.
    expect(await post(`${HOME}RemoveCouponCode`, { CookieId: 'coupA001' })).toEqual([
      { StatusCode: 1, msg: 'Coupon code removed successfully' },
    ]);
  });

  it.each([
    ['DIWALI50', 'This coupon code has expired'],
    ['SAVE10', 'This coupon needs an order of ₹1000.00 or more'],
    ['NOSUCH', 'Invalid coupon code'],
  ])('refuses %s with a message in "msg"', async (code, message) => {
    // The three cases share this cart. When SAVE10 runs, at most two jars have been added, worth
    // 600.00 by the totals above, so the order is still below the 1000.00 it needs.
    await addToCart('coupB001', 'Honey');
    expect(await apply('coupB001', code)).toEqual([{ StatusCode: 0, msg: message }]);
  });

  it('refuses a coupon for an empty cart', async () => {
    // This cookie is never given a product, and TARNEL100 is accepted elsewhere, so the empty cart
    // is the reason for the refusal.
    expect(await apply('coupC000', 'TARNEL100')).toEqual([
      { StatusCode: 0, msg: 'Add a product to your cart before applying a coupon' },
    ]);
  });

  it('charges integrated tax outside the home state, state and central tax within it', async () => {
    await addToCart('taxA001', 'Honey');
    const list = rows(await addressesOf(ASHA));
    // Bengaluru is in the list as a billing and as a shipping address, so the type is needed to
    // pick one; Pune occurs once.
    const bengaluru = list.find((a) => a.Type === 'Shipping' && a.CityName === 'Bengaluru')!
      .AddressId as number;
    const pune = list.find((a) => a.CityName === 'Pune')!.AddressId as number;
    // One jar is 300.00 less 40.00, so 260.00 is taxed at 5%, giving 13.00; with 60.00 shipping
    // that makes 333.00. For Pune the same 13.00 is split into 6.50 and 6.50, so the grand total
    // does not depend on the state.
    expect(await totals('taxA001', bengaluru)).toMatchObject({
      SGST: '0.00',
      CGST: '0.00',
      IGST: '13.00',
      GrandTotal: '333.00',
    });
    expect(await totals('taxA001', pune)).toMatchObject({
      SGST: '6.50',
      CGST: '6.50',
      IGST: '0.00',
      GrandTotal: '333.00',
    });
  });
});

describe('orders', () => {
  const order = (cookie: string, clientId: string, addressId: number) =>
    post(`${HOME}PlaceEPINOrder`, {
      CookieId: cookie,
      ClientId: clientId,
      EPIN: '-',
      OrderType: 'I-Wallet',
      AddressId: addressId,
      Comment: 'Leave at the door',
    }).then(rows);
  // Builds the body by hand with Para before procName. The last test sends the same kind of record
  // through envelope and expects a 400. The far end date takes in orders placed while the tests
  // run.
  const ordersOf = (clientId: string | null, toDate = '2099-12-31') =>
    post(`${SECOND_HOME}ExecuteProcedure`, {
      Para: JSON.stringify({ FromDate: '2020-01-01', ToDate: toDate, ClientId: clientId }),
      procName: 'MobileOrderPage',
    });
  // A table name cannot be a bound parameter in SQL, so it is put into the text; callers pass
  // fixed names.
  const count = (table: string) =>
    sandbox.data.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  const cartSize = (cookie: string) =>
    sandbox.data.db
      .prepare('SELECT COUNT(*) FROM cart_line WHERE cookie_id = ?')
      .pluck()
      .get(cookie) as number;

  it('answers the User Wallet balance of a member', async () => {
    expect(await proc(WORKFORCE, 'GetProductWalletAmount', { ClientId: MEENA })).toEqual([
      { WalletAmountDisplay: '5000.00' },
    ]);
    expect(await proc(WORKFORCE, 'GetProductWalletAmount', { ClientId: '0' })).toBe('NoRecord');
  });

  it('places an order the wallet covers: debits it, records the order and empties the cart and coupon', async () => {
    await addToCart('ordA001', 'Cotton T-Shirt', '2');
    await post(`${HOME}ApplyCouponCode`, {
      UserId: ASHA,
      CookieId: 'ordA001',
      CouponCode: 'TARNEL100',
    });
    const address = await shippingAddressOf(ASHA);
    // Has to be read before the order is placed: a successful order empties the cart and drops the
    // coupon, and there would be nothing left to total.
    const expected = await totals('ordA001', address);
    const before = walletBalance(sandbox.data.db, 1002, 'ProductWallet');
    const [answer] = await order('ordA001', ASHA, address);
    expect(answer).toEqual({
      OrderNumber: expect.stringMatching(/^TRN\d{7}$/),
      OrderStatus: 'Success',
      Msg: 'Your order has been placed',
    });
    // The debit must equal the grand total quoted beforehand, which ties the order's arithmetic to
    // that of the totals call.
    expect(walletBalance(sandbox.data.db, 1002, 'ProductWallet')).toBe(
      before - Number(expected.GrandTotal),
    );
    expect(cartSize('ordA001')).toBe(0);
    expect(
      sandbox.data.db
        .prepare("SELECT COUNT(*) FROM cart_coupon WHERE cookie_id = 'ordA001'")
        .pluck()
        .get(),
    ).toBe(0);

    // The order just placed comes first, so the list runs from newest to oldest.
    const [latest] = rows(await ordersOf(ASHA));
    // Amounts are compared with the totals read before the order. CouponCode holds the amount
    // taken off, 100.00, and not the code; Item is the quantity, 2.
    expect(latest).toEqual({
      Product: expect.any(String),
      Item: 2,
      SubTotal: expected.SubTotal,
      Discount: expected.Discount,
      SGST: expected.SGST,
      CGST: expected.CGST,
      IGST: expected.IGST,
      CouponCode: '100.00',
      Shipping: expected.ShippingCost,
      Total: expected.GrandTotal,
      ClientName: 'Asha Verma',
      ContactNo: '9876543210',
      EmailId: 'asha.verma@tarnel.example',
      Address: '12 Lake View, MG Road, Near City Mall, Bengaluru, Karnataka, India - 560001',
    });
    // Product is JSON text inside the row, so it is parsed and compared on its own. Two shirts
    // come to 898.00, the line's total before discount.
    expect(JSON.parse(latest!.Product as string)).toEqual([
      {
        ProductName: 'Cotton T-Shirt',
        ImagePath: expect.stringMatching(/\.webp$/),
        ProductVariation: 'Color:Red,Size:M',
        ProductQuantity: 2,
        ProductTotal: '898.00',
      },
    ]);
  });

  // The last column picks a shipping or a billing address. Only the second case sends a billing
  // one, so the other two must fail for the reason in their name.
  it.each([
    ['a wallet that does not cover it', RAVI, 'Your User Wallet does not cover this order', true],
    ['a billing address', ASHA, 'Please select a shipping address', false],
    ['a guest', '0', 'Please log in to place an order', true],
  ])('refuses %s and changes nothing', async (_, clientId, message, shipping) => {
    // Gives ordB003s, ordB002b and ordB0s, one cart for each case, so the final count of one line
    // is not disturbed by the others.
    const cookie = `ordB${clientId.slice(-3)}${shipping ? 's' : 'b'}`;
    await addToCart(cookie, 'Honey');
    // A guest has no address book, so Ravi's address is borrowed; the missing login is then what
    // stops the order.
    const list = rows(await addressesOf(clientId === '0' ? RAVI : clientId));
    const address = list.find((a) => a.Type === (shipping ? 'Shipping' : 'Billing'))!
      .AddressId as number;
    // Balances and the order count are taken before the attempt, so a debit or an order row left
    // behind by a refused order shows up afterwards.
    const balances = [1002, 1003].map((m) => walletBalance(sandbox.data.db, m, 'ProductWallet'));
    const orders = count('shop_order');
    expect(await order(cookie, clientId, address)).toEqual([
      { OrderNumber: '', OrderStatus: 'Failed', Msg: message },
    ]);
    expect([1002, 1003].map((m) => walletBalance(sandbox.data.db, m, 'ProductWallet'))).toEqual(
      balances,
    );
    expect(count('shop_order')).toBe(orders);
    // The cart keeps its line, so the buyer can put the problem right and order again.
    expect(cartSize(cookie)).toBe(1);
  });

  it('refuses a second order of a cart already ordered', async () => {
    await addToCart('ordC001', 'Honey');
    const address = await shippingAddressOf(ASHA);
    expect((await order('ordC001', ASHA, address))[0]!.OrderStatus).toBe('Success');
    // The first order emptied the cart, so repeating the same call finds nothing to buy and cannot
    // debit the wallet twice.
    expect(await order('ordC001', ASHA, address)).toEqual([
      { OrderNumber: '', OrderStatus: 'Failed', Msg: 'Your cart is empty' },
    ]);
  });

  it('lists the orders of the period only, and "NoRecord" for none', async () => {
    const all = rows(await ordersOf(ASHA));
    // The tests above place two orders for Asha, ordA001 and ordC001; the third has to be one the
    // sandbox starts with. Run alone, this test would not see those two.
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(await ordersOf(ASHA, '2020-12-31')).toBe('NoRecord');
    // Meena saves addresses in this file but places no order, so her list has to be empty.
    expect(await ordersOf(MEENA)).toBe('NoRecord');
    expect(await ordersOf(null)).toBe('NoRecord');
    const wrongOrder = await send(
      `${SECOND_HOME}ExecuteProcedure`,
      envelope('MobileOrderPage', { FromDate: '2020-01-01', ToDate: '2099-12-31', ClientId: ASHA }),
    );
    expect(wrongOrder.statusCode).toBe(400);
  });
});
