import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TEST_PASSWORD,
  Visitor,
  callSandbox,
  testSandbox,
  variantIdOf,
  productIdOf,
} from './testing';
import { createSandbox, type Sandbox, type SandboxClock } from './server';
import { verifyPassword } from './passwords';
import { LOGIN_RULES } from './areas/login-guard';
import { ADDRESSES_HELD } from './areas/address';
import { CART } from '../src/protocol/cart';
import { CATALOGUE } from '../src/protocol/catalogue';
import { ADDRESS } from '../src/protocol/address';
import { COUPON } from '../src/protocol/coupon';
import { ORDER } from '../src/protocol/order';
import { LOGIN } from '../src/protocol/login';
import { SIGNUP } from '../src/protocol/signup';
import { MEMBER } from '../src/protocol/member';
import { DASHBOARD } from '../src/protocol/dashboard';
import { PROTOCOL, TEXT_MAX_LENGTH, type CallDef, type FieldSpec } from '../src/protocol';

// Every password check is counted, and still done.
vi.mock('./passwords', async (original) => {
  const real = await original<typeof import('./passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});
const passwordChecks = vi.mocked(verifyPassword);

type Row = Record<string, unknown>;
type TestSandbox = Awaited<ReturnType<typeof testSandbox>>;

let sandbox: TestSandbox;
let asha: Visitor;
let nobody: Visitor;
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await new Visitor(sandbox).logIn('TR10000001');
  nobody = new Visitor(sandbox);
});
afterAll(() => sandbox.dispose());
beforeEach(() => {
  passwordChecks.mockClear();
});

const ASHA = '1002';
const RAVI = '1003';
const MEENA = '1004';

/** Everything a refused request must leave as it was. */
const KEPT = [
  'member',
  'delivery_address',
  'cart_line',
  'cart_coupon',
  'coupon_use',
  'wallet_entry',
  'shop_order',
  'shop_order_line',
  'variant',
];
const snapshot = (s: TestSandbox = sandbox) =>
  KEPT.map((table) => s.data.db.prepare(`SELECT * FROM ${table}`).all());

const rows = (value: unknown) => value as Row[];

function addHoney(visitor: Visitor, cookieId: string, quantity = '1', product = 'Honey') {
  return visitor.answer(CART.AddToCart, {
    ClientId: '0',
    ProductId: String(productIdOf(sandbox, product)),
    ProductVariantId: String(variantIdOf(sandbox, product)),
    ProductPackageOptions: 'NA',
    Quantity: quantity,
    CookieId: cookieId,
  });
}

async function shippingAddressOf(visitor: Visitor, memberId: string): Promise<number> {
  const list = rows(
    await visitor.answer(ADDRESS.DeliveryAddressList, { ActionMode: 'Select', ClientId: memberId }),
  );
  return list.find((a) => a.Type === 'Shipping')!.AddressId as number;
}

const order = (visitor: Visitor, cookieId: string, memberId: string, addressId: number) =>
  visitor
    .answer(ORDER.PlaceEPINOrder, {
      CookieId: cookieId,
      ClientId: memberId,
      EPIN: '-',
      OrderType: 'I-Wallet',
      AddressId: addressId,
      Comment: '',
    })
    .then((answer) => rows(answer)[0]!);

const address = (memberId: string, extra: Row = {}): Row => ({
  ClientId: memberId,
  FullName: 'Ravi Kumar',
  MobileNo: '9123456780',
  FlatHouseBuildingNo: '9 Hill Road',
  Locality: '',
  Pincode: '302001',
  LandMark: 'Near the post office',
  CountryId: '1',
  StateId: '1',
  CityId: '1',
  CityName: 'Jaipur',
  AddressId: 0,
  Type: 'Shipping',
  IsShipping: 'Y',
  ActionMode: 'Insert',
  ...extra,
});

describe('a member acts only as themself', () => {
  let ashaCart: string;
  let ashaAddress: number;
  beforeAll(async () => {
    ashaCart = 'secA0001';
    await addHoney(asha, ashaCart);
    ashaAddress = await shippingAddressOf(asha, ASHA);
  });

  const cases: Array<[string, () => Visitor, CallDef, () => Row]> = [
    [
      "reading another member's card",
      () => asha,
      MEMBER.GetMemberBasicDetail,
      () => ({ ClientId: RAVI }),
    ],
    [
      "reading another member's addresses",
      () => asha,
      ADDRESS.DeliveryAddressList,
      () => ({ ActionMode: 'Select', ClientId: RAVI }),
    ],
    [
      "reading another member's orders",
      () => asha,
      ORDER.MobileOrderPage,
      () => ({ FromDate: '2020-01-01', ToDate: '2099-12-31', ClientId: RAVI }),
    ],
    [
      "reading another member's User Wallet balance",
      () => asha,
      ORDER.GetProductWalletAmount,
      () => ({ ClientId: RAVI }),
    ],
    [
      "reading another member's dashboard and wallets",
      () => asha,
      DASHBOARD.GetMemberDashboardData,
      () => ({ MemberId: RAVI, CookieId: ashaCart, ActionMode: 'DashboardLoadCounts' }),
    ],
    [
      "adding an address to another member's book",
      () => asha,
      ADDRESS.DeliveryAddressSave,
      () => address(RAVI),
    ],
    [
      "placing an order paid from another member's User Wallet",
      () => asha,
      ORDER.PlaceEPINOrder,
      () => ({
        CookieId: ashaCart,
        ClientId: RAVI,
        EPIN: '-',
        OrderType: 'I-Wallet',
        AddressId: ashaAddress,
        Comment: '',
      }),
    ],
    [
      "applying a coupon in another member's name",
      () => asha,
      COUPON.ApplyCouponCode,
      () => ({ UserId: RAVI, CookieId: ashaCart, CouponCode: 'TARNEL100' }),
    ],
    [
      "reading a member's card without a session",
      () => nobody,
      MEMBER.GetMemberBasicDetail,
      () => ({ ClientId: ASHA }),
    ],
    [
      'placing an order for a member without a session',
      () => nobody,
      ORDER.PlaceEPINOrder,
      () => ({
        CookieId: ashaCart,
        ClientId: ASHA,
        EPIN: '-',
        OrderType: 'I-Wallet',
        AddressId: ashaAddress,
        Comment: '',
      }),
    ],
  ];

  it.each(cases)('refuses %s with HTTP 403 and changes nothing', async (_, who, def, record) => {
    const before = snapshot();
    const response = await who().call(def, record());
    expect(response.statusCode).toBe(403);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toMatch(/member/);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['her own card', MEMBER.GetMemberBasicDetail, { ClientId: ASHA }],
    [
      'a guest\'s listing ("0")',
      CATALOGUE.FetchProductDetails,
      {
        ClientId: '0',
        ProductId: '1',
        ProductVariantId: '1',
        ProductVariantion: '',
      },
    ],
    [
      "a guest's listing (null)",
      CATALOGUE.FetchProductsByType,
      { ClientId: null, Type: 'BestSellers' },
    ],
  ])('answers %s', async (_, def, record) => {
    const visitor = def === MEMBER.GetMemberBasicDetail ? asha : nobody;
    expect((await visitor.call(def, record)).statusCode).toBe(200);
  });

  it('binds every call that carries a member id to the session, by that field', () => {
    // The login's UserId is the user name typed, not a member id.
    const MEMBER_IDS = ['ClientId', 'MemberId', 'UserId', 'LoginId', 'RaisedBy'];
    const unbound = PROTOCOL.filter((def) => def !== LOGIN.SolidityLogin)
      .filter((def) => {
        const fields = def.kind === 'procedure' ? def.para : (def.body ?? []);
        const named = fields.filter((f) => MEMBER_IDS.includes(f.name)).map((f) => f.name);
        return named.length > 0 && !named.includes(def.member ?? '');
      })
      .map((def) => `${def.name}${def.mode ? ` ${def.mode.value}` : ''}`);
    expect(unbound).toEqual([]);
  });

  it("refuses her own order shipped to another member's address, and changes nothing", async () => {
    const raviAddress = sandbox.data.db
      .prepare(
        "SELECT address_id FROM delivery_address WHERE member_id = ? AND type = 'Shipping' LIMIT 1",
      )
      .pluck()
      .get(Number(RAVI)) as number;
    const before = snapshot();
    expect(await order(asha, ashaCart, ASHA, raviAddress)).toEqual({
      OrderNumber: '',
      OrderStatus: 'Failed',
      Msg: 'Please select a shipping address',
    });
    expect(snapshot()).toEqual(before);
  });
});

describe('a cart is reached only through its cart id', () => {
  let victim: Visitor;
  let line: number;
  beforeAll(async () => {
    victim = new Visitor(sandbox);
    await addHoney(victim, 'secVict1', '2');
    line = rows(await victim.answer(CART.FetchCart, { CookieId: 'secVict1' }))[0]!.CartId as number;
  });

  it.each<[string, () => Promise<Visitor>, CallDef, () => Row]>([
    [
      "changing another shopper's line, from a browser with a cart of its own",
      async () => {
        const other = new Visitor(sandbox);
        await other.answer(CART.FetchCart, { CookieId: 'secOthr1' });
        return other;
      },
      CART.UpdateCart,
      () => ({ CartId: line, Quantity: 9 }),
    ],
    [
      "deleting another shopper's line, from a browser with a cart of its own",
      async () => {
        const other = new Visitor(sandbox);
        await other.answer(CART.FetchCart, { CookieId: 'secOthr2' });
        return other;
      },
      CART.DeleteItemFromCart,
      () => ({ CartId: String(line) }),
    ],
    [
      "deleting another shopper's line, from a browser without a cart",
      async () => new Visitor(sandbox),
      CART.DeleteItemFromCart,
      () => ({ CartId: line }),
    ],
  ])('refuses %s and changes nothing', async (_, attacker, def, record) => {
    const before = snapshot();
    expect(await (await attacker()).answer(def, record())).toEqual([
      { StatusCode: 0, Msg: 'This item is no longer in your cart' },
    ]);
    expect(snapshot()).toEqual(before);
  });

  it("lets the shopper change the cart's own lines", async () => {
    expect(await victim.answer(CART.UpdateCart, { CartId: line, Quantity: 3 })).toEqual([
      { StatusCode: 1, Msg: 'Cart updated successfully' },
    ]);
  });
});

describe('logins', () => {
  const login = (
    UserId: string,
    Password: string,
    from = '127.0.0.1',
    s: Pick<Sandbox, 'app'> = sandbox,
  ) =>
    callSandbox(s, LOGIN.SolidityLogin, { UserId, Password }, {}, from).then((r) => ({
      row: rows(r.json())[0]!,
      cookie: [r.headers['set-cookie'] ?? []].flat().join('\n') || undefined,
    }));

  it.each([
    ['a known user name', 'TR10000002'],
    ['an unknown user name', 'TR99999999'],
  ])('checks one password hash for %s and refuses in the same words', async (_, userName) => {
    const { row, cookie } = await login(userName, 'wrong-password', '10.0.0.1');
    expect(row).toEqual({ StatusCode: 0, Msg: 'Invalid Username or Password!' });
    expect(cookie).toBeUndefined();
    expect(passwordChecks).toHaveBeenCalledTimes(1);
    expect(passwordChecks.mock.calls[0]![1]).toMatch(/^scrypt\$/);
  });

  it('sets an HttpOnly, SameSite=Strict session cookie, of which only a hash is stored', async () => {
    const { cookie } = await login('TR10000003', TEST_PASSWORD);
    expect(cookie).toMatch(
      /^tarnel_session=[\w-]{43}; Path=\/; Max-Age=2592000; HttpOnly; SameSite=Strict$/,
    );
    const token = String(cookie).split(';')[0]!.split('=')[1]!;
    const stored = sandbox.data.db
      .prepare('SELECT token_hash FROM member_session WHERE member_id = 1004')
      .pluck()
      .all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored).not.toContain(token);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a password is being checked', () => login('TR10000001', TEST_PASSWORD)],
    [
      "a new member's password is being hashed",
      () =>
        nobody.answer(SIGNUP.MemberRegistration, {
          SponsorUserName: 'TR10000001',
          FirstName: 'Kiran Rao',
          EmailId: '',
          MobileNo: '9811122233',
          PinCode: '560001',
          CountryName: 'India',
          StateName: 'Karnataka',
          CityName: 'Bengaluru',
          Address: '4 Park Street',
          AadharNo: '918273645501',
        }),
    ],
  ])('keeps answering while %s: the hash runs off the main thread', async (_, send) => {
    // Turns of the event loop while the request runs: a hash on the main thread leaves none.
    let turns = 0;
    let running = true;
    const turn = () => {
      turns++;
      if (running) setImmediate(turn);
    };
    setImmediate(turn);
    await send();
    running = false;
    expect(turns).toBeGreaterThan(100);
  });

  describe('repeated failures', () => {
    let dataDir: string;
    let now = Date.parse('2025-06-01T10:00:00Z');
    const waits: number[] = [];
    const clock: SandboxClock = {
      now: () => new Date(now),
      wait: async (ms) => {
        waits.push(ms);
      },
    };
    const open = () => createSandbox({ dataDir, demoPassword: TEST_PASSWORD, clock });
    let guarded: Sandbox;
    beforeAll(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'tarnel-logins-'));
      guarded = await open();
    });
    afterAll(async () => {
      await guarded.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    beforeEach(() => {
      waits.length = 0;
      // Each test starts after every earlier lock has ended.
      now += 60 * 60 * 1000;
    });

    /** Wrong passwords one after the other. */
    async function fail(times: number, userName: string, from: string): Promise<Row[]> {
      const answers: Row[] = [];
      for (let i = 0; i < times; i++)
        answers.push((await login(userName, 'wrong', from, guarded)).row);
      return answers;
    }

    it('slows a user name down with a growing delay, then locks it for 15 minutes', async () => {
      const refused = await fail(LOGIN_RULES.user.lockAfter, 'TR10000001', '10.0.1.1');
      expect(refused.every((r) => r.StatusCode === 0)).toBe(true);
      expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000]);
      passwordChecks.mockClear();
      // Locked: even the right password, from another address, is refused unchecked.
      expect((await login('TR10000001', TEST_PASSWORD, '10.0.1.2', guarded)).row).toEqual({
        StatusCode: 0,
        Msg: 'Too many failed logins: try again in 15 minutes',
      });
      expect(passwordChecks).not.toHaveBeenCalled();
      now += LOGIN_RULES.lockMs - 1000;
      expect((await login('tr10000001', TEST_PASSWORD, '10.0.1.2', guarded)).row.StatusCode).toBe(
        0,
      );
      now += 1000;
      expect((await login('TR10000001', TEST_PASSWORD, '10.0.1.2', guarded)).row.StatusCode).toBe(
        1,
      );
    });

    it('locks a client address that fails for many user names', async () => {
      const failures = await Promise.all(
        Array.from({ length: LOGIN_RULES.client.lockAfter }, (_, i) =>
          login(`TR9${String(i).padStart(7, '0')}`, 'wrong', '10.0.2.1', guarded),
        ),
      );
      expect(failures.every((f) => f.row.StatusCode === 0)).toBe(true);
      expect((await login('TR10000002', TEST_PASSWORD, '10.0.2.1', guarded)).row.Msg).toBe(
        'Too many failed logins: try again in 15 minutes',
      );
      expect((await login('TR10000002', TEST_PASSWORD, '10.0.2.2', guarded)).row.StatusCode).toBe(
        1,
      );
    });

    it('checks no more attempts sent at once than the lock allows', async () => {
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => login('TR10000003', 'wrong', '10.0.3.1', guarded)),
      );
      expect(answers.every((a) => a.row.StatusCode === 0)).toBe(true);
      expect(passwordChecks).toHaveBeenCalledTimes(LOGIN_RULES.user.lockAfter);
    });

    it('keeps locks and sessions across a restart, and ends a session unused for 30 days', async () => {
      await fail(LOGIN_RULES.user.lockAfter, 'TR10000004', '10.0.4.1');
      const member = await new Visitor(guarded).logIn('TR10000005');
      const card = () =>
        callSandbox(guarded, MEMBER.GetMemberBasicDetail, { ClientId: '1006' }, member.headers);
      await guarded.close();
      guarded = await open();
      expect((await login('TR10000004', TEST_PASSWORD, '10.0.4.2', guarded)).row.StatusCode).toBe(
        0,
      );
      expect((await card()).statusCode).toBe(200);
      now += 30 * 24 * 60 * 60 * 1000 + 1;
      expect((await card()).statusCode).toBe(403);
    });
  });
});

describe('request bodies', () => {
  const JSON_UTF8 = 'application/json; charset=utf-8';
  const raw = (path: string, body: string) =>
    sandbox.app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { host: '127.0.0.1', 'content-type': JSON_UTF8 },
      payload: body,
    });
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  const page = (extra: Row) =>
    nobody.call(CATALOGUE.FetchProductsPagination, {
      ClientId: null,
      CategoryId: '0',
      ProductName: '',
      FilterBy: 'Priority',
      Pagination: 0,
      ...extra,
    });
  const tenMegabytes = 'x'.repeat(10 * 1024 * 1024);

  it.each<[string, () => Promise<{ statusCode: number; body: string }>, number, RegExp]>([
    [
      'a body of 10 MB',
      () => raw('QuorlinAPI/API/Home/FetchCart', JSON.stringify({ CookieId: tenMegabytes })),
      413,
      /too large/i,
    ],
    [
      'a body nested 30,000 levels deep',
      () => raw('QuorlinAPI/API/Home/FetchCart', deep(30_000)),
      400,
      /nests deeper than 8 levels/,
    ],
    [
      'a Para nested deep',
      () =>
        raw(
          'App/API/API/WorkForce/ExecuteProcedure',
          JSON.stringify({ procName: 'GetMemberBasicDetail', Para: deep(50) }),
        ),
      400,
      /Para of GetMemberBasicDetail nests deeper/,
    ],
    [
      'a full name of 101 characters',
      () => asha.call(ADDRESS.DeliveryAddressSave, address(ASHA, { FullName: 'x'.repeat(101) })),
      400,
      /"FullName" is longer than 100 characters/,
    ],
    [
      'a search text of 50,000 characters',
      () => page({ ProductName: 'a'.repeat(50_000) }),
      400,
      /"ProductName" is longer than 200 characters/,
    ],
    [
      'a page number of 9.3e17',
      () => page({ Pagination: 9.3e17 }),
      400,
      /"Pagination" must be a whole number from 0 to 10000/,
    ],
    ['a page number below 0', () => page({ Pagination: -1 }), 400, /"Pagination"/],
    ['a page number that is not whole', () => page({ Pagination: 1.5 }), 400, /"Pagination"/],
    [
      'a cart quantity of a billion',
      () => nobody.call(CART.UpdateCart, { CartId: '1', Quantity: 1e9 }),
      400,
      /"Quantity" must be a whole number/,
    ],
    [
      'pack choices nested deep',
      () =>
        nobody.call(CART.AddToCart, {
          ClientId: '0',
          ProductId: String(productIdOf(sandbox, 'Family Wellness Pack')),
          ProductVariantId: String(variantIdOf(sandbox, 'Family Wellness Pack')),
          ProductPackageOptions: deep(20),
          Quantity: '1',
          CookieId: 'secDeep1',
        }),
      400,
      /"ProductPackageOptions" nests deeper/,
    ],
    [
      'a guest cart id of 64 characters',
      () => nobody.call(CART.FetchCart, { CookieId: 'a'.repeat(64) }),
      400,
      /"CookieId" is longer than 8 characters/,
    ],
    [
      'a guest cart id of other characters',
      () => nobody.call(CART.FetchCart, { CookieId: "a' OR 1" }),
      400,
      /"CookieId" does not have the form/,
    ],
    [
      'a date of another form',
      () =>
        asha.call(ORDER.MobileOrderPage, {
          FromDate: '01/01/2020',
          ToDate: '2099-12-31',
          ClientId: ASHA,
        }),
      400,
      /"FromDate" does not have the form/,
    ],
  ])('refuses %s with a 4xx naming it, and changes nothing', async (_, send, code, message) => {
    const before = snapshot();
    const response = await send();
    expect(response.statusCode).toBe(code);
    expect(response.body).toMatch(message);
    expect(snapshot()).toEqual(before);
  });

  it('refuses eight 10 MB bodies sent at once, each before reading it', async () => {
    const body = JSON.stringify({ CookieId: tenMegabytes });
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => raw('QuorlinAPI/API/Home/FetchCart', body)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(413));
  });
});

describe('address rules', () => {
  let meena: Visitor;
  beforeAll(async () => {
    meena = await new Visitor(sandbox).logIn('TR10000003');
  });
  const save = (extra: Row) =>
    meena.answer(ADDRESS.DeliveryAddressSave, address(MEENA, { FullName: 'Meena Iyer', ...extra }));

  it.each([
    ['a pincode of 5 digits', { Pincode: '60000' }, 'Enter a valid 6 digit pincode'],
    ['a pincode with letters', { Pincode: '60000A' }, 'Enter a valid 6 digit pincode'],
    [
      'a mobile number starting with 5',
      { MobileNo: '5123456789' },
      'Enter a valid 10 digit mobile number',
    ],
  ])('refuses %s and stores nothing', async (_, extra, message) => {
    const before = snapshot();
    expect(await save(extra)).toEqual([{ StatusCode: 0, Msg: message }]);
    expect(snapshot()).toEqual(before);
  });

  it(`keeps at most ${ADDRESSES_HELD} addresses in a book`, async () => {
    for (let i = 0; i < ADDRESSES_HELD; i++) {
      expect(await save({ FlatHouseBuildingNo: `${i} Temple Street` })).toEqual([
        { StatusCode: 1, Msg: 'Address saved successfully' },
      ]);
    }
    const before = snapshot();
    expect(await save({ FlatHouseBuildingNo: 'One too many' })).toEqual([
      { StatusCode: 0, Msg: `An address book holds at most ${ADDRESSES_HELD} addresses` },
    ]);
    expect(snapshot()).toEqual(before);
  });
});

describe('stock', () => {
  const stockOf = (product: string, variation?: string) =>
    sandbox.data.db
      .prepare('SELECT stock FROM variant WHERE variant_id = ?')
      .pluck()
      .get(variantIdOf(sandbox, product, variation)) as number;

  it('sells no more than it holds: an order beyond the stock fails and changes nothing', async () => {
    sandbox.data.db
      .prepare('UPDATE variant SET stock = 2 WHERE variant_id = ?')
      .run(variantIdOf(sandbox, 'Tulsi Drops'));
    // Each cart holds no more than the stock; together they hold more.
    await addHoney(asha, 'stkA0001', '2', 'Tulsi Drops');
    await addHoney(asha, 'stkA0002', '2', 'Tulsi Drops');
    const shipTo = await shippingAddressOf(asha, ASHA);
    expect((await order(asha, 'stkA0001', ASHA, shipTo)).OrderStatus).toBe('Success');
    expect(stockOf('Tulsi Drops')).toBe(0);
    const before = snapshot();
    expect(await order(asha, 'stkA0002', ASHA, shipTo)).toEqual({
      OrderNumber: '',
      OrderStatus: 'Failed',
      Msg: 'Sorry, Tulsi Drops is no longer in stock as ordered',
    });
    expect(snapshot()).toEqual(before);
  });

  it('takes a pack and each component chosen for it from stock', async () => {
    const chosen = [
      variantIdOf(sandbox, 'Chyawanprash'),
      variantIdOf(sandbox, 'Herbal Shampoo', 'Amla'),
      variantIdOf(sandbox, 'Aloe Vera Gel', '100 g'),
    ];
    const taken: Array<[string, string?]> = [
      ['Family Wellness Pack'],
      ['Chyawanprash'],
      ['Herbal Shampoo', 'Amla'],
      ['Aloe Vera Gel', '100 g'],
    ];
    const before = taken.map(([p, v]) => stockOf(p, v));
    await asha.answer(CART.AddToCart, {
      ClientId: ASHA,
      ProductId: String(productIdOf(sandbox, 'Family Wellness Pack')),
      ProductVariantId: String(variantIdOf(sandbox, 'Family Wellness Pack')),
      ProductPackageOptions: JSON.stringify(
        chosen.map((id) => ({ ProductVariantDetailId: String(id) })),
      ),
      Quantity: '2',
      CookieId: 'stkPack1',
    });
    const answer = await order(asha, 'stkPack1', ASHA, await shippingAddressOf(asha, ASHA));
    expect(answer.OrderStatus).toBe('Success');
    expect(taken.map(([p, v]) => stockOf(p, v))).toEqual(before.map((n) => n - 2));
  });
});

describe('coupons', () => {
  let shipTo: number;
  let ravi: Visitor;
  beforeAll(async () => {
    shipTo = await shippingAddressOf(asha, ASHA);
    ravi = await new Visitor(sandbox).logIn('TR10000002');
  });
  const apply = (visitor: Visitor, memberId: string | null, cookieId: string, code: string) =>
    visitor
      .answer(COUPON.ApplyCouponCode, { UserId: memberId, CookieId: cookieId, CouponCode: code })
      .then((answer) => rows(answer)[0]!);

  it('gives TARNEL100 once per member, checked again when the order is placed', async () => {
    for (const cart of ['cpnA0001', 'cpnA0002']) {
      await addHoney(asha, cart);
      expect((await apply(asha, ASHA, cart, 'TARNEL100')).StatusCode).toBe(1);
    }
    expect((await order(asha, 'cpnA0001', ASHA, shipTo)).OrderStatus).toBe('Success');
    await addHoney(asha, 'cpnA0003');
    expect(await apply(asha, ASHA, 'cpnA0003', 'TARNEL100')).toEqual({
      StatusCode: 0,
      msg: 'You have already used this coupon code',
    });
    const before = snapshot();
    expect(await order(asha, 'cpnA0002', ASHA, shipTo)).toEqual({
      OrderNumber: '',
      OrderStatus: 'Failed',
      Msg: 'You have already used this coupon code: remove the coupon to order without it',
    });
    expect(snapshot()).toEqual(before);
    await asha.answer(COUPON.RemoveCouponCode, { CookieId: 'cpnA0002' });
    expect((await order(asha, 'cpnA0002', ASHA, shipTo)).OrderStatus).toBe('Success');
  });

  it.each([
    ['TARNEL100', null, 'Please log in to use this coupon code'],
    ['TARNEL100', '0', 'Please log in to use this coupon code'],
    ['SAVE10', null, 'Coupon code applied successfully'],
  ])('answers a guest applying %s (UserId %j): %s', async (code, userId, message) => {
    await addHoney(nobody, 'cpnG0001', '4');
    expect((await apply(nobody, userId, 'cpnG0001', code)).msg).toBe(message);
  });

  it('counts the uses of a coupon by all members together', async () => {
    sandbox.data.db
      .prepare(
        `INSERT INTO coupon (code, kind, value, min_order, max_discount, valid_until, members_only,
           uses_per_member, uses_in_all) VALUES ('FIRSTONE', 'Flat', 20, 0, NULL, '2099-12-31', 0, NULL, 1)`,
      )
      .run();
    await addHoney(asha, 'cpnN0001');
    await apply(asha, ASHA, 'cpnN0001', 'FIRSTONE');
    expect((await order(asha, 'cpnN0001', ASHA, shipTo)).OrderStatus).toBe('Success');
    await addHoney(ravi, 'cpnN0002');
    expect((await apply(ravi, RAVI, 'cpnN0002', 'FIRSTONE')).msg).toBe(
      'This coupon code has been used up',
    );
  });

  it.each<[string, (cookieId: string) => Promise<unknown>, string]>([
    [
      'an order that fell below its minimum',
      async (cookieId) => {
        const [line] = rows(await asha.answer(CART.FetchCart, { CookieId: cookieId }));
        await asha.answer(CART.UpdateCart, { CartId: line!.CartId, Quantity: 1 });
      },
      'This coupon needs an order of ₹1000.00 or more',
    ],
    [
      'a coupon that expired since',
      async () =>
        sandbox.data.db
          .prepare("UPDATE coupon SET valid_until = '2020-01-01' WHERE code = 'SAVE10'")
          .run(),
      'This coupon code has expired',
    ],
  ])('refuses %s when the order is placed, and changes nothing', async (_, change, message) => {
    const cookieId = `cpnR${message.length}`;
    await addHoney(asha, cookieId, '4');
    expect((await apply(asha, ASHA, cookieId, 'SAVE10')).StatusCode).toBe(1);
    await change(cookieId);
    const before = snapshot();
    expect((await order(asha, cookieId, ASHA, shipTo)).Msg).toBe(
      `${message}: remove the coupon to order without it`,
    );
    expect(snapshot()).toEqual(before);
  });
});

describe('the address it answers on', () => {
  let served: TestSandbox;
  let dist: string;
  let port: number;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tarnel-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarnel</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1);\n//# sourceMappingURL=app.js.map');
    writeFileSync(join(dist, 'app.js.map'), '{"version":3,"sources":["secret.ts"]}');
    served = await testSandbox({ distDir: dist });
    await served.app.listen({ port: 0, host: '127.0.0.1' });
    port = (served.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await served.dispose();
    rmSync(dist, { recursive: true, force: true });
  });

  /** A request as any client may send it, Host header included. */
  const get = (path: string, host: string) =>
    new Promise<{ status: number; body: string; location?: string }>((resolve, reject) => {
      httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body, location: response.headers.location }),
        );
      })
        .on('error', reject)
        .end();
    });

  it.each([
    ["another site's name", () => 'rebound.example'],
    ["another site's name on our port", () => `rebound.example:${port}`],
    ['a name that only starts like ours', () => `127.0.0.1.rebound.example:${port}`],
    ['our name on another port', () => `127.0.0.1:${port + 1}`],
  ])('refuses a Host of %s with HTTP 421', async (_, host) => {
    for (const path of ['/', '/config.json', '/QuorlinAPI/API/Home/FetchProductCategory']) {
      expect((await get(path, host())).status).toBe(421);
    }
  });

  it('builds config.json from the address it listens on, never from the Host header', async () => {
    const own = `http://127.0.0.1:${port}/`;
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]) {
      const config = await get('/config.json', host);
      expect(config.status).toBe(200);
      expect(JSON.parse(config.body)).toEqual({
        backOfficeHost: own,
        pinServiceBase: `${own}PinService/`,
      });
    }
    // The app opens on that one address, where its cookies and calls belong.
    expect(await get('/', `localhost:${port}`)).toMatchObject({ status: 308, location: own });
    expect((await get('/', `127.0.0.1:${port}`)).status).toBe(200);
  });

  it("serves the app's code and never its source maps", async () => {
    expect((await get('/app.js', `127.0.0.1:${port}`)).status).toBe(200);
    const map = await get('/app.js.map', `127.0.0.1:${port}`);
    expect(map.status).toBe(404);
    expect(map.body).not.toContain('secret.ts');
  });
});

describe('odd values', () => {
  const ODD_TEXTS = ['', ' ', "'", '\\', '-1', '1e400', 'NaN', '[{}]', '[null]', '{"a":', '🙂'];
  const ODD_NUMBERS = [-1, 1.5, Number.MAX_SAFE_INTEGER, 9.3e17];
  const oddValues = (spec: FieldSpec): unknown[] => {
    const texts = ODD_TEXTS.filter((t) => t.length <= (spec.maxLength ?? TEXT_MAX_LENGTH));
    if (spec.type === 'number') return ODD_NUMBERS;
    if (spec.type === 'text') return texts;
    return [...texts, ...ODD_NUMBERS, null];
  };

  it('answers every call of the catalogue, whatever one field holds, without failing', async () => {
    const quick = await testSandbox({ clock: { now: () => new Date(), wait: async () => {} } });
    try {
      const member = await new Visitor(quick).logIn('TR10000001');
      const failures: string[] = [];
      for (const def of PROTOCOL) {
        const fields = def.kind === 'procedure' ? def.para : (def.body ?? []);
        // Everything else plain, the member field naming the member logged in.
        const plain = (name: string, spec: FieldSpec) =>
          name === def.member
            ? ASHA
            : name === def.mode?.field
              ? def.mode.value
              : spec.type === 'number'
                ? 0
                : name === 'CookieId'
                  ? 'oddCart1'
                  : '1';
        for (const spec of fields) {
          // The member and the mode stay plain: an odd mode names another record.
          const fixed = spec.name === def.member || spec.name === def.mode?.field;
          for (const value of fixed ? [] : oddValues(spec)) {
            const record = Object.fromEntries(
              fields.map((f) => [f.name, f === spec ? value : plain(f.name, f)]),
            );
            const response = await member.call(def, record);
            if (response.statusCode >= 500) {
              failures.push(`${def.name} ${spec.name}=${JSON.stringify(value)}: ${response.body}`);
            }
          }
        }
      }
      expect(failures).toEqual([]);
    } finally {
      await quick.dispose();
    }
    // Some thousand requests: a machine busy with other work may need the time.
  }, 60_000);
});
