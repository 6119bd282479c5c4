/*
 * Feeds hand-built requests to `checkRequest` and compares the definition and record it answers,
 * or the message it throws, with what the protocol allows. The first block covers the catalogue
 * and its JSON records, the next the parts of a multipart form. The third sends requests through
 * `FakeTransport`, where a refusal comes back as a 400 and waits in a list that
 * `takeRefusedRequests` empties. The last one measures `nestingDepth` directly, since the depth
 * bound is applied before any parsing.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRequest,
  JSON_UTF8,
  nestingDepth,
  PROTOCOL,
  ProtocolError,
  type WireRequest,
} from '.';
import { API_PATHS } from '../gateway/config';
import { FakeTransport, takeRefusedRequests } from '../testing/fake-transport';
import { TEST_CONFIG } from '../testing/test-config';

/**
 * `Para` is serialized on its own and then again inside the body, so it travels as a JSON text
 * within JSON. The key order of `para` survives both passes, which is what lets a case put fields
 * in the wrong order on purpose. By default `procName` comes first; the `MobileOrderPage` case
 * relies on that to be refused.
 */
const envelope = (procName: string, para: unknown, paraFirst = false) =>
  JSON.stringify(
    paraFirst ? { Para: JSON.stringify(para), procName } : { procName, Para: JSON.stringify(para) },
  );

/**
 * The default content type suits most cases, but an endpoint that names an exact type of its own
 * refuses it, as the `GetMemberDashboardData` case shows.
 */
const post = (path: string, body: string, contentType = JSON_UTF8): WireRequest => ({
  method: 'POST',
  path,
  contentType,
  body,
});

const WORKFORCE = `${API_PATHS.apiEndpoint}ExecuteProcedure`;
const HOME = API_PATHS.apiPath;

describe('the protocol catalogue', () => {
  it('names every call once per base and mode', () => {
    // A procedure yields one key per base, so the same name on two APIs is no clash, while an
    // endpoint yields a single key. `GetHistory` of the recharge services becomes `apiEndpoint
    // proc RechargeServiceOpeatorCircle ActionMode=GetHistory`.
    const keys = PROTOCOL.flatMap((d) => {
      const mode = d.mode ? ` ${d.mode.field}=${d.mode.value}` : '';
      return d.kind === 'procedure'
        ? d.bases.map((b) => `${b} ${d.bulk ? 'bulk' : 'proc'} ${d.name}${mode}`)
        : [`${d.base} ${d.method} ${d.name}${mode}`];
    });
    // The set drops repeated keys, so a smaller size means two definitions claim the same call.
    // `definitionFor` takes the first match, and the second would never be reached.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // `definitionFor` reads the mode field from the first definition and compares values. A
  // definition without a mode among others with one would match a record that lacks the field,
  // instead of that record being refused.
  it('gives every record of a call told apart by modes a mode of its own', () => {
    const names = new Map<string, boolean[]>();
    // Flags are grouped by name alone, across bases and kinds: the two `ExecutePlanAPI` records
    // give `[true, true]`, a call with a single plain record gives `[false]`.
    for (const d of PROTOCOL) names.set(d.name, [...(names.get(d.name) ?? []), !!d.mode]);
    for (const [name, moded] of names) {
      // Names without any mode are passed over. The name goes along as the assertion's message, so
      // a failure tells which call is mixed.
      if (moded.some(Boolean)) expect(moded.every(Boolean), name).toBe(true);
    }
  });

  // The two records differ in order as well as in fields: `MemberId` opens the first but comes
  // third in `GetHistory`. Checking either against the other's definition would fail.
  it.each([
    [{ MemberId: '1', ActionMode: 'GetServiceType' }, 'GetServiceType'],
    [
      {
        FromDate: '2021-01-01',
        ToDate: '2021-02-01',
        MemberId: '1',
        Status: 'All',
        ActionMode: 'GetHistory',
      },
      'GetHistory',
    ],
  ])('checks the record %j against the fields of its ActionMode', (para, mode) => {
    const checked = checkRequest(post(WORKFORCE, envelope('RechargeServiceOpeatorCircle', para)));
    expect(checked.def.mode?.value).toBe(mode);
    expect(checked.record).toEqual(para);
  });

  // An absent mode is reported as null, because `definitionFor` turns undefined into null for its
  // message. In the last case the mode is known, so the refusal comes from `checkRecord`, which
  // looks for missing fields before it looks at order and thus names `FromDate`.
  it.each<[string, unknown, RegExp]>([
    [
      'an ActionMode the procedure does not know',
      { ActionMode: 'Drop' },
      /knows no ActionMode "Drop"/,
    ],
    ['no ActionMode', { MemberId: '1' }, /knows no ActionMode null/],
    [
      "another mode's fields",
      { MemberId: '1', ActionMode: 'GetHistory' },
      /missing the field "FromDate"/,
    ],
  ])('refuses %s', (_, para, message) => {
    expect(() =>
      checkRequest(post(WORKFORCE, envelope('RechargeServiceOpeatorCircle', para))),
    ).toThrow(message);
  });

  it('accepts a record with every field in order and of its type', () => {
    const checked = checkRequest(
      post(WORKFORCE, envelope('SolidityLogin', { UserId: 'TR1', Password: 'x' })),
    );
    expect(checked.def.name).toBe('SolidityLogin');
    expect(checked.record).toEqual({ UserId: 'TR1', Password: 'x' });
  });

  it('checks a record against the fields of the action it names', () => {
    const record = {
      RoiId: '7',
      MemberId: '1002',
      FromDate: '2021-01-01',
      ToDate: '2026-12-23',
      ActionMode: 'SingleRecord',
    };
    // `toEqual` ignores key order, so this comparison does not prove the order; `checkRecord`
    // does, by throwing when a field is out of place.
    expect(
      checkRequest(post(WORKFORCE, envelope('GetRoiLevelIncomeMobile', record))).record,
    ).toEqual(record);
  });

  // Each case should break one rule that is reached before any other it breaks. The empty record
  // sent to the wrong API is never examined, as the procedure lookup fails first. The limits are
  // crossed narrowly where possible: 51 characters against 50, nine levels against 8. The nine
  // brackets are closed again, so the text is valid JSON and depth alone refuses it, whereas `{`
  // is shallow enough and fails in the parser.
  it.each<[string, WireRequest, RegExp]>([
    [
      'an unknown procedure',
      post(WORKFORCE, envelope('NoSuchThing', {})),
      /Unknown procedure "NoSuchThing"/,
    ],
    [
      'a procedure on the wrong API',
      post(`${API_PATHS.apiEnpoint}ExecuteProcedure`, envelope('SolidityLogin', {})),
      /Unknown procedure/,
    ],
    [
      'fields out of order',
      post(WORKFORCE, envelope('SolidityLogin', { Password: 'x', UserId: 'TR1' })),
      /must list "UserId" as field 1/,
    ],
    [
      'a missing field',
      post(WORKFORCE, envelope('SolidityLogin', { UserId: 'TR1' })),
      /missing the field "Password"/,
    ],
    [
      'an unexpected field',
      post(WORKFORCE, envelope('SolidityLogin', { UserId: 'TR1', Password: 'x', Extra: 1 })),
      /unexpected field "Extra"/,
    ],
    [
      'a number where a text is named',
      post(WORKFORCE, envelope('SolidityLogin', { UserId: 1, Password: 'x' })),
      /"UserId" must be text, found a number/,
    ],
    [
      'Para after procName where the API wants it first',
      post(
        `${API_PATHS.apiEnpoint}ExecuteProcedure`,
        envelope('MobileOrderPage', { FromDate: '', ToDate: '', ClientId: null }),
      ),
      /must list "Para" as field 1/,
    ],
    [
      'a text page number',
      post(
        `${HOME}FetchProductsPagination`,
        JSON.stringify({
          ClientId: null,
          CategoryId: '0',
          ProductName: '',
          FilterBy: 'Priority',
          Pagination: '0',
        }),
      ),
      /"Pagination" must be number/,
    ],
    [
      'the wrong content type',
      post(
        `${API_PATHS.apiEnpoint}GetMemberDashboardData`,
        JSON.stringify({ MemberId: '1', CookieId: 'c', ActionMode: 'DashboardLoadCounts' }),
      ),
      /expects the content type "application\/json;charset=UTF-8"/,
    ],
    [
      "a record in another action's order",
      post(
        WORKFORCE,
        envelope('GetRoiLevelIncomeMobile', {
          FromDate: '2021-01-01',
          ToDate: '2026-12-23',
          MemberId: '1002',
          ActionMode: 'SelectByIdViewByMember',
        }),
      ),
      /must list "MemberId" as field 1/,
    ],
    [
      'the record of an action the procedure does not have',
      post(
        WORKFORCE,
        envelope('GetLevelIncomeMobile', {
          RoiId: '1',
          MemberId: '1002',
          FromDate: '2021-01-01',
          ToDate: '2026-12-23',
          ActionMode: 'SingleRecord',
        }),
      ),
      /knows no ActionMode "SingleRecord"/,
    ],
    ['a body that is not JSON', post(`${HOME}FetchCart`, '{'), /not JSON/],
    [
      'a text longer than its field takes',
      post(WORKFORCE, envelope('SolidityLogin', { UserId: 'x'.repeat(51), Password: 'x' })),
      /"UserId" is longer than 50 characters/,
    ],
    [
      'a text of another form than its field takes',
      post(`${HOME}FetchCart`, JSON.stringify({ CookieId: 'ab-cd' })),
      /"CookieId" does not have the form the protocol gives it/,
    ],
    [
      'a page number beyond its bound',
      post(
        `${HOME}FetchProductsPagination`,
        JSON.stringify({
          ClientId: null,
          CategoryId: '0',
          ProductName: '',
          FilterBy: 'Priority',
          Pagination: 9.3e17,
        }),
      ),
      /"Pagination" must be a whole number from 0 to 10000/,
    ],
    [
      'a body nested deeper than any record',
      post(`${HOME}FetchCart`, `${'['.repeat(9)}${']'.repeat(9)}`),
      /nests deeper than 8 levels/,
    ],
    [
      'a Para nested deeper than any record',
      post(WORKFORCE, JSON.stringify({ procName: 'SolidityLogin', Para: '[[[[[[[[[]]]]]]]]]' })),
      /Para of SolidityLogin nests deeper than 8 levels/,
    ],
    ['an unknown endpoint', post(`${HOME}FetchEverything`, '{}'), /Unknown endpoint/],
  ])('refuses %s', (_what, request, message) => {
    // The class tells a deliberate refusal from a crash inside the checker, and the message tells
    // which rule refused. Each assertion runs the check anew.
    expect(() => checkRequest(request)).toThrow(ProtocolError);
    expect(() => checkRequest(request)).toThrow(message);
  });
});

describe('a multipart form', () => {
  const UPLOAD = `${API_PATHS.apiEnpoint}PostUserImage`;
  // An empty object can stand for the file because `checkForm` looks at a file part's name and
  // kind and hands its value on unread.
  const file = (name: string) => ({ name, kind: 'file' as const, value: {} });
  const text = (name: string, value = 'x') => ({ name, kind: 'text' as const, value });
  const form = (parts: WireRequest['parts'], contentType = 'multipart/form-data; boundary=b') => ({
    method: 'POST',
    path: UPLOAD,
    contentType,
    body: '',
    parts,
  });

  it.each([
    ['A', [file('imgData'), text('foldername')]],
    ['B', [file('UploadedImage'), text('fileExtensions'), text('fileSize'), text('folderName')]],
  ])('is taken as form %s with its parts by name', (name, parts) => {
    const checked = checkRequest(form(parts));
    expect(checked.form).toBe(name);
    // The record is built from the parts in the order they arrived, so its keys can be compared
    // with the part names position by position.
    expect(Object.keys(checked.record)).toEqual(parts.map((p) => p.name));
  });

  // A form matches by count, then by name and kind at each position, with case significant:
  // `foldername` in place of `folderName` is enough to miss form B. Text length is measured after
  // a form has matched, so the 201-character folder needs otherwise correct parts to reach the
  // limit of 200.
  it.each<[string, WireRequest, RegExp]>([
    [
      'parts out of order',
      form([text('foldername'), file('imgData')]),
      /must carry the parts of form A/,
    ],
    [
      "form B with form A's folder part",
      form([file('UploadedImage'), text('fileExtensions'), text('fileSize'), text('foldername')]),
      /found \(UploadedImage \(file\), fileExtensions, fileSize, foldername\)/,
    ],
    [
      'a text where the file goes',
      form([text('imgData'), text('foldername')]),
      /must carry the parts/,
    ],
    [
      'a part too many',
      form([file('imgData'), text('foldername'), text('extra')]),
      /must carry the parts/,
    ],
    [
      'a JSON body',
      { ...form(undefined, JSON_UTF8), body: '{}' },
      /expects a multipart\/form-data request/,
    ],
    [
      'an overlong folder',
      form([file('imgData'), text('foldername', 'x'.repeat(201))]),
      /longer than 200/,
    ],
    [
      'a form to a JSON endpoint',
      { ...form([file('imgData')]), path: `${HOME}FetchCart` },
      /does not take a multipart form/,
    ],
  ])('refuses %s', (_what, request, message) => {
    expect(() => checkRequest(request)).toThrow(message);
  });
});

describe('the unit tests transport', () => {
  const request = (body: string) => ({
    method: 'POST' as const,
    url: `${TEST_CONFIG.backOfficeHost}${WORKFORCE}`,
    headers: { 'Content-Type': JSON_UTF8 },
    body,
  });

  it('answers a refused record 400 and keeps the refusal for the test to fail on', async () => {
    const transport = new FakeTransport();
    const response = await transport.send(
      request(envelope('SolidityLogin', { Password: 'x', UserId: 'TR1' })),
    );
    // The promise resolves even though the record is refused, so code under test sees an ordinary
    // HTTP failure. The list is what reveals the cause.
    expect(response.status).toBe(400);
    expect(takeRefusedRequests()).toEqual([
      'SolidityLogin: Para of SolidityLogin must list "UserId" as field 1, found "Password"',
    ]);
  });

  it('checks the parts of a multipart form', async () => {
    const transport = new FakeTransport();
    const body = new FormData();
    // Appended in the reverse of form A's order, which wants `imgData` first; `FormData` keeps the
    // order of appending.
    body.append('foldername', 'x');
    body.append('imgData', new Blob(['1']), 'a.jpg');
    await transport.send({
      method: 'POST',
      url: `${TEST_CONFIG.backOfficeHost}${API_PATHS.apiEnpoint}PostUserImage`,
      headers: {},
      body,
    });
    expect(takeRefusedRequests()).toEqual([
      expect.stringMatching(
        /^PostUserImage: The form of PostUserImage must carry the parts of form A/,
      ),
    ]);
  });

  it('refuses a blocking call sent while the screen is not locked', async () => {
    let locked = false;
    // The callback reads `locked` at the time of asking, so the same transport sees the change
    // made further down.
    const transport = new FakeTransport({ lockHeld: () => locked });
    const body = envelope('CalculateShippingCharge', {
      CookieId: 'c',
      AddressId: 0,
      PaymentMode: '-',
    });
    await transport.send(request(body));
    expect(takeRefusedRequests()).toEqual([
      'CalculateShippingCharge: CalculateShippingCharge is a blocking call but was sent with the screen unlocked',
    ]);
    // The body stays the same and the lock alone changes. The empty list shows that the record was
    // valid, and also that the earlier take removed the first refusal.
    locked = true;
    await transport.send(request(body));
    expect(takeRefusedRequests()).toEqual([]);
  });
});

describe('reading a JSON text within bounds', () => {
  // In the second text the outer array is level 1, the object 2 and the inner array 3. Its escaped
  // quote must be skipped: taken as the end of the string, it would let the three brackets after
  // it count and give 4.
  it.each([
    ['a flat record', '{"a":"[[[["}', 1],
    ['brackets inside texts, escaped quotes included', '["\\"[[[", {"b": []}]', 3],
    ['nesting of both kinds', '{"a":[{"b":[1]}]}', 4],
    ['no value at all', '"text"', 0],
  ])('measures %s', (_, text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });
});
