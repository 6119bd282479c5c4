/*
 * Drives one sandbox through its HTTP interface and checks its configuration, its refusals, the
 * member calls and the coverage of the protocol catalogue. The sandbox is built once with request
 * recording on, shared by the tests and disposed of at the end. Most tests send a call through
 * post and compare the answer; the password test reads the database instead, and the catalogue
 * test compares two lists. The recording test relies on the request sent just before it, so order
 * matters there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, envelope, sessionOfMember, testSandbox } from './testing';

/**
 * Filled in beforeAll, so it may be read inside tests and helpers they call, but not while a
 * describe body or an it.each table is being set up.
 */
let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox({ recordRequests: true });
});
afterAll(() => sandbox.dispose());

const HOME = '/QuorlinAPI/API/Home/';
const WORKFORCE = '/App/API/API/WorkForce/';

function post(
  url: string,
  payload: unknown,
  contentType = 'application/json; charset=utf-8',
  headers: Record<string, string> = {},
) {
  // inject runs the request through Fastify's hooks and routes without opening a port. A string
  // payload goes out untouched, which lets a test send broken JSON; extra headers come last and
  // can replace the defaults.
  return sandbox.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, host: '127.0.0.1:8100', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

describe('sandbox configuration', () => {
  it('serves the app its configuration naming the sandbox itself, whatever the Host says', async () => {
    const response = await sandbox.app.inject({
      url: '/config.json',
      headers: { host: 'localhost:9000' },
    });
    expect(response.json()).toEqual({
      backOfficeHost: 'http://127.0.0.1/',
      pinServiceBase: 'http://127.0.0.1/PinService/',
    });
  });
});

describe('sandbox protocol checks', () => {
  // Each record breaks the expected shape in one way. JSON.stringify keeps the order in which the
  // keys are written, so the key order in these literals is part of the test: sorting them would
  // change what is sent.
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
    // A 400 shows that the call reached the protocol check; a path without a route would get
    // Fastify's 404.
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
      // In the process, the sandbox listens nowhere: its own address has no port.
      ReferralURL: 'http://127.0.0.1/MemberPanel/Registration.aspx?ref=',
      ClientType: 'Member',
    });
    // Only the presence of these fields is checked, so a null value passes.
    for (const field of ['UID', 'EmailId', 'MobileNo', 'SiteURL', 'ShopURL'])
      expect(row).toHaveProperty(field);
  });

  it.each([
    ['a wrong password', 'TR10000001', 'nope'],
    ['an unknown member', 'TR99999999', TEST_PASSWORD],
  ])('refuses %s with StatusCode 0', async (_, user, password) => {
    // Both cases must give the same row, so the answer does not tell a wrong password from an
    // unknown name.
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
    // A call naming a member needs that member's own session, or bindMember refuses it. The id '0'
    // stands for a guest and is sent without one.
    const detail = async (id: string) =>
      (
        await post(
          `${WORKFORCE}ExecuteProcedure`,
          envelope('GetMemberBasicDetail', { ClientId: id }),
          undefined,
          id === '0' ? {} : await sessionOfMember(sandbox, id),
        )
      ).json();
    expect((await detail('1002'))[0]).toMatchObject({
      ClientName: 'Asha Verma',
      SponsorName: 'Tarnel Company',
      SponsorUsername: 'TR00000001',
    });
    expect((await detail('1001'))[0]).toMatchObject({ SponsorName: null, SponsorUsername: null });
    expect(await detail('0')).toBe('NoRecord');
  });

  it('records the requests it was sent, as sent', () => {
    // Depends on the test above, whose final call asks for id '0' and logs nobody in first.
    const last = sandbox.requests.at(-1)!;
    expect(last.url).toBe(`${WORKFORCE}ExecuteProcedure`);
    expect(JSON.parse(last.body)).toEqual(envelope('GetMemberBasicDetail', { ClientId: '0' }));
  });
});

describe('sandbox protocol', () => {
  it('answers every call of the protocol catalogue, and only those', async () => {
    const { HANDLERS } = await import('./areas');
    const { PROTOCOL } = await import('../src/protocol');
    const answered = HANDLERS.map((h) => h.def);
    // Definitions are matched by object identity, so a handler must use the catalogue's own
    // object, not an equal copy. Mapping to names makes a failure list the calls concerned.
    expect(PROTOCOL.filter((def) => !answered.includes(def)).map((d) => d.name)).toEqual([]);
    expect(answered.filter((def) => !PROTOCOL.includes(def)).map((d) => d.name)).toEqual([]);
  });
});
