/*
 * Runs the support handlers through the sandbox's request path, with one sandbox and one member
 * session shared by the whole suite. The helpers fill in complete records with valid defaults, so
 * each test states just the field it is about. The tests build on seeded tickets and also change
 * them: raising adds an open ticket, and replying changes who wrote last. The listing and search
 * tests expect exactly the seeded open tickets, so they must run before the tests that write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { SUPPORT } from '../../src/protocol/support';
import { PICTURE_PATHS } from '../../src/gateway/config';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
/**
 * Kept as text because the handlers accept a member id only as a string of digits; a stored or
 * answered id is the number 1002.
 */
const ASHA = '1002';
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
});
afterAll(() => sandbox.dispose());

type Rows = Array<Record<string, unknown>>;

/**
 * Refusals such as a closed ticket also come back with status 200 and a StatusCode of 0, so they
 * pass through here. Tests that expect a 400 must use callSandbox directly. The body is given to
 * expect as its message, so a failing test shows what the sandbox answered.
 */
async function call(def: Parameters<typeof callSandbox>[1], record: Record<string, unknown>) {
  const response = await callSandbox(sandbox, def, record, asha);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as unknown;
}

/**
 * With no filter this sends the term "0" and an empty value, which the handler takes as no search,
 * leaving the member and the status as the conditions.
 */
const tickets = (filter: { term?: string; value?: string; status?: string } = {}) =>
  call(SUPPORT.SupportSelect, {
    RaisedBy: ASHA,
    SearchTerm: filter.term ?? '0',
    SearchValue: filter.value ?? '',
    QueryStatus: filter.status ?? 'Open',
    ActionMode: 'Select',
  });

/**
 * Listed rows carry QueryId as a number while the handler looks up digit strings only, hence the
 * String call. Reading also marks the desk's messages in that ticket as read.
 */
const conversation = (queryId: unknown) =>
  call(SUPPORT.SupportGetSupport, {
    QueryId: String(queryId),
    ReadPerson: 'Member',
    ActionMode: 'GetSupport',
  }) as Promise<Rows | string>;

/**
 * The description goes out exactly as given and the handler percent-decodes it, so callers must
 * pass encoded text. A CustomFile other than "-" would be rejected.
 */
const raise = (description: string, title = 'Wallet not updated', type = '2') =>
  call(SUPPORT.SupportInsert, {
    RaisedBy: ASHA,
    FromId: ASHA,
    QueryType: type,
    Title: title,
    Description: description,
    CustomFile: '-',
    ActionMode: 'Insert',
  }) as Promise<Rows>;

/**
 * Unlike raise, the description here is plain text: the reply handler stores it without decoding.
 */
const reply = (queryId: unknown, description: string) =>
  call(SUPPORT.SupportInsertReply, {
    Title: 'T',
    QueryId: String(queryId),
    FromId: ASHA,
    Description: description,
    ActionMode: 'InsertReply',
  }) as Promise<Rows>;

describe('sandbox support', () => {
  it("lists the member's tickets by status, newest first, with the first message as description", async () => {
    const open = (await tickets()) as Rows;
    // ReplyStatus depends on who wrote the last message: the first ticket ends with the member's
    // own message, the second with one from the desk.
    expect(open.map((t) => [t.QueryType, t.Title, t.ReplyStatus])).toEqual([
      ['Sponsor Related Issue', 'Sponsor name is misspelt', 'Awaiting Reply'],
      ['Technical Issue', 'App closes on the product page', 'Replied'],
    ]);
    const closed = (await tickets({ status: 'Closed' })) as Rows;
    expect(closed.map((t) => t.Description)).toEqual([
      'My club benefit for November is not in my wallet.',
    ]);
  });

  it.each([
    ['QueryType', 'technical', ['App closes on the product page']],
    ['Title', 'SPONSOR', ['Sponsor name is misspelt']],
    ['QueryDescription', 'sizes', ['App closes on the product page']],
    // LIKE's wildcards are searched for as the characters they are.
    ['Title', '%', 'NoRecord'],
    // A search text without a type searches nothing.
    ['0', 'zzz', ['Sponsor name is misspelt', 'App closes on the product page']],
  ])('searches by %s for %j', async (term, value, titles) => {
    // "technical" is compared with the type's shown name, not its stored code, and "SPONSOR" finds
    // "Sponsor" because SQLite's LIKE ignores the case of ASCII letters.
    const found = await tickets({ term, value });
    expect(found === 'NoRecord' ? found : (found as Rows).map((t) => t.Title)).toEqual(titles);
  });

  it('answers a conversation with the ticket head on every record and a picture message', async () => {
    const technical = ((await tickets()) as Rows).find((t) => t.QueryType === 'Technical Issue')!;
    const messages = (await conversation(technical.QueryId)) as Rows;
    expect(messages[0]).toMatchObject({
      QueryType: 'Technical Issue',
      QueryStatus: 'Open',
      Title: 'App closes on the product page',
      FromId: 1002,
      ToId: 0,
    });
    expect(messages[1]).toMatchObject({ FromId: 1, ToId: 1002 });
    // A picture message has no column of its own: its description is the file name, which the next
    // request appends to the attachment path.
    expect(messages[2]!.Description).toBe('ticket-1-screenshot.png');
    const picture = await sandbox.app.inject({
      url: `/${PICTURE_PATHS.SupportAttachment}ticket-1-screenshot.png`,
      headers: { host: '127.0.0.1' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers a conversation only to the member who raised the ticket', async () => {
    // Read straight from the database, since a listing made for Asha cannot reveal another
    // member's ticket number.
    const ravisTicket = String(
      sandbox.data.db
        .prepare('SELECT query_id FROM support_ticket WHERE raised_by = 1003')
        .pluck()
        .get(),
    );
    expect(await conversation(ravisTicket)).toBe('NoRecord');
    // Without the session argument the request comes from a guest. The answer must be the same
    // NoRecord that another member gets.
    const asGuest = await callSandbox(sandbox, SUPPORT.SupportGetSupport, {
      QueryId: ravisTicket,
      ReadPerson: 'Member',
      ActionMode: 'GetSupport',
    });
    expect(asGuest.json()).toBe('NoRecord');
    const ravi = await memberSession(sandbox, 'TR10000002');
    const own = await callSandbox(
      sandbox,
      SUPPORT.SupportGetSupport,
      { QueryId: ravisTicket, ReadPerson: 'Member', ActionMode: 'GetSupport' },
      ravi,
    );
    expect((own.json() as Rows)[0]).toMatchObject({ Title: 'Change my e-mail address' });
  });

  it('raises a ticket from an encoded description and counts it', async () => {
    const count = async () =>
      (
        (await call(SUPPORT.SupportSelectTickets, {
          RaisedBy: ASHA,
          ActionMode: 'SelectTickets',
        })) as Rows
      )[0]!;
    // Counts are compared with a reading taken just before, so the test does not depend on how
    // many tickets exist by then.
    const before = await count();
    // Decoding gives "Hi (urgent)!", a line break and "please": %20 is a space, %28 and %29 are
    // the brackets, %21 is "!" and %0A the line break.
    const [answer] = await raise('Hi%20%28urgent%29%21%0Aplease');
    expect(answer).toMatchObject({
      StatusCode: 1,
      msg: expect.stringMatching(/^Your ticket #\d+/),
    });
    expect(await count()).toEqual({
      OpenTicket: (before.OpenTicket as number) + 1,
      ClosedTicket: before.ClosedTicket,
      TotalTickets: (before.TotalTickets as number) + 1,
    });
    const newest = ((await tickets()) as Rows)[0]!;
    expect(newest).toMatchObject({
      Title: 'Wallet not updated',
      Description: 'Hi (urgent)!\nplease',
    });
  });

  // Each case holds a function because the table is built while tests are collected, before
  // beforeAll has created the sandbox. Type "9" is not among the ticket types, and the title of
  // spaces is empty once trimmed.
  it.each([
    ['an unknown type', () => raise('x', 'T', '9'), 'Select the issue Type'],
    ['a title of spaces', () => raise('x', '   '), 'Enter the Query Title and Description'],
  ])('refuses %s with StatusCode 0', async (_, send, message) => {
    expect(await send()).toEqual([{ StatusCode: 0, msg: message }]);
  });

  // The bytes E0 A4 begin a three-byte UTF-8 character whose last byte is absent, so
  // decodeURIComponent throws and the handler turns that into a protocol error.
  it('refuses a description that is not percent-encoded with a 400', async () => {
    const response = await callSandbox(
      sandbox,
      SUPPORT.SupportInsert,
      {
        RaisedBy: ASHA,
        FromId: ASHA,
        QueryType: '1',
        Title: 'T',
        Description: '%E0%A4',
        CustomFile: '-',
        ActionMode: 'Insert',
      },
      asha,
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(/Description/);
  });

  it('adds a reply to an open ticket of the member, and refuses a closed or foreign one', async () => {
    const open = ((await tickets()) as Rows).find((t) => t.QueryType === 'Technical Issue')!;
    expect(await reply(open.QueryId, 'Hi (urgent)!')).toEqual([
      { StatusCode: 1, msg: 'Your reply has been sent' },
    ]);
    const messages = (await conversation(open.QueryId)) as Rows;
    // Messages come in the order they were added, so the new reply must be the last. Its text is
    // unchanged, which shows that replies are not decoded.
    expect(messages.at(-1)).toMatchObject({ FromId: 1002, ToId: 0, Description: 'Hi (urgent)!' });

    const [closed] = (await tickets({ status: 'Closed' })) as Rows;
    expect(await reply(closed!.QueryId, 'Again')).toEqual([
      { StatusCode: 0, msg: 'This ticket is closed' },
    ]);
    const ravisTicket = sandbox.data.db
      .prepare('SELECT query_id FROM support_ticket WHERE raised_by = 1003')
      .pluck()
      .get();
    // The ticket exists, yet the answer is the one an unknown number would get.
    expect(await reply(ravisTicket, 'Not mine')).toEqual([
      { StatusCode: 0, msg: 'Ticket not found' },
    ]);
  });
});
