/*
 * Drives the ticket list, the form that raises a ticket and the conversation screen against a
 * scripted transport, and checks the requests sent, the toasts shown and the state left behind.
 * The three screens come from one helper, which signs a member in and gives list and conversation
 * the same `SupportDesk`, so that counts loaded by one show up in the other. The calls share the
 * `Support` endpoint and differ by `ActionMode`, which is how replies are chosen and requests are
 * picked out. Tests that depend on timing hold an answer back and release it later.
 */
import { describe, expect, it } from 'vitest';
import { MemberCard } from '../shell/member-card';
import { ChatScreen, namesPicture } from './ChatScreen';
import { PostSupportTicketQuery } from './PostSupportTicketQuery';
import { encodeDescription } from './support-calls';
import { SupportDesk } from './support-desk';
import { SupportScreen } from './SupportScreen';
import { deferred, http, json, recordOf, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';

const TICKET = {
  QueryId: '41',
  QueryType: 'Technical Issue',
  QueryStatus: 'Open',
  Title: 'App crash',
  QueryDate: '20/12/2026',
  Description: 'The app closes on login',
  ReplyStatus: 'Replied',
};
/**
 * Numbers here, text in the desk: `OpenTicket: 2` is expected back as `open: '2'`.
 */
const COUNTS = [{ OpenTicket: 2, ClosedTicket: 1, TotalTickets: 3 }];
const HEAD = {
  RaisedDate: '20/12/2026',
  QueryStatus: 'Open',
  Title: 'App crash',
  QueryType: 'Technical Issue',
};
/**
 * Four messages seen by member 1002. The direction takes both ids: `FromId` '1002' with `ToId` 0
 * is outgoing, and a change in either makes it incoming. The last two descriptions test picture
 * names, one with an upper-case extension and one with no dot.
 */
const CONVERSATION = [
  { ...HEAD, FromId: '1002', ToId: 0, Description: 'The app closes on login' },
  { ...HEAD, FromId: '1', ToId: 1002, Description: 'Which phone do you use?' },
  { ...HEAD, FromId: '1002', ToId: 0, Description: 'screen-41.JPG' },
  { ...HEAD, FromId: '1002', ToId: 7, Description: 'gif' },
];

/** Answers `Support` by the `ActionMode` its record names. */
function support(replies: Record<string, Reply>): Reply {
  // Being a function, the reply is worked out per request, so a single registration answers the
  // different modes in whatever order a screen sends them.
  return (request) => {
    const mode = String(recordOf(request).ActionMode);
    // A mode left out of the map gets a server error, so a test that replaces the map must list
    // the modes it wants to succeed.
    return replies[mode] ?? http(500, `no reply for ${mode}`);
  };
}

/**
 * Starts with member 1002 signed in and ticket 40 already open. The given `replies` are spread
 * last, so an entry such as `Insert` replaces the default for that mode and the others stay.
 */
function supportApp(replies: Record<string, Reply> = {}) {
  const app = testApp({ UserId: '1002', ChatIdSupport: '40' });
  app.transport.on(
    'Support',
    support({
      Select: json([TICKET]),
      SelectTickets: json(COUNTS),
      Insert: json([{ StatusCode: 1, msg: 'Ticket raised' }]),
      GetSupport: json(CONVERSATION),
      InsertReply: json([{ StatusCode: 1, msg: 'Reply sent' }]),
      ...replies,
    }),
  );
  const card = new MemberCard(app.ctx);
  const desk = new SupportDesk();
  const list = new SupportScreen(app.ctx, desk, card);
  const post = new PostSupportTicketQuery(app.ctx, card);
  const chat = new ChatScreen(app.ctx, desk, card);
  app.screens.register('SupportScreen', list);
  app.screens.register('ChatScreen', chat);
  return { app, card, list, post, chat };
}

const sent = (app: ReturnType<typeof testApp>, mode: string) =>
  app.transport.records('Support').filter((r) => r.ActionMode === mode);

describe('encodeDescription', () => {
  // Close to `encodeURI`, with two differences the rows pin down. `!`, `'`, `(`, `)` and `*` are
  // escaped as well, so `(` becomes `%28`, and a lone surrogate becomes the replacement character
  // `%EF%BF%BD`, where `encodeURI` would throw. Separators such as `&`, `/` and `#` go through
  // unchanged.
  it.each([
    ['Hi (urgent)!', 'Hi%20%28urgent%29%21'],
    ['line\nbreak', 'line%0Abreak'],
    ["it's *", 'it%27s%20%2A'],
    ['a@b-_.~;,/?:&=+$#', 'a@b-_.~;,/?:&=+$#'],
    ['100% ₹', '100%25%20%E2%82%B9'],
    ['broken \uD800', 'broken%20%EF%BF%BD'],
  ])('sends %j as %j', (text, encoded) => {
    expect(encodeDescription(text)).toBe(encoded);
  });
});

describe('namesPicture', () => {
  // What counts is the text after the last dot, whatever its case: `a.b.jpeg` gives `jpeg`,
  // `png.txt` gives `txt`. Without a dot the whole text is taken, so the bare word `gif` passes,
  // and a closing full stop leaves nothing to match.
  it.each([
    ['screen.JPG', true],
    ['a.b.jpeg', true],
    ['photo.Png', true],
    ['gif', true],
    ['report.pdf', false],
    ['See the file.', false],
    ['png.txt', false],
    ['Thanks', false],
  ])('%j names a picture: %s', (description, picture) => {
    expect(namesPicture(description)).toBe(picture);
  });
});

describe('the ticket list', () => {
  it('forgets the open conversation and sends the filter as it starts: "0", "", "Open"', async () => {
    const { app, list } = supportApp();
    await list.onShow();
    expect(app.ctx.session.has('ChatIdSupport')).toBe(false);
    expect(app.transport.records('Support')).toEqual([
      {
        RaisedBy: '1002',
        SearchTerm: '0',
        SearchValue: '',
        QueryStatus: 'Open',
        ActionMode: 'Select',
      },
    ]);
    expect(list.state.tickets).toEqual([
      {
        queryId: '41',
        queryType: 'Technical Issue',
        queryStatus: 'Open',
        title: 'App crash',
        queryDate: '20/12/2026',
        description: 'The app closes on login',
        replyStatus: 'Replied',
      },
    ]);
    // The counts are the conversation screen's to load.
    expect(list.counts).toEqual({ open: '0', closed: '0', total: '0' });
  });

  it('searches with the filter, which it keeps between shows, and shows "No Record"', async () => {
    const { app, list } = supportApp({ Select: json('NoRecord') });
    Object.assign(list.state.filter, {
      searchTerm: 'Title',
      searchValue: 'crash',
      queryStatus: 'Closed',
    });
    list.openFilter();
    await list.Search();
    await list.onShow();
    expect(sent(app, 'Select').map((r) => [r.SearchTerm, r.SearchValue, r.QueryStatus])).toEqual([
      ['Title', 'crash', 'Closed'],
      ['Title', 'crash', 'Closed'],
    ]);
    expect(list.state.filterOpen).toBe(true);
    expect(list.state.tickets).toBe('NoRecord');
  });

  it('"Read More" keeps the ticket for the conversation, whose show writes the counts', async () => {
    const { app, list, chat } = supportApp();
    await list.onShow();
    const { tickets } = list.state;
    if (tickets === 'NoRecord') throw new Error('expected tickets');
    await list.ReadMoreChat(tickets[0]!);
    await settle();
    expect(app.shown.map((s) => s.id)).toEqual(['ChatScreen']);
    expect(sent(app, 'GetSupport')).toEqual([
      { QueryId: '41', ReadPerson: 'Member', ActionMode: 'GetSupport' },
    ]);
    expect(list.counts).toEqual({ open: '2', closed: '1', total: '3' });

    // Replaces the earlier replies for the next show. Counts answered with "NoRecord" must leave
    // 2, 1 and 3 standing instead of falling back to zero.
    app.transport.on(
      'Support',
      support({ SelectTickets: json('NoRecord'), GetSupport: json('NoRecord') }),
    );
    await chat.onShow();
    expect(list.counts).toEqual({ open: '2', closed: '1', total: '3' });
  });
});

describe('SubmitQuery', () => {
  it('shows every failing check in order, title, type, description, and sends nothing', async () => {
    const { app, post } = supportApp();
    // Spaces alone count as no title. Type and description are still blank from the start, so the
    // three checks fail in one go.
    post.state.form.title = '   ';
    await post.SubmitQuery();
    expect(app.toasts).toEqual([
      { message: 'Enter the Query Title', style: 'dangerBox' },
      { message: 'Select the issue Type', style: 'dangerBox' },
      { message: 'Enter the Description', style: 'dangerBox' },
    ]);
    expect(app.transport.sent('Support')).toEqual([]);
  });

  it('raises the ticket with the description encoded, then clears the form', async () => {
    const { app, post } = supportApp();
    Object.assign(post.state.form, {
      queryType: '2',
      title: 'Bonus (May)',
      description: 'Hi (urgent)!',
    });
    await post.SubmitQuery();
    // The title keeps its brackets while the same characters in the description are encoded. One
    // record in the log means raising a ticket triggers no reload.
    expect(app.transport.records('Support')).toEqual([
      {
        RaisedBy: '1002',
        FromId: '1002',
        QueryType: '2',
        Title: 'Bonus (May)',
        Description: 'Hi%20%28urgent%29%21',
        CustomFile: '-',
        ActionMode: 'Insert',
      },
    ]);
    expect(app.toasts).toEqual([{ message: 'Ticket raised', style: 'successBox' }]);
    expect(post.state.form).toEqual({ queryType: '', title: '', description: '' });
  });

  // Just the refusal has a message to show, and its code arrives as the text '0'. The other
  // answers pass without toast or dialog; in each case the typed form survives, so the member can
  // send it again.
  it.each<[string, Reply, Array<{ message: string; style: string }>]>([
    [
      'a refusal',
      json([{ StatusCode: '0', msg: 'Too many open tickets' }]),
      [{ message: 'Too many open tickets', style: 'dangerBox' }],
    ],
    ['"NoRecord"', json('NoRecord'), []],
    ['an empty answer', json(''), []],
    ['a failed call', http(500, 'down'), []],
  ])('after %s keeps the form', async (_, reply, toasts) => {
    const { app, post } = supportApp({ Insert: reply });
    Object.assign(post.state.form, { queryType: '1', title: 'T', description: 'D' });
    await post.SubmitQuery();
    expect(app.toasts).toEqual(toasts);
    expect(app.dialogs.alerts).toEqual([]);
    expect(post.state.form).toEqual({ queryType: '1', title: 'T', description: 'D' });
  });
});

describe('the conversation', () => {
  it('asks for the counts and the conversation together', async () => {
    const counts = deferred();
    const { app, chat } = supportApp({ SelectTickets: counts.reply });
    // Not awaited, since the counts are held back. Were the two calls made one after the other,
    // `GetSupport` would be missing from the log at this point.
    const showing = chat.onShow();
    await settle();
    expect(app.transport.records('Support').map((r) => r.ActionMode)).toEqual([
      'SelectTickets',
      'GetSupport',
    ]);
    counts.resolve(json(COUNTS));
    await showing;
  });

  it('draws the head and one bubble per message: own ones out, pictures by extension', async () => {
    const { chat } = supportApp();
    await chat.onShow();
    expect(chat.state.head).toEqual({
      raisedDate: '20/12/2026',
      queryStatus: 'Open',
      title: 'App crash',
      queryType: 'Technical Issue',
    });
    expect(chat.state.bubbles).toEqual([
      { outgoing: true, text: 'The app closes on login' },
      { outgoing: false, text: 'Which phone do you use?' },
      {
        outgoing: true,
        text: 'screen-41.JPG',
        picture: 'https://office.test/APP/SupportAttachments/screen-41.JPG',
      },
      // The member's id, but to someone: drawn as incoming.
      { outgoing: false, text: 'gif', picture: 'https://office.test/APP/SupportAttachments/gif' },
    ]);
  });

  it('keeps the previous ticket on show when the next one answers "NoRecord" or fails', async () => {
    const { app, chat } = supportApp();
    await chat.onShow();
    for (const reply of [json('NoRecord'), http(500, 'down')]) {
      app.transport.on('Support', support({ SelectTickets: json(COUNTS), GetSupport: reply }));
      await chat.onShow();
      expect(chat.state.head.title).toBe('App crash');
      expect(chat.state.bubbles).toHaveLength(4);
      expect(chat.state.load).toBe('ready');
    }
    expect(app.toasts).toEqual([]);
  });

  it("draws a conversation answered without records as empty, not the last ticket's", async () => {
    const { app, chat } = supportApp();
    await chat.onShow();
    // An empty array is an answer in its own right: it clears head and bubbles, where "NoRecord"
    // keeps the previous ones.
    app.transport.on('Support', support({ SelectTickets: json(COUNTS), GetSupport: json([]) }));
    await chat.onShow();
    expect(chat.state.head.title).toBe('');
    expect(chat.state.bubbles).toEqual([]);
    expect(chat.state.load).toBe('ready');
  });

  // With nothing loaded before, the three outcomes end in different `load` values. After a
  // conversation has loaded, "NoRecord" and a failure leave it at 'ready' instead.
  it.each([
    ['the conversation', json(CONVERSATION), 'ready'],
    ['"NoRecord"', json('NoRecord'), 'none'],
    ['a failure', http(500, 'down'), 'failed'],
  ] as const)(
    'waits with its placeholders until the first answer: %s leaves %s',
    async (_, reply, load) => {
      const { chat } = supportApp({ GetSupport: reply });
      expect(chat.state.load).toBe('loading');
      await chat.onShow();
      expect(chat.state.load).toBe(load);
    },
  );

  it('waits afresh when shown again after a failure, and for the next member after a logout', async () => {
    const answer = deferred();
    const { app, card, chat } = supportApp({ GetSupport: http(500, 'down') });
    await chat.onShow();
    app.transport.on('Support', support({ SelectTickets: json(COUNTS), GetSupport: answer.reply }));
    const showing = chat.onShow();
    // Checked before anything is awaited, so `onShow` has to reset 'failed' to 'loading' in its
    // synchronous part.
    expect(chat.state.load).toBe('loading');
    answer.resolve(json(CONVERSATION));
    await showing;
    expect(chat.state.load).toBe('ready');
    card.clear();
    expect(chat.state.load).toBe('loading');
  });

  it("keeps the open ticket's conversation when a slower answer for the ticket opened before arrives", async () => {
    const slow = deferred();
    const other = [
      { ...HEAD, Title: 'Wallet not credited', FromId: '1002', ToId: 0, Description: 'Paid twice' },
    ];
    const { app, chat } = supportApp({
      // Ticket 40 waits for the deferred answer; any other id is answered at once, which lets the
      // second request overtake the first.
      GetSupport: (request) => (recordOf(request).QueryId === '40' ? slow.reply : json(other)),
    });
    // Must read the ticket id before the session changes on the next line; otherwise both requests
    // would ask for 41 and nothing would be late.
    const first = chat.onShow();
    app.ctx.session.set('ChatIdSupport', '41');
    await chat.onShow();
    slow.resolve(json(CONVERSATION));
    // Waits until the late answer has been dealt with, as checking sooner would pass even if it
    // overwrote the newer ticket.
    await first;
    expect(chat.state.head.title).toBe('Wallet not credited');
    expect(chat.state.bubbles.map((b) => b.text)).toEqual(['Paid twice']);
  });

  it('refuses a reply of spaces only', async () => {
    const { app, chat } = supportApp();
    chat.state.reply = '   ';
    await chat.ReplyRaiseTicket();
    expect(app.toasts).toEqual([{ message: 'Enter the reply message', style: 'dangerBox' }]);
    expect(app.transport.sent('Support')).toEqual([]);
  });

  it('sends the reply as typed with the ticket title, then empties the field and reloads', async () => {
    const { app, chat } = supportApp();
    await chat.onShow();
    chat.state.reply = 'Hi (urgent)!';
    await chat.ReplyRaiseTicket();
    // Replies go out unencoded, unlike the description of a new ticket: the same text there
    // becomes `Hi%20%28urgent%29%21`.
    expect(sent(app, 'InsertReply')).toEqual([
      {
        Title: 'App crash',
        QueryId: '40',
        FromId: '1002',
        Description: 'Hi (urgent)!',
        ActionMode: 'InsertReply',
      },
    ]);
    expect(app.toasts).toEqual([{ message: 'Reply sent', style: 'successBox' }]);
    expect(chat.state.reply).toBe('');
    expect(sent(app, 'GetSupport')).toHaveLength(2);
  });

  it.each<[string, Reply, Array<{ message: string; style: string }>]>([
    [
      'a refusal',
      json([{ StatusCode: 0, msg: 'Ticket closed' }]),
      [{ message: 'Ticket closed', style: 'dangerBox' }],
    ],
    ['"err"', json('err'), []],
    ['"NoRecord"', json('NoRecord'), []],
  ])('after %s keeps the reply typed', async (_, reply, toasts) => {
    const { app, chat } = supportApp({ InsertReply: reply });
    chat.state.reply = 'Thanks';
    await chat.ReplyRaiseTicket();
    expect(app.toasts).toEqual(toasts);
    expect(chat.state.reply).toBe('Thanks');
  });
});
