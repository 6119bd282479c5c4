/*
 * Runs the income procedures against one seeded sandbox and checks that their answers agree with
 * each other and with the dashboard. The sandbox, the two sessions and the two member ids are
 * filled in once by beforeAll and shared by the tests, which only read reports. The helpers build
 * on each other: call sends a procedure as a given member and insists on HTTP 200, while summary
 * and detail add the parameters of the two report forms. Tests of guests and refusals go to
 * callSandbox directly, as they need no session or another status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { INCOMES } from '../../src/protocol/incomes';
import { DASHBOARD } from '../../src/protocol/dashboard';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
/**
 * Keyed by user name. The value goes unchanged into callSandbox as its last argument; leaving that
 * argument out makes the call a guest's.
 */
const sessions: Record<string, Record<string, string>> = {};
/**
 * Kept as text, because the reports answer ClientId as a string and the tests compare the two
 * directly.
 */
const ids: Record<string, string> = {};

const DEMO = 'TR10000001';
const POWER = 'TR20000001';

beforeAll(async () => {
  sandbox = await testSandbox();
  for (const userName of [DEMO, POWER]) {
    sessions[userName] = await memberSession(sandbox, userName);
    ids[userName] = String(
      sandbox.data.db
        .prepare('SELECT member_id FROM member WHERE user_name = ?')
        .pluck()
        .get(userName),
    );
  }
});
afterAll(() => sandbox.dispose());

type Rows = Array<Record<string, unknown>>;
/**
 * The comparison with the dashboard, which is sent no dates, relies on this range holding every
 * income of the two members.
 */
const ALL = { FromDate: '2021-01-01', ToDate: '2099-12-31' };

async function call(
  userName: string,
  procedure: keyof typeof INCOMES,
  para: Record<string, unknown>,
) {
  const response = await callSandbox(sandbox, INCOMES[procedure], para, sessions[userName]);
  // The body serves as the assertion's message, so a refused call shows its reason in the test
  // output.
  expect(response.statusCode, response.body).toBe(200);
  // An empty result is the plain string "NoRecord" and not an empty array, hence the union;
  // callers that expect rows cast it away.
  return response.json() as Rows | string;
}

const summary = (userName: string, procedure: keyof typeof INCOMES, dates = ALL) =>
  call(userName, procedure, {
    ...dates,
    MemberId: ids[userName],
    ActionMode: 'GetAllRecordByMember',
  });

/**
 * Asks the same procedure for its single entries; the ActionMode is what selects them instead of
 * the total.
 */
const detail = (userName: string, procedure: keyof typeof INCOMES, dates = ALL) =>
  call(userName, procedure, {
    MemberId: ids[userName],
    ...dates,
    ActionMode: 'SelectByIdViewByMember',
  }) as Promise<Rows>;

async function dashboard(userName: string) {
  const response = await callSandbox(
    sandbox,
    DASHBOARD.GetMemberDashboardData,
    { MemberId: ids[userName], CookieId: 'aB3dE6gH', ActionMode: 'DashboardLoadCounts' },
    sessions[userName],
  );
  return (response.json() as Rows)[0]!;
}

/**
 * Number() takes the field as text or as a number. Rounding to cents removes the noise of adding
 * fractions: 0.1 + 0.2 comes out as 0.3.
 */
const sum = (rows: Rows, field: string) =>
  Math.round(rows.reduce((total, row) => total + Number(row[field]), 0) * 100) / 100;

/** Each drill-down procedure, the dashboard figure of the same money, and its summary total. */
const KINDS = [
  ['GetLevelIncomeMobile', 'LevelIncome', 'TotalLevelIncome', 'Name'],
  ['GetSponsorWithdrawIncomeMobile', 'WithdrawSponsorIncome', 'TotalLevelIncome', 'Name'],
  ['SponsorGrowthIncomeMobile', 'SponsorGrothIncome', 'TotalSponsorGrowthIncome', 'ClientName'],
  ['GetRoiLevelIncomeMobile', 'LevelRoi', 'TotalRoiLevelIncome', 'Name'],
  ['GetRoiIncomeMobile', 'RoiIncome', 'TotalRoiIncome', 'Name'],
  ['GetClubIncomeMobile', 'ClubIncome', 'TotalClubBenefit', 'ClientName'],
] as const;

describe('sandbox income reports', () => {
  // Six kinds for two members give twelve cases, and the placeholders of the title take the
  // elements of each case in order.
  it.each(KINDS.flatMap((kind) => [DEMO, POWER].map((who) => [...kind, who] as const)))(
    '%s: the summary total, the sum of its entries and the dashboard %s agree (%s, %s, for %s)',
    async (procedure, figure, total, name, who) => {
      const [record] = (await summary(who, procedure)) as Rows;
      expect(record).toMatchObject({
        ClientId: ids[who],
        Username: who,
        [name]: expect.any(String),
      });
      // Comparing the key list also fixes the order of the fields and rules out extra ones, which
      // toMatchObject would let pass.
      expect(Object.keys(record!)).toEqual(['ClientId', 'Username', name, 'MobileNo', total]);
      const entries = await detail(who, procedure);
      expect(entries.length).toBeGreaterThan(0);
      expect(sum(entries, 'Income')).toBeCloseTo(Number(record![total]), 2);
      // Exact equality, unlike the numeric comparison before it: the total and the dashboard
      // figure must agree in type and form too.
      expect(record![total]).toBe((await dashboard(who))[figure]);
    },
  );

  it('has several hundred entries for the demo member and thousands for the power member', async () => {
    const count = async (who: string) => {
      let rows = 0;
      for (const [procedure] of KINDS) rows += (await detail(who, procedure)).length;
      // Recharge incomes have a procedure of their own, whose GetAllRecordByMember answers the
      // entries themselves and not one total row.
      const recharges = (await call(who, 'GetRechargeLevelIncomeMobile', {
        ...ALL,
        MemberId: ids[who],
        ActionMode: 'GetAllRecordByMember',
      })) as Rows;
      return rows + recharges.length;
    };
    expect(await count(DEMO)).toBeGreaterThan(250);
    expect(await count(POWER)).toBeGreaterThan(2500);
  });

  it('keeps to the date range, both ends included, newest first', async () => {
    const all = await detail(POWER, 'GetClubIncomeMobile');
    // Turns the shown day/month/year into text that sorts by date and can be sent as a range:
    // 05/03/2026 becomes 2026-03-05.
    const days = all.map((row) => String(row.ProcesDate).split('/').reverse().join('-'));
    // Sorts a copy, since sort works in place and would otherwise leave the list compared with
    // itself.
    expect([...days].sort().reverse()).toEqual(days);
    // The list is newest first, so index 3 is the later end and index 10 the earlier one, and the
    // range must return the eight rows from 3 to 10. That holds only while no other row shares a
    // date with either end; the seed pays this club income every seven days.
    const [to, from] = [days[3]!, days[10]!];
    const some = await detail(POWER, 'GetClubIncomeMobile', { FromDate: from, ToDate: to });
    expect(some).toEqual(all.slice(3, 11));
    const [part] = (await summary(POWER, 'GetClubIncomeMobile', {
      FromDate: from,
      ToDate: to,
    })) as Rows;
    expect(Number(part!.TotalClubBenefit)).toBeCloseTo(sum(some, 'Income'), 2);
    // A range before the first club income must give the string, not a row with a total of zero.
    expect(
      await summary(POWER, 'GetClubIncomeMobile', { FromDate: '2021-01-01', ToDate: '2021-01-31' }),
    ).toBe('NoRecord');
  });

  it('answers the ROI level entries of one item, and the ROI entries one member paid another', async () => {
    const levelEntries = await detail(DEMO, 'GetRoiLevelIncomeMobile');
    const item = levelEntries[0]!;
    // The id is sent back as it is in the next call, and SingleRecord accepts it only as a string
    // of digits.
    expect(item).toMatchObject({ ToClientId: ids[DEMO], RoiId: expect.stringMatching(/^\d+$/) });
    const byItem = (await call(DEMO, 'GetRoiLevelIncomeMobile', {
      RoiId: item.RoiId,
      MemberId: item.ToClientId,
      ...ALL,
      ActionMode: 'SingleRecord',
    })) as Rows;
    // A plan pays repeatedly, so several entries can share one RoiId. The expected rows leave out
    // ToClientId and RoiId, which the answer for one item does not carry.
    const ofItem = levelEntries.filter((e) => e.RoiId === item.RoiId);
    expect(byItem).toEqual(
      ofItem.map(({ FromMemberId, IncomeDate, Level, Income }) => ({
        FromMemberId,
        IncomeDate,
        Level,
        Income,
      })),
    );

    const roiEntries = await detail(POWER, 'GetRoiIncomeMobile');
    const entry = roiEntries[0]!;
    expect(entry).toMatchObject({ Username: POWER, FromMemberId: POWER, ClientId: ids[POWER] });
    const single = (await call(POWER, 'GetRoiIncomeMobile', {
      FromMemberId: entry.FromMemberId,
      MemberId: entry.ClientId,
      ...ALL,
      ActionMode: 'SingleRecord',
    })) as Rows;
    expect(single[0]).toEqual({
      FromMember: POWER,
      FromClientName: 'Kavya Reddy',
      Income: entry.Income,
      IncomeDate: entry.IncomeDate,
    });
    // The power member is the payer of all its own ROI income, so narrowing by payer drops
    // nothing.
    expect(single).toHaveLength(roiEntries.length);
  });

  it('answers the rewards, the recharge incomes and the total earning blocks', async () => {
    const rewards = (await call(DEMO, 'GetRewardReportByMemberMobile', {
      MemberId: ids[DEMO],
    })) as Rows;
    // Newest first: the seed dates these rewards 20, 95 and 170 days back.
    expect(rewards.map((r) => r.RewardName)).toEqual(['Gold Club', 'Silver Club', 'Star Achiever']);
    expect(Object.keys(rewards[0]!)).toEqual([
      'Username',
      'Name',
      'RewardName',
      'Reward',
      'ProcessDate',
    ]);

    const recharges = (await call(DEMO, 'GetRechargeLevelIncomeMobile', {
      ...ALL,
      MemberId: ids[DEMO],
      ActionMode: 'GetAllRecordByMember',
    })) as Rows;
    for (const row of recharges.slice(0, 20)) {
      // The tolerance leaves room for rounding: 199 at 0.005 is 0.995, and a shown 1.00 gives a
      // share of 0.005025, off by 0.000025.
      const share = Number(row.Income) / Number(row.RechargeAmount);
      expect([0.01, 0.005].some((rate) => Math.abs(share - rate) < 0.0001)).toBe(true);
    }

    const [blocks] = (await call(DEMO, 'MPBindTotalIncomesBlocks', {
      MemberId: ids[DEMO],
    })) as Rows;
    const figures = await dashboard(DEMO);
    // TotalIncome also counts sponsor growth income, which has no block, so the six blocks need
    // not add up to it.
    expect(blocks).toEqual({
      LevelIncome: figures.LevelIncome,
      WithdrawSponsorIncome: figures.WithdrawSponsorIncome,
      ROILevelIncome: figures.LevelRoi,
      ROIIncome: figures.RoiIncome,
      ClubIncome: figures.ClubIncome,
      RechaseIncome: figures.RechargeIncome,
      TotalIncome: figures.TotalEarned,
    });
    expect(sum(recharges, 'Income')).toBeCloseTo(Number(blocks!.RechaseIncome), 2);
  });

  it.each([
    ['a guest', { ...ALL, MemberId: null, ActionMode: 'GetAllRecordByMember' }],
    ['a detail without a member', { MemberId: null, ...ALL, ActionMode: 'SelectByIdViewByMember' }],
  ])('answers "NoRecord" for %s', async (_, para) => {
    const response = await callSandbox(sandbox, INCOMES.GetLevelIncomeMobile, para);
    expect(response.json()).toBe('NoRecord');
  });

  // The first case has the right form but names a day February lacks; the second is a real day in
  // the wrong form.
  it.each([
    [
      'a date that is not a day',
      { FromDate: '2026-02-30', ToDate: '2026-03-01' },
      'FromDate must be a date',
    ],
    ['a date of another form', { FromDate: '2021-01-01', ToDate: '23/12/2026' }, '"ToDate"'],
  ])('refuses %s with HTTP 400 naming the field', async (_, dates, message) => {
    const response = await callSandbox(
      sandbox,
      INCOMES.GetLevelIncomeMobile,
      { ...dates, MemberId: ids[DEMO], ActionMode: 'GetAllRecordByMember' },
      sessions[DEMO],
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
  });

  // The ids are given as functions because these rows are built while the tests are collected,
  // before beforeAll has filled ids. An unknown id must get the same status as another member's.
  it.each([
    ['another member', (who: string) => (who === DEMO ? ids[POWER] : ids[DEMO])],
    ['nobody', () => '4242'],
  ])("refuses the entries of %s with HTTP 403: the session's member only", async (_, id) => {
    for (const procedure of ['GetLevelIncomeMobile', 'GetRoiIncomeMobileSingle'] as const) {
      const response = await callSandbox(
        sandbox,
        INCOMES[procedure],
        procedure === 'GetLevelIncomeMobile'
          ? { ...ALL, MemberId: id(DEMO), ActionMode: 'GetAllRecordByMember' }
          : { FromMemberId: DEMO, MemberId: id(DEMO), ...ALL, ActionMode: 'SingleRecord' },
        sessions[DEMO],
      );
      expect(response.statusCode).toBe(403);
    }
  });

  it('refuses an action the procedure does not know', async () => {
    const response = await callSandbox(
      sandbox,
      INCOMES.GetRechargeLevelIncomeMobile,
      { ...ALL, MemberId: ids[DEMO], ActionMode: 'Everything' },
      sessions[DEMO],
    );
    // The recharge handler does not read ActionMode, so this refusal has to come before the
    // handler runs.
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('no ActionMode "Everything"');
  });
});
