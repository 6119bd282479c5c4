/*
 * Runs the income report screens against a fake transport and checks the request each one sends,
 * the rows it draws and what remains after an empty, failed or late answer. One table describes
 * the drill-down screens, and several tests walk through it, so a new drill-down needs just one
 * more entry there. The "View" tests then check the session keys a row leaves behind, because
 * those keys are how the next screen learns what to load. The reward and recharge reports have
 * their own tests, as their records and filters differ.
 */
import { describe, expect, it } from 'vitest';
import { INCOME_REPORTS } from './income-reports';
import type { ReportRow } from '../ui/report-rows';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

/** The member logged in, and the choices the "View" buttons left in the session. */
const SESSION = {
  UserId: '1002',
  UserName: 'TR10000001',
  SearchClientId: '1003',
  RoiId: '17',
  FromId: 'TR10000004',
  ToId: '1005',
};
/**
 * The range expected when nothing was chosen. A show puts both dates back into the filter, and a
 * field that was emptied is sent as its own default.
 */
const FROM = '2021-01-01';
const TO = '2026-12-23';

/**
 * Compared as text, so the order of the keys counts as well as their values. The member here is
 * `UserId` from the session, the one logged in.
 */
const summaryPara = `{"FromDate":"${FROM}","ToDate":"${TO}","MemberId":"1002","ActionMode":"GetAllRecordByMember"}`;
/**
 * The member here is `SearchClientId`, "1003" and not "1002", so a detail screen that loaded by
 * `UserId` would fail. The keys also stand in another order than in the summary.
 */
const detailPara = `{"MemberId":"1003","FromDate":"${FROM}","ToDate":"${TO}","ActionMode":"SelectByIdViewByMember"}`;

/**
 * A summary record. The field names of the member's name and of the total are parameters because
 * the answers differ in them: club benefit has `ClientName` and `TotalClubBenefit`, ROI income has
 * `Name` and `TotalRoiIncome`.
 */
const member = (name: string, total: string) => ({
  ClientId: '1002',
  Username: 'TR10000001',
  [name]: 'Asha Verma',
  MobileNo: '9876543210',
  [total]: '1280.00',
});
/**
 * The row expected from `member`. `ClientId` does not appear in it: the screen needs that value
 * for "View" but does not draw it.
 */
const summaryRow = (caption = 'Total Income') => ({
  lines: ['TR10000001', 'Asha Verma', '9876543210'],
  action: 'View',
  figures: [{ caption, value: '1280.00', money: true }],
});

/**
 * One record with the fields of all the detail kinds together, so each detail screen can pick its
 * own from it. `Level` is a number here, while the rows below expect it as text.
 */
const entry = {
  FromMemberId: 'TR10000004',
  IncomeDate: '12/03/2026',
  Level: 2,
  Income: '125.00',
  ClientId: '1003',
  ToClientId: '1003',
  RoiId: '21',
  Username: 'TR10000004',
  ClientName: 'Ravi Kumar',
  FromClientName: "Arjun D'Souza",
  FromMember: 'TR10000004',
  ProcesDate: '05/02/2026',
};
/**
 * The level 2 of the record becomes the badge "2". Three kinds share this shape and differ in the
 * caption of the figure.
 */
const levelRow = (caption: string) => ({
  lines: ['TR10000004', '12/03/2026'],
  badge: '2',
  figures: [{ caption, value: '125.00', money: true }],
});
/**
 * The ROI level row puts the level in a line as "#2" instead of a badge. The list of entries adds
 * a "View" to it; the by-item screen shows it as it stands.
 */
const roiLevelRow = {
  lines: ['TR10000004', 'On: 12/03/2026', '#2'],
  figures: [{ caption: 'Total Income', value: '125.00', money: true }],
};
/**
 * The first line is a parameter because the two ROI income screens take it from different fields
 * of the record.
 */
const roiRow = (first: string) => ({
  lines: [first, "Arjun D'Souza"],
  figures: [
    { caption: 'Total Income', value: '125.00', money: true },
    { caption: 'Income Date', value: '12/03/2026', plain: true },
  ],
});

/**
 * The order of the parts matters: `it.each` passes them to the test by position, and the `%s`
 * marks in a test's name take them from the front. The last part is worded to be read in such a
 * name.
 */
type Case = [
  id: keyof typeof INCOME_REPORTS,
  title: string,
  procedure: string,
  para: string,
  dateIds: [string, string],
  answer: Record<string, unknown>,
  row: Omit<ReportRow, 'id'>,
  failure: 'keeps the rows' | 'shows "No Record"',
];

/** The fourteen screens of the six drill-downs. */
const DRILL_DOWNS: Case[] = [
  [
    'MembershipGrowthIncome',
    'Membership Growth Income',
    'GetLevelIncomeMobile',
    summaryPara,
    ['MembershipGrowthIncomeReportFromDate', 'MembershipGrowthIncomeReportToDate'],
    member('Name', 'TotalLevelIncome'),
    summaryRow(),
    'shows "No Record"',
  ],
  [
    'MembershipGrowthIncomeDetail',
    'Membership Growth Income Details',
    'GetLevelIncomeMobile',
    detailPara,
    ['MembershipGrowthIncomeReportDetailFromDate', 'MembershipGrowthIncomeReportDetailToDate'],
    entry,
    levelRow('Total Income'),
    'shows "No Record"',
  ],
  [
    'SponsorWithdrawlIncome',
    'Sponsor Withdrawl Income',
    'GetSponsorWithdrawIncomeMobile',
    summaryPara,
    ['SponsorWithdrawlIncomeReportFromDate', 'SponsorWithdrawlIncomeReportToDate'],
    member('Name', 'TotalLevelIncome'),
    summaryRow(),
    'keeps the rows',
  ],
  [
    'SponsorWithdrawlIncomeDetail',
    'Sponsor Withdrawl Income Details',
    'GetSponsorWithdrawIncomeMobile',
    detailPara,
    ['SponsorWithdrawlIncomeReportDetailFromDate', 'SponsorWithdrawlIncomeReportDetailToDate'],
    entry,
    levelRow('Total Sponsor Withdrawl Income'),
    'keeps the rows',
  ],
  [
    'SponsorGrowthIncome',
    'Sponsor Growth Income',
    'SponsorGrowthIncomeMobile',
    summaryPara,
    ['SponsorGrowthIncomeReportFromDate', 'SponsorGrowthIncomeReportToDate'],
    member('ClientName', 'TotalSponsorGrowthIncome'),
    summaryRow(),
    'keeps the rows',
  ],
  [
    'SponsorGrowthIncomeDetail',
    'Sponsor Growth Income Details',
    'SponsorGrowthIncomeMobile',
    detailPara,
    ['SponsorGrowthIncomeReportDetailFromDate', 'SponsorGrowthIncomeReportDetailToDate'],
    entry,
    levelRow('Total Sponsor Growth Income'),
    'keeps the rows',
  ],
  [
    'ROILevelIncome',
    'ROI Level Income',
    'GetRoiLevelIncomeMobile',
    summaryPara,
    ['ROILevelIncomeReportFromDate', 'ROILevelIncomeReportToDate'],
    member('Name', 'TotalRoiLevelIncome'),
    summaryRow(),
    'keeps the rows',
  ],
  [
    'ROILevelIncomeDetail',
    'ROI Level Income Details',
    'GetRoiLevelIncomeMobile',
    detailPara,
    ['ROILevelIncomeReportDetailFromDate', 'ROILevelIncomeReportDetailToDate'],
    entry,
    { ...roiLevelRow, action: 'View' },
    'keeps the rows',
  ],
  [
    'ROILevelIncomeDetailById',
    'ROI Level Income Details',
    'GetRoiLevelIncomeMobile',
    `{"RoiId":"17","MemberId":"1003","FromDate":"${FROM}","ToDate":"${TO}","ActionMode":"SingleRecord"}`,
    ['ROILevelIncomeReportDetailByIdFromDate', 'ROILevelIncomeReportDetailByIdToDate'],
    entry,
    roiLevelRow,
    'keeps the rows',
  ],
  [
    'ROIIncome',
    'ROI Income',
    'GetRoiIncomeMobile',
    summaryPara,
    ['ROIIncomeReportFromDate', 'ROIIncomeReportToDate'],
    member('Name', 'TotalRoiIncome'),
    summaryRow(),
    'keeps the rows',
  ],
  [
    'ROIIncomeDetail',
    'ROI Income Details',
    'GetRoiIncomeMobile',
    detailPara,
    ['ROIIncomeReportDetailFromDate', 'ROIIncomeReportDetailToDate'],
    entry,
    { ...roiRow('TR10000004'), action: 'View' },
    'keeps the rows',
  ],
  [
    'ROIIncomeDetailSingleId',
    'ROI Income Details',
    'GetRoiIncomeMobile',
    `{"FromMemberId":"TR10000004","MemberId":"1005","FromDate":"${FROM}","ToDate":"${TO}","ActionMode":"SingleRecord"}`,
    ['ROIIncomeReportDetailSingleIdFromDate', 'ROIIncomeReportDetailSingleIdToDate'],
    { ...entry, Username: 'not shown', FromMember: 'TR10000009' },
    roiRow('TR10000009'),
    'keeps the rows',
  ],
  [
    'ClubBenefit',
    'Club Benefit',
    'GetClubIncomeMobile',
    summaryPara,
    ['ClubBenefitReportFromDate', 'ClubBenefitReportToDate'],
    member('ClientName', 'TotalClubBenefit'),
    summaryRow('Club Benefit'),
    'shows "No Record"',
  ],
  [
    'ClubBenefitDetail',
    'Club Benefit Details',
    'GetClubIncomeMobile',
    detailPara,
    ['ClubBenefitReportDetailFromDate', 'ClubBenefitReportDetailToDate'],
    entry,
    {
      lines: ['Ravi Kumar', 'TR10000004'],
      heading: true,
      badge: '05/02/2026',
      figures: [{ caption: 'Total Club Benefit', value: '125.00', money: true }],
    },
    'shows "No Record"',
  ],
];

/**
 * Builds a fresh app for every call, so session, replies, toasts and dialogs do not leak from one
 * case to the next. Pass another session to test a missing or different key.
 */
function open(id: keyof typeof INCOME_REPORTS, session: Record<string, string> = SESSION) {
  const app = testApp(session);
  const screen = INCOME_REPORTS[id].make(app.ctx, new MemberCard(app.ctx));
  return { app, screen };
}

/**
 * `Para` is itself JSON inside the JSON body. It is left as text here so that a test can compare
 * it exactly, key order included.
 */
const paraOf = (body: string) => (JSON.parse(body) as { Para: string }).Para;

describe('the income drill-downs', () => {
  // The first check catches a screen registered under another screen's id, for instance after
  // copying a definition. The second catches a table entry listed twice, which the first would let
  // through.
  it('are fourteen screens, each its own id', () => {
    expect(DRILL_DOWNS.map(([id]) => INCOME_REPORTS[id].id)).toEqual(DRILL_DOWNS.map(([id]) => id));
    expect(new Set(DRILL_DOWNS.map(([id]) => id)).size).toBe(14);
  });

  it.each(DRILL_DOWNS)(
    '%s ("%s") calls %s with %s and draws each record as a row',
    async (id, title, procedure, para, dateIds, answer, row) => {
      // The reply must be registered before the show, since the show is what sends the request.
      const { app, screen } = open(id);
      app.transport.on(procedure, json([answer]));
      await screen.onShow();
      const [sent] = app.transport.sent(procedure);
      expect(sent!.url).toBe('https://office.test/App/API/API/WorkForce/ExecuteProcedure');
      expect(paraOf(sent!.body)).toBe(para);
      // The definitions return rows without an id. The screen adds it, and "0" is expected for the
      // first and only record.
      expect(screen.state.rows).toEqual([{ ...row, id: '0' }]);
      expect(screen.title).toBe(title);
      expect(screen.definition.filter?.title).toBe('Search By Date');
      expect(screen.definition.filter?.fields.map((f) => [f.id, f.caption])).toEqual([
        [dateIds[0], 'From Date'],
        [dateIds[1], 'To Date'],
      ]);
    },
  );

  it.each(DRILL_DOWNS)(
    '%s shows "No Record" for "NoRecord" and nothing for an empty list',
    async (id, _title, procedure) => {
      const { app, screen } = open(id);
      // The replies are used in order: the show gets the word "NoRecord" and the search gets the
      // empty list. The two must stay distinct, since one leaves the marker in `rows` and the
      // other an empty array.
      app.transport.on(procedure, json('NoRecord'), json([]));
      await screen.onShow();
      expect(screen.state.rows).toBe('NoRecord');
      await screen.Search();
      expect(screen.state.rows).toEqual([]);
    },
  );

  // Puts the id and the failure wording first so that the name reads as a sentence, such as
  // "ROIIncome keeps the rows after a failed call, without a word". The whole case follows as the
  // third part.
  it.each(DRILL_DOWNS.map((c) => [c[0], c[7], c] as const))(
    '%s %s after a failed call, without a word',
    async (id, failure, [, , procedure, , , answer, row]) => {
      // Three ways to fail: an error status, a success status whose body is not JSON, and no
      // answer at all. The screen must treat them alike.
      const failures: Reply[] = [http(500, 'Server Error'), http(200, '<html>'), networkError];
      for (const reply of failures) {
        const { app, screen } = open(id);
        // The first answer is good so that there are rows on the screen. Without them, keeping the
        // rows and showing nothing could not be told apart.
        app.transport.on(procedure, json([answer]), reply);
        await screen.onShow();
        await screen.Search();
        expect(screen.state.rows).toEqual(
          failure === 'shows "No Record"' ? 'NoRecord' : [{ ...row, id: '0' }],
        );
        expect(app.dialogs.alerts).toEqual([]);
        expect(app.toasts).toEqual([]);
        // The busy state must end on the failing path too, or the screen would go on showing that
        // it is working.
        expect(app.ctx.ui.state.busy).toBe(false);
      }
    },
  );

  // Three calls are expected. The show sends both defaults, the search sends the chosen
  // "2026-01-01" with the default in place of the empty end date, and the second show sends both
  // defaults again because it discards the choice.
  it("sends the dates of the screen's own fields, a default for an emptied one, and resets them on every show", async () => {
    const { app, screen } = open('ROILevelIncomeDetailById');
    app.transport.on('GetRoiLevelIncomeMobile', json([entry]));
    await screen.onShow();
    Object.assign(screen.state.filter, { from: '2026-01-01', to: '' });
    await screen.Search();
    await screen.onShow();
    expect(
      app.transport.records('GetRoiLevelIncomeMobile').map((r) => [r.FromDate, r.ToDate]),
    ).toEqual([
      [FROM, TO],
      ['2026-01-01', TO],
      [FROM, TO],
    ]);
    // The filter itself is back at its defaults, not just the request, so the fields on the screen
    // agree with the rows below them.
    expect(screen.state.filter).toEqual({ from: FROM, to: TO });
  });

  // With an empty session both keys are still in the request, with null as their value; they are
  // neither left out nor sent as empty text.
  it('sends null for a member or an item the session does not hold', async () => {
    const { app, screen } = open('ROILevelIncomeDetailById', {});
    app.transport.on('GetRoiLevelIncomeMobile', json('NoRecord'));
    await screen.onShow();
    expect(app.transport.records('GetRoiLevelIncomeMobile')[0]).toMatchObject({
      RoiId: null,
      MemberId: null,
    });
  });

  // The show's answer is held back while the search is answered at once. After `settle` the newer
  // rows have had time to be drawn; then the older answer arrives and replaces them. What is drawn
  // follows the order of arrival, not the order of the requests.
  it('draws the answer that arrived last', async () => {
    const { app, screen } = open('ROIIncomeDetail');
    const first = deferred();
    app.transport.on('GetRoiIncomeMobile', first.reply, json([{ ...entry, Username: 'newer' }]));
    const shows = [screen.onShow(), screen.Search()];
    await settle();
    first.resolve(json([{ ...entry, Username: 'older' }]));
    await Promise.all(shows);
    const rows = screen.state.rows;
    // `rows` may be the "NoRecord" marker instead of an array. In that case the expression is
    // false and the comparison fails, which also satisfies the type checker.
    expect(rows !== 'NoRecord' && rows.map((r) => r.lines[0])).toEqual(['older']);
  });
});

describe('the "View" buttons', () => {
  it.each([
    ['MembershipGrowthIncome', 'GetLevelIncomeMobile', 'MembershipGrowthIncomeDetail'],
    ['SponsorWithdrawlIncome', 'GetSponsorWithdrawIncomeMobile', 'SponsorWithdrawlIncomeDetail'],
    ['SponsorGrowthIncome', 'SponsorGrowthIncomeMobile', 'SponsorGrowthIncomeDetail'],
    ['ROILevelIncome', 'GetRoiLevelIncomeMobile', 'ROILevelIncomeDetail'],
    ['ROIIncome', 'GetRoiIncomeMobile', 'ROIIncomeDetail'],
    ['ClubBenefit', 'GetClubIncomeMobile', 'ClubBenefitDetail'],
  ] as const)(
    'of a %s row keep its ClientId in SearchClientId and open the detail',
    async (id, procedure, detail) => {
      const { app, screen } = open(id);
      app.transport.on(
        procedure,
        json([
          { ...member('Name', 'X'), ClientId: '1002' },
          { ...member('Name', 'X'), ClientId: '1009' },
        ]),
      );
      await screen.onShow();
      const rows = screen.state.rows;
      if (rows === 'NoRecord') throw new Error('expected rows');
      // Taps the second row on purpose. Its "1009" differs from the first row's "1002" and from
      // the "1003" already in the session, so the check passes only if the tapped row's own
      // `ClientId` was stored.
      await screen.act(rows[1]!);
      expect(app.ctx.session.text('SearchClientId')).toBe('1009');
      expect(app.shown).toEqual([{ id: detail, transition: 'pop' }]);
    },
  );

  it.each([
    [
      'ROILevelIncomeDetail',
      'GetRoiLevelIncomeMobile',
      'ROILevelIncomeDetailById',
      { SearchClientId: '1003', RoiId: '21' },
    ],
    [
      'ROIIncomeDetail',
      'GetRoiIncomeMobile',
      'ROIIncomeDetailSingleId',
      { FromId: 'TR10000004', ToId: '1003' },
    ],
  ] as const)('of a %s row keep its keys and open %s', async (id, procedure, next, keys) => {
    // Starts with `SearchClientId` at "1002" and without the ROI keys, so each value found
    // afterwards must have been written by the "View" itself.
    const { app, screen } = open(id, { UserId: '1002', SearchClientId: '1002' });
    app.transport.on(procedure, json([entry]));
    await screen.onShow();
    const rows = screen.state.rows;
    if (rows === 'NoRecord') throw new Error('expected rows');
    await screen.act(rows[0]!);
    // Reads the keys back from the session, because the next screen is opened by id alone and gets
    // its member and item from there.
    for (const [key, value] of Object.entries(keys)) {
      expect(app.ctx.session.text(key as keyof typeof SESSION)).toBe(value);
    }
    expect(app.shown).toEqual([{ id: next, transition: 'pop' }]);
  });
});

describe('rewards and recharge income', () => {
  // The reward value arrives as the number 15000 and is joined to the name without a space, giving
  // "Gold Club(15000)". The request holds the member alone, with no dates and no action mode,
  // which fits a screen without a filter.
  it('lists the rewards reached, the name followed by its value in parentheses, without a filter', async () => {
    const { app, screen } = open('MembershipGrowthReward');
    app.transport.on(
      'GetRewardReportByMemberMobile',
      json([
        {
          Username: 'TR10000001',
          Name: 'Asha Verma',
          RewardName: 'Gold Club',
          Reward: 15000,
          ProcessDate: '03/12/2026',
        },
      ]),
    );
    await screen.onShow();
    expect(paraOf(app.transport.sent('GetRewardReportByMemberMobile')[0]!.body)).toBe(
      '{"MemberId":"1002"}',
    );
    expect(screen.definition.filter).toBeUndefined();
    expect(screen.state.rows).toEqual([
      {
        id: '0',
        lines: ['TR10000001', 'Asha Verma'],
        figures: [
          { caption: 'Reward', value: 'Gold Club(15000)' },
          { caption: '', value: '03/12/2026', plain: true },
        ],
      },
    ]);
  });

  // The show sends the default range first, then the search sends the chosen one, so two requests
  // are expected. The row has two inline figures and no `action`; a "View" added to it would fail
  // the comparison.
  it('lists the recharge incomes of the chosen dates, with no "View"', async () => {
    const { app, screen } = open('RechargeIncomeReport');
    app.transport.on(
      'GetRechargeLevelIncomeMobile',
      json([
        {
          Username: 'TR10000002',
          Name: 'Ravi Kumar',
          IncomeDate: '11/12/2026',
          RechargeAmount: '499.00',
          Income: '4.99',
        },
      ]),
    );
    await screen.onShow();
    Object.assign(screen.state.filter, { from: '2026-12-01', to: '2026-12-15' });
    await screen.Search();
    expect(app.transport.sent('GetRechargeLevelIncomeMobile').map((s) => paraOf(s.body))).toEqual([
      `{"FromDate":"${FROM}","ToDate":"${TO}","MemberId":"1002","ActionMode":"GetAllRecordByMember"}`,
      '{"FromDate":"2026-12-01","ToDate":"2026-12-15","MemberId":"1002","ActionMode":"GetAllRecordByMember"}',
    ]);
    // The doubled "ReportReport" is part of the ids: the screen id already ends in "Report", and
    // the suffix used for the other summaries is added after it.
    expect(screen.definition.filter?.fields.map((f) => f.id)).toEqual([
      'RechargeIncomeReportReportFromDate',
      'RechargeIncomeReportReportToDate',
    ]);
    expect(screen.state.rows).toEqual([
      {
        id: '0',
        lines: ['TR10000002', 'Ravi Kumar', '11/12/2026'],
        figures: [
          { caption: 'Recharge', value: '499.00', money: true, inline: true },
          { caption: 'Income', value: '4.99', money: true, inline: true },
        ],
      },
    ]);
  });

  it.each([
    ['MembershipGrowthReward', 'GetRewardReportByMemberMobile'],
    ['RechargeIncomeReport', 'GetRechargeLevelIncomeMobile'],
  ] as const)(
    '%s keeps its rows on a failed call and shows "No Record" for "NoRecord"',
    async (id, procedure) => {
      const { app, screen } = open(id);
      // One reply for each of the three shows: a record, a failure, then "NoRecord". A record with
      // a user name alone is enough, since the test reads just the first line of the row.
      app.transport.on(
        procedure,
        json([{ Username: 'TR10000002' }]),
        http(500, 'down'),
        json('NoRecord'),
      );
      await screen.onShow();
      await screen.onShow();
      // Still the row of the first show: a show does not clear the rows before its call, so a
      // failed one leaves them in place.
      const kept = screen.state.rows;
      expect(kept !== 'NoRecord' && kept.map((r) => r.lines[0])).toEqual(['TR10000002']);
      expect(app.dialogs.alerts).toEqual([]);
      await screen.onShow();
      expect(screen.state.rows).toBe('NoRecord');
    },
  );
});
