/*
 * Checks the team lists, the downline print and the genealogy page from the screen down to the
 * request it sends, with the transport, dialogs and browser replaced by fakes. Each test builds
 * its own app, registers replies under a procedure's name, drives the screen through calls such as
 * onShow, Search or Reload, then reads back the screen state and the recorded requests. Replies
 * registered together for one procedure are used in order, so the sequence of calls in a test has
 * to match them. The genealogy tests register no replies, since that page goes through the browser
 * and the credential store.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_OPTIONS, TEAM_REPORTS } from './team-reports';
import { SponsorPrintView } from './SponsorPrintView';
import { Genealogy, LOG_IN_FIRST, genealogyUrl } from './genealogy';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp, logOut } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

/**
 * The two values are kept different on purpose: most calls send UserId as MemberId, while the
 * level report and the genealogy address send UserName, so a mix-up changes the expected request.
 */
const SESSION = { UserId: '1002', UserName: 'TR10000001' };
/**
 * Para is itself JSON text inside the JSON body. It is returned unparsed, so a comparison also
 * covers key order and whether a value went out as text or as a number.
 */
const paraOf = (body: string) => (JSON.parse(body) as { Para: string }).Para;

/**
 * Builds one of the list screens from its TEAM_REPORTS definition. The screen and its member card
 * share one context, and the app is returned too, for registering replies and reading what was
 * sent.
 */
function open(id: keyof typeof TEAM_REPORTS) {
  const app = testApp(SESSION);
  return { app, screen: TEAM_REPORTS[id].make(app.ctx, new MemberCard(app.ctx)) };
}

describe('the team lists', () => {
  // Each case holds the screen, its title, the procedure, the exact Para, one answered record and
  // the row drawn from it. Numbers in an answer end up as text: Level 1 gives the value '1', and
  // PaidMember 2 gives 'Paid: 2'.
  it.each([
    [
      'MyDirectTeam',
      'My Direct Team',
      'SponsorDetails',
      '{"MemberId":"1002","ActionMode":"GetTeamInTable"}',
      {
        Id: 'TR10000002',
        Name: 'Ravi Kumar',
        Status: 'Active',
        JoiningAmount: '5000.00',
        RegistrationDate: '02/07/2026',
        UpgradeDate: '07/07/2026',
      },
      {
        lines: ['TR10000002', 'Ravi Kumar', 'Active'],
        leftFigures: [{ caption: 'Joining Amount', value: '5000.00', money: true }],
        figures: [
          { caption: 'Joining On:', value: '02/07/2026', plain: true },
          { caption: 'Upgrade On:', value: '07/07/2026', plain: true },
        ],
      },
    ],
    [
      'LevelwiseTeamcount',
      'Level Wise Team Count',
      'GetLeveCountReportMobile',
      '{"MemberId":"1002"}',
      { Level: 1, PaidMember: 2, UnPaidMember: 1, TotalMember: 3 },
      {
        leftBadges: [{ text: 'Paid: 2', tone: 'success' }],
        leftBadgesAbove: true,
        lines: ['Level 1'],
        badge: 'Unpaid: 1',
        badgeTone: 'danger',
        badges: [{ text: 'Total: 3' }],
        figures: [],
      },
    ],
    [
      'LevelwiseReport',
      'Level Wise Report',
      'LevelTeamGenealogy',
      '{"Level":"0","UserName":"TR10000001"}',
      { Username: 'TR10000007', Name: 'Fatima Shaikh', Level: 1, PaidStatus: 'Unpaid' },
      {
        lines: ['TR10000007', 'Fatima Shaikh'],
        figures: [
          { caption: '', value: '1', plain: true },
          { caption: 'Status', value: 'Unpaid', tone: 'danger' },
        ],
      },
    ],
  ] as const)(
    '%s ("%s") calls %s with %s and draws each record as a row',
    async (id, title, procedure, para, answer, row) => {
      const { app, screen } = open(id);
      app.transport.on(procedure, json([answer]));
      await screen.onShow();
      const [sent] = app.transport.sent(procedure);
      expect(sent!.url).toBe('https://office.test/App/API/API/WorkForce/ExecuteProcedure');
      expect(paraOf(sent!.body)).toBe(para);
      expect(screen.title).toBe(title);
      // The row id is the record's position as text, so a single record gets '0'; the cases leave
      // it out and it is added here.
      expect(screen.state.rows).toEqual([{ ...row, id: '0' }]);
    },
  );

  it.each([
    ['MyDirectTeam', 'SponsorDetails'],
    ['LevelwiseTeamcount', 'GetLeveCountReportMobile'],
    ['LevelwiseReport', 'LevelTeamGenealogy'],
  ] as const)(
    '%s keeps its rows on a failed call without a word, and shows "NoRecord" as "No Record"',
    async (id, procedure) => {
      const failures: Reply[] = [http(500, 'down'), networkError];
      const { app, screen } = open(id);
      // Five replies for five shows: one row, the two failures, an empty list, then "NoRecord".
      // The record needs only one field, because the test counts rows and does not look at their
      // content.
      app.transport.on(procedure, json([{ Level: 1 }]), ...failures, json([]), json('NoRecord'));
      await screen.onShow();
      // The first show has already used up the good reply, so each pass meets one failure and must
      // still find that one row.
      for (let i = 0; i < failures.length; i++) {
        await screen.onShow();
        expect(screen.state.rows).toHaveLength(1);
      }
      expect(app.dialogs.alerts).toEqual([]);
      expect(app.toasts).toEqual([]);
      // An empty list is a real answer and clears the rows to [], while "NoRecord" is stored as
      // its own marker. The two must stay distinct in the state.
      await screen.onShow();
      expect(screen.state.rows).toEqual([]);
      await screen.onShow();
      expect(screen.state.rows).toBe('NoRecord');
    },
  );

  it('offers "All" and twenty levels, sends the chosen one as text, and keeps it between shows', async () => {
    const { app, screen } = open('LevelwiseReport');
    app.transport.on('LevelTeamGenealogy', json('NoRecord'));
    const field = screen.definition.filter!.fields[0]!;
    expect(screen.definition.filter!.title).toBe('Search By Date');
    expect(field.caption).toBe('Level');
    expect(LEVEL_OPTIONS).toHaveLength(21);
    expect([LEVEL_OPTIONS[0], LEVEL_OPTIONS[3], LEVEL_OPTIONS[20]]).toEqual([
      { caption: 'All', value: '0' },
      { caption: 'Level 3', value: '3' },
      { caption: 'Level 20', value: '20' },
    ]);
    // Shown before a level is chosen, so this request carries '0', the value of "All".
    await screen.onShow();
    screen.state.filter.level = '20';
    await screen.Search();
    screen.state.filter.level = '3';
    await screen.Search();
    // No new choice is made before this show; the second '3' in the expected list proves that the
    // filter outlives a show.
    await screen.onShow();
    expect(app.transport.records('LevelTeamGenealogy').map((r) => r.Level)).toEqual([
      '0',
      '20',
      '3',
      '3',
    ]);
  });
});

/**
 * Table feeds the upper list and Table1 the downline. The keys are spelled as
 * sponsorPrintViewMobile reads them: Name in the first table, but NAME and ID in the second.
 */
const BULK = {
  Table: [
    { UserName: 'TR10000001', Name: 'Asha Verma' },
    { UserName: 'TR00000001', Name: 'Tarnel Company' },
  ],
  Table1: [
    {
      ID: 'TR10000002',
      Status: 'Active',
      NAME: 'Ravi Kumar',
      REGISTRATION_DATE: '02/07/2026',
      ACTIVATION_DATE: '07/07/2026',
      ACTION: 'Level 1',
      JoiningAmount: '5000.00',
    },
  ],
};

function sponsorPrint() {
  const app = testApp(SESSION);
  const card = new MemberCard(app.ctx);
  return { app, card, screen: new SponsorPrintView(app.ctx, card) };
}

describe('SponsorPrintView', () => {
  it('loads both lists through the blocking bulk call on apiEnpoint', async () => {
    const { app, screen } = sponsorPrint();
    // The reply is held back so that the state during the call can be examined. Awaiting the show
    // before resolving it would never finish.
    const answer = deferred();
    app.transport.on('SponsorPrintViewMobile', answer.reply);
    const showing = screen.onShow();
    await settle();
    // The screen is held, and the busy indicator says so, until the answer.
    expect(app.ctx.ui.state.inputLocks).toBe(1);
    expect(app.ctx.ui.state.busy).toBe(true);
    answer.resolve(json(BULK));
    await showing;
    const [sent] = app.transport.sent('SponsorPrintViewMobile');
    // The backslashes appear because Para is a JSON string within the JSON body. The address also
    // differs from the ExecuteProcedure one that the lists use.
    expect(sent).toMatchObject({
      url: 'https://office.test/API/api/Home/GetBulkDataProcedure',
      body: '{"procName":"SponsorPrintViewMobile","Para":"{\\"MemberId\\":\\"1002\\"}"}',
    });
    // Ids count from '0' within each list separately, so the first sponsor and the first downline
    // row both have '0'.
    expect(screen.state.sponsors).toEqual([
      { id: '0', lines: ['TR10000001', 'Asha Verma'], action: 'Reload', figures: [] },
      { id: '1', lines: ['TR00000001', 'Tarnel Company'], action: 'Reload', figures: [] },
    ]);
    expect(screen.state.downline).toEqual([
      {
        id: '0',
        lines: ['TR10000002 Active', 'Ravi Kumar'],
        leftBadges: [{ text: 'Reg: 02/07/2026' }, { text: 'Act: 07/07/2026' }],
        badge: 'Level 1',
        figures: [{ caption: 'Joining Amount', value: '5000.00', money: true }],
      },
    ]);
    expect(app.ctx.ui.state.inputLocks).toBe(0);
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  // The last two values are the expected upper and lower results: a row count, or the marker
  // itself. An empty table counts 0 and is not turned into "NoRecord".
  it.each([
    ['an upper "NoRecord" over downline rows', { ...BULK, Table: 'NoRecord' }, 'NoRecord', 1],
    ['downline "NoRecord" under upper rows', { ...BULK, Table1: 'NoRecord' }, 2, 'NoRecord'],
    ['an empty downline', { ...BULK, Table1: [] }, 2, 0],
  ] as const)('draws the two tables apart: %s', async (_, answer, upper, lower) => {
    const { app, screen } = sponsorPrint();
    app.transport.on('SponsorPrintViewMobile', json(answer));
    await screen.onShow();
    const count = (rows: typeof screen.state.sponsors) =>
      rows === 'NoRecord' ? rows : rows.length;
    expect([count(screen.state.sponsors), count(screen.state.downline)]).toEqual([upper, lower]);
  });

  it('reloads both lists for the member logged in, whichever upper row is pressed', async () => {
    const { app, screen } = sponsorPrint();
    app.transport.on('SponsorPrintViewMobile', json(BULK));
    await screen.onShow();
    // Reload is given no row. Both requests carry the session's 1002, even though the upper list
    // also shows another user name.
    await screen.Reload();
    expect(app.transport.records('SponsorPrintViewMobile')).toEqual([
      { MemberId: '1002' },
      { MemberId: '1002' },
    ]);
  });

  it('alerts the response text of a failed call and keeps both lists', async () => {
    const { app, screen } = sponsorPrint();
    // The first reply fills the lists and the second fails the reload. Unlike the team lists,
    // which stay silent, this screen alerts the response text.
    app.transport.on('SponsorPrintViewMobile', json(BULK), http(500, 'Bulk data is down'));
    await screen.onShow();
    await screen.Reload();
    expect(app.dialogs.alerts).toEqual(['Bulk data is down']);
    expect(screen.state.sponsors).toHaveLength(2);
    expect(screen.state.downline).toHaveLength(1);
    // A failed reload leaves the load state at 'ready' because rows are still on show; only a
    // failure of the first answer gives 'failed', as the last test of this group checks.
    expect(screen.state.load).toBe('ready');
    expect(app.ctx.ui.state.inputLocks).toBe(0);
  });

  it("forgets both lists at logout, so the next member waits for their own, not the last one's", async () => {
    const { app, card, screen } = sponsorPrint();
    app.transport.on('SponsorPrintViewMobile', json(BULK));
    await screen.onShow();
    card.clear();
    // The whole state is compared, so the load state must return to 'loading' along with both
    // lists being emptied.
    expect(screen.state).toEqual({ sponsors: [], downline: [], load: 'loading' });
  });

  it('drops the lists of a member who logged out while they were on their way', async () => {
    const { app, card, screen } = sponsorPrint();
    const late = deferred();
    app.transport.on('SponsorPrintViewMobile', late.reply);
    const showing = screen.onShow();
    // Logging out comes between the request and its answer. The reply resolved afterwards is a
    // good one, so only the logout can explain the lists staying empty.
    await logOut(app, card);
    late.resolve(json(BULK));
    await showing;
    expect(screen.state).toEqual({ sponsors: [], downline: [], load: 'loading' });
  });

  // Two "NoRecord" tables still arrive as an object, which is a successful outcome and gives
  // 'ready'. A bare "NoRecord" in place of the object gives 'none'.
  it.each([
    ['both tables', json(BULK), 'ready'],
    ['two "NoRecord" tables', json({ Table: 'NoRecord', Table1: 'NoRecord' }), 'ready'],
    ['"NoRecord"', json('NoRecord'), 'none'],
    ['a failure', http(500, 'Bulk data is down'), 'failed'],
  ] as const)(
    "waits with both lists' placeholders until the first answer: %s leaves %s",
    async (_, reply, load) => {
      const { app, screen } = sponsorPrint();
      app.transport.on('SponsorPrintViewMobile', reply);
      expect(screen.state.load).toBe('loading');
      await screen.onShow();
      expect(screen.state.load).toBe(load);
    },
  );
});

describe('Genealogy', () => {
  // Unencoded, the & in 'a&b' would start another parameter and the # in the password would cut
  // the query off. Reading both values back through URL shows that nothing is lost.
  it.each([
    ['TR10000001', 'Tarnel@123', 'ClientId=TR10000001&Id=Tarnel%40123'],
    ['a&b', 'p#ss=word x', 'ClientId=a%26b&Id=p%23ss%3Dword%20x'],
  ])('encodes %j and %j as query values', (userName, password, query) => {
    const url = genealogyUrl('https://office.test/', userName, password);
    expect(url).toBe(`https://office.test/memberpanel/genealogyfourleg.aspx?${query}`);
    const parsed = new URL(url);
    expect([parsed.searchParams.get('ClientId'), parsed.searchParams.get('Id')]).toEqual([
      userName,
      password,
    ]);
  });

  it('opens the page in the in-app browser with the password the credential store holds now', async () => {
    const app = testApp(SESSION);
    app.credentials.password = 'old one';
    await Genealogy(app.ctx);
    // The password changes between two openings in the same app, so the second window's address
    // would still hold 'old one' if the first reading had been kept.
    app.credentials.password = 'Pa ss&#=1';
    await Genealogy(app.ctx);
    expect(app.browser.windows).toHaveLength(2);
    const window = app.browser.windows[1];
    expect(window!.url).toBe(
      'https://office.test/memberpanel/genealogyfourleg.aspx?ClientId=TR10000001&Id=Pa%20ss%26%23%3D1',
    );
    expect(window!.shown).toBe(true);
    // Nothing the page does is listened to.
    expect(window!.options).toEqual({ hidden: true, title: 'Genealogy' });
    expect(app.transport.requests).toEqual([]);
  });

  it.each([
    ['no password is held', {}, null],
    ['nobody is logged in', {}, 'left over'],
  ])('tells the member to log in when %s, and opens nothing', async (_, session, password) => {
    // The null case swaps in the full session, so that only the password is missing; the other
    // case has a password but no user name. Either lack alone must stop the opening.
    const app = testApp(password === null ? SESSION : session);
    app.credentials.password = password;
    await Genealogy(app.ctx);
    expect(app.browser.windows).toEqual([]);
    expect(app.toasts).toEqual([{ message: LOG_IN_FIRST, style: 'dangerBox' }]);
  });

  it('alerts a failure to open the page, never showing the password', async () => {
    const app = testApp(SESSION);
    // The space makes the plain and encoded forms differ: 'se cret' becomes 'se%20cret' in the
    // address. Masking the plain form alone would leave the encoded one in the alert.
    app.credentials.password = 'se cret';
    app.browser.failure = new Error(
      'Cannot open https://office.test/memberpanel/genealogyfourleg.aspx?ClientId=TR10000001&Id=se%20cret',
    );
    await Genealogy(app.ctx);
    expect(app.dialogs.alerts).toHaveLength(1);
    expect(app.dialogs.alerts[0]).toContain('Cannot open');
    expect(app.dialogs.alerts[0]).not.toContain('se%20cret');
  });
});
