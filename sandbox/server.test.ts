import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, envelope, testSandbox } from './testing';
import { PAGE_SIZE } from './areas/catalogue';
import { PRODUCTS } from './seed/catalogue';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox({ recordRequests: true });
});
afterAll(() => sandbox.dispose());

const HOME = '/QuorlinAPI/API/Home/';
const WORKFORCE = '/App/API/API/WorkForce/';

function post(url: string, payload: unknown, contentType = 'application/json; charset=utf-8') {
  return sandbox.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, host: '127.0.0.1:8100' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

const page = (n: number, extra: Record<string, unknown> = {}) =>
  post(`${HOME}FetchProductsPagination`, {
    ClientId: null,
    CategoryId: '0',
    ProductName: '',
    FilterBy: 'Priority',
    Pagination: n,
    ...extra,
  });

describe('sandbox catalogue', () => {
  it('serves the app its configuration with the address it was reached on', async () => {
    const response = await sandbox.app.inject({
      url: '/config.json',
      headers: { host: 'localhost:9000' },
    });
    expect(response.json()).toEqual({
      backOfficeHost: 'http://localhost:9000/',
      pinServiceBase: 'http://localhost:9000/PinService/',
    });
  });

  it('lists the categories with their pictures, which it serves', async () => {
    const response = await sandbox.app.inject({ url: `${HOME}FetchProductCategory` });
    const rows = response.json() as Array<{ CategoryName: string; ImagePath: string }>;
    expect(rows.length).toBeGreaterThanOrEqual(6);
    const picture = await sandbox.app.inject({ url: `/APP/ProductImages/${rows[0]!.ImagePath}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('pages the products by ten, the last page holding the rest', async () => {
    const total = PRODUCTS.length;
    const sizes: number[] = [];
    for (let n = 0; n <= Math.ceil(total / PAGE_SIZE); n++)
      sizes.push((await page(n)).json().length);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(total);
    expect(sizes.at(-1)).toBe(0);
    expect(sizes.at(-2)).toBeLessThanOrEqual(8);
    const first = (await page(0)).json()[0];
    expect(Object.keys(first)).toEqual([
      'ProductId',
      'ProductVariantDetailId',
      'ProductName',
      'ProductImage',
      'CategoryId',
      'CategoryName',
      'UsualPrice',
      'ProductPrice',
    ]);
  });

  it('narrows by category and by searched name, treating quotes as text', async () => {
    const footwear = (await page(0, { CategoryId: '7' })).json() as Array<{ CategoryName: string }>;
    expect(footwear.length).toBeGreaterThan(0);
    expect(new Set(footwear.map((p) => p.CategoryName))).toEqual(new Set(['Footwear']));
    const aloe = (await page(0, { ProductName: 'aloe' })).json() as Array<{ ProductName: string }>;
    expect(aloe.map((p) => p.ProductName)).toEqual(['Aloe Vera Gel']);
    expect((await page(0, { ProductName: "x' OR '1'='1" })).json()).toEqual([]);
  });

  it('answers best sellers and hot keywords', async () => {
    const best = await post(`${HOME}FetchProductsByType`, { ClientId: null, Type: 'BestSellers' });
    expect(best.json().length).toBeGreaterThanOrEqual(2);
    const hot = await post(`${HOME}FetchProducts`, {
      ClientId: null,
      CategoryId: 0,
      ProductName: '',
      FilterBy: 'Priority',
    });
    expect(Object.keys(hot.json()[0])).toEqual(['ProductName', 'CategoryId']);
  });

  it('answers an empty cart for a new guest cart id', async () => {
    expect((await post(`${HOME}FetchCart`, { CookieId: 'newCART1' })).json()).toEqual([]);
  });
});

describe('sandbox protocol checks', () => {
  it.each([
    [
      'a missing field',
      { ClientId: null, CategoryId: '0', ProductName: '', Pagination: 0 },
      'missing the field "FilterBy"',
    ],
    [
      'an unexpected field',
      {
        ClientId: null,
        CategoryId: '0',
        ProductName: '',
        FilterBy: 'Priority',
        Pagination: 0,
        Sort: 1,
      },
      'unexpected field "Sort"',
    ],
    [
      'fields out of order',
      { CategoryId: '0', ClientId: null, ProductName: '', FilterBy: 'Priority', Pagination: 0 },
      'must list "ClientId" as field 1',
    ],
    [
      'a page number sent as text',
      { ClientId: null, CategoryId: '0', ProductName: '', FilterBy: 'Priority', Pagination: '0' },
      '"Pagination" must be number',
    ],
  ])('refuses %s with HTTP 400 naming it', async (_, record, message) => {
    const response = await post(`${HOME}FetchProductsPagination`, record);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
  });

  it('refuses an unknown procedure, and one sent to the wrong API', async () => {
    const unknown = await post(`${WORKFORCE}ExecuteProcedure`, envelope('NoSuchProc', {}));
    expect(unknown.statusCode).toBe(400);
    expect(unknown.body).toContain('Unknown procedure "NoSuchProc"');
    const wrongBase = await post(
      '/API/api/Home/ExecuteProcedure',
      envelope('SolidityLogin', { UserId: 'a', Password: 'b' }),
    );
    expect(wrongBase.statusCode).toBe(400);
  });

  it('refuses a body that is not JSON and an unknown endpoint', async () => {
    expect((await post(`${HOME}FetchCart`, '{oops')).statusCode).toBe(400);
    expect((await post(`${HOME}FetchNothing`, {})).statusCode).toBe(400);
  });
});

describe('sandbox members', () => {
  const loginAs = (UserId: string, Password: string) =>
    post(`${WORKFORCE}ExecuteProcedure`, envelope('SolidityLogin', { UserId, Password }));

  it('logs a demo member in with the answer fields the app stores', async () => {
    const [row] = (await loginAs('TR10000001', TEST_PASSWORD)).json();
    expect(row).toMatchObject({
      StatusCode: 1,
      UserName: 'TR10000001',
      UserId: '1002',
      MemberName: 'Asha Verma',
      ReferralURL: 'http://127.0.0.1:8100/MemberPanel/Registration.aspx?ref=',
      ClientType: 'Member',
    });
    for (const field of ['UID', 'EmailId', 'MobileNo', 'SiteURL', 'ShopURL'])
      expect(row).toHaveProperty(field);
  });

  it.each([
    ['a wrong password', 'TR10000001', 'nope'],
    ['an unknown member', 'TR99999999', TEST_PASSWORD],
  ])('refuses %s with StatusCode 0', async (_, user, password) => {
    expect((await loginAs(user, password)).json()).toEqual([
      { StatusCode: 0, Msg: 'Invalid Username or Password!' },
    ]);
  });

  it('keeps passwords only as scrypt hashes', () => {
    const hashes = sandbox.data.db
      .prepare('SELECT password_hash FROM member')
      .pluck()
      .all() as string[];
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(TEST_PASSWORD))).toBe(true);
  });

  it('answers the member card, with null sponsor fields for the company root', async () => {
    const detail = async (id: string) =>
      (
        await post(
          `${WORKFORCE}ExecuteProcedure`,
          envelope('GetMemberBasicDetail', { ClientId: id }),
        )
      ).json();
    expect((await detail('1002'))[0]).toMatchObject({
      ClientName: 'Asha Verma',
      SponsorName: 'Tarnel Company',
      SponsorUsername: 'TR00000001',
    });
    expect((await detail('1001'))[0]).toMatchObject({ SponsorName: null, SponsorUsername: null });
    expect(await detail('4242')).toBe('NoRecord');
  });

  it('records the requests it was sent, as sent', () => {
    const last = sandbox.requests.at(-1)!;
    expect(last.url).toBe(`${WORKFORCE}ExecuteProcedure`);
    expect(JSON.parse(last.body)).toEqual(envelope('GetMemberBasicDetail', { ClientId: '4242' }));
  });
});

describe('sandbox protocol', () => {
  it('answers every call of the protocol catalogue, and only those', async () => {
    const { HANDLERS } = await import('./areas');
    const { PROTOCOL } = await import('../src/protocol');
    const answered = HANDLERS.map((h) => h.def);
    expect(PROTOCOL.filter((def) => !answered.includes(def)).map((d) => d.name)).toEqual([]);
    expect(answered.filter((def) => !PROTOCOL.includes(def)).map((d) => d.name)).toEqual([]);
  });
});
