/*
 * Supplies the income part of the sandbox: a reward table, the seeded incomes and the handlers
 * that report on them. Most requests end in the answer function inside drillDown, which checks the
 * dates, looks up the member and picks one of three report forms by ActionMode, while REPORTS
 * holds what differs between the procedures. The seed gathers its incomes in one list, sorts them
 * by date and only then pays them through payIncome, whereas ROI plans and rewards are inserted
 * directly. It counts its dates back from the context's today and needs the members and their
 * packages to be in the database already.
 */
import type { Database } from 'better-sqlite3';
import {
  NO_RECORD,
  ProtocolError,
  handle,
  money,
  rowsOrNoRecord,
  type Handler,
  type JsonRecord,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { INCOMES } from '../../src/protocol/incomes';
import type { CallDef } from '../../src/protocol';
import { daysFrom } from '../../src/shell/dates';
import { withStatementCache } from '../statement-cache';
import { MEMBERS } from '../seed/members';
import {
  INCOME_KINDS,
  LEVEL_RATES,
  ROI_LEVEL_RATES,
  ROI_PERIOD_DAYS,
  ROI_RATE,
  downline,
  incomeTotals,
  payIncome,
  uplines,
  type Income,
  type IncomeKind,
} from './network';
import { checkedDate, memberById, shownDate, type ReportMember } from './reports-common';

/**
 * The index fits the reward report, which picks one member's rows and orders them by date. Dates
 * are text columns, so they must be stored in a form whose text order is the date order.
 */
const schema = `
-- Rewards a member has reached in membership growth: prizes, not money of the wallets.
CREATE TABLE reward (
  reward_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  reward_name TEXT NOT NULL,
  reward TEXT NOT NULL,
  process_date TEXT NOT NULL
);
CREATE INDEX reward_member ON reward(member_id, process_date);
`;

/**
 * A row as incomesOf selects it. The two from_ fields are null for an income without a paying
 * member, such as the seeded club incomes; level, roi_id and recharge_amount are null where the
 * kind has no such value.
 */
interface IncomeRow {
  income_id: number;
  member_id: number;
  amount: number;
  income_date: string;
  level: number | null;
  roi_id: number | null;
  recharge_amount: number | null;
  from_user_name: string | null;
  from_name: string | null;
}

/**
 * Turns one stored income into a row of the answer. The member passed in is the receiver, which
 * the row itself knows only by id.
 */
type Entry = (row: IncomeRow, member: ReportMember) => JsonRecord;

/** The entries of the kinds that name the paying member, the date and the level. */
const levelEntry = (row: IncomeRow): JsonRecord => ({
  FromMemberId: row.from_user_name,
  IncomeDate: shownDate(row.income_date),
  Level: row.level,
  Income: money(row.amount),
});

/** What each income procedure reports, and the fields of its rows. */
const REPORTS: Readonly<
  Record<string, { kind: IncomeKind; name: 'Name' | 'ClientName'; total: string; entry: Entry }>
> = {
  GetLevelIncomeMobile: {
    kind: 'LevelIncome',
    name: 'Name',
    total: 'TotalLevelIncome',
    entry: levelEntry,
  },
  GetSponsorWithdrawIncomeMobile: {
    kind: 'WithdrawSponsorIncome',
    name: 'Name',
    total: 'TotalLevelIncome',
    entry: levelEntry,
  },
  SponsorGrowthIncomeMobile: {
    kind: 'SponsorGrothIncome',
    name: 'ClientName',
    total: 'TotalSponsorGrowthIncome',
    entry: levelEntry,
  },
  GetRoiLevelIncomeMobile: {
    kind: 'LevelRoi',
    name: 'Name',
    total: 'TotalRoiLevelIncome',
    // Adds the receiver and the plan as text, so that a client can send both back as MemberId and
    // RoiId to ask for the entries of that one plan.
    entry: (row) => ({
      ...levelEntry(row),
      ToClientId: String(row.member_id),
      RoiId: String(row.roi_id),
    }),
  },
  GetRoiIncomeMobile: {
    kind: 'RoiIncome',
    name: 'Name',
    total: 'TotalRoiIncome',
    // Username and FromMemberId both carry the payer's user name, while ClientId is the numeric id
    // of the receiver as text.
    entry: (row) => ({
      Username: row.from_user_name,
      FromClientName: row.from_name,
      Income: money(row.amount),
      IncomeDate: shownDate(row.income_date),
      FromMemberId: row.from_user_name,
      ClientId: String(row.member_id),
    }),
  },
  GetClubIncomeMobile: {
    kind: 'ClubIncome',
    name: 'ClientName',
    total: 'TotalClubBenefit',
    // No payer is shown here: name and user name are the receiver's own. The date goes out under
    // the spelling ProcesDate, which is the key the tests read.
    entry: (row, member) => ({
      ClientName: member.name,
      Username: member.user_name,
      ProcesDate: shownDate(row.income_date),
      Income: money(row.amount),
    }),
  },
};

/** A member's incomes of one kind in a date range, newest first, with the paying member. */
function incomesOf(
  db: Database,
  memberId: number,
  kind: IncomeKind,
  from: string,
  to: string,
  narrowed: { roiId?: number; fromUserName?: string } = {},
): IncomeRow[] {
  return db
    .prepare(
      `SELECT i.income_id, i.member_id, i.amount, i.income_date, i.level, i.roi_id,
              i.recharge_amount, f.user_name AS from_user_name, f.name AS from_name
       FROM income i LEFT JOIN member f ON f.member_id = i.from_member_id
       WHERE i.member_id = @memberId AND i.kind = @kind
         AND i.income_date BETWEEN @from AND @to
         AND (@roiId IS NULL OR i.roi_id = @roiId)
         AND (@fromUserName IS NULL OR f.user_name = @fromUserName COLLATE NOCASE)
       ORDER BY i.income_date DESC, i.income_id DESC`,
    )
    .all({
      memberId,
      kind,
      from,
      to,
      roiId: narrowed.roiId ?? null,
      fromUserName: narrowed.fromUserName ?? null,
    }) as IncomeRow[];
}

/**
 * The amounts of the same incomes as `incomesOf` without narrowing, in its order: a summary
 * needs no paying member and no other field.
 */
function amountsOf(
  db: Database,
  memberId: number,
  kind: IncomeKind,
  from: string,
  to: string,
): number[] {
  // Member, kind and date conditions must stay the same as in incomesOf, or a summary would no
  // longer match its entries. The order is kept as well, because adding the same fractions in
  // another order can change the last digits of the sum.
  return db
    .prepare(
      `SELECT amount FROM income
       WHERE member_id = ? AND kind = ? AND income_date BETWEEN ? AND ?
       ORDER BY income_date DESC, income_id DESC`,
    )
    .pluck()
    .all(memberId, kind, from, to) as number[];
}

/**
 * Callers run this before they look at the member, so a bad date is refused even when there is no
 * member to report on. Nothing here compares the two dates: a FromDate later than ToDate matches
 * no row and ends as NO_RECORD.
 */
function dateRange(para: JsonRecord) {
  const from = checkedDate(para, 'FromDate');
  const to = checkedDate(para, 'ToDate');
  return { from, to };
}

/** One of the six drill-down procedures: each level's record, told apart by its `ActionMode`. */
function drillDown(procedure: string, ...levels: readonly CallDef[]): Handler[] {
  // The name must be a key of REPORTS. The assertion hides a missing entry from the type checker,
  // and the failure would then show only when a request reads the report.
  const report = REPORTS[procedure]!;
  const answer = (para: JsonRecord, db: Database) => {
    const { from, to } = dateRange(para);
    const member = memberById(db, para.MemberId);
    switch (para.ActionMode) {
      case 'GetAllRecordByMember': {
        // A member that is not found is answered like an empty range, not as an error.
        if (!member) return NO_RECORD;
        const amounts = amountsOf(db, member.member_id, report.kind, from, to);
        if (!amounts.length) return NO_RECORD;
        // The stored amounts are added as they are and only the sum goes through money, so
        // formatting cannot distort the single terms.
        const total = amounts.reduce((sum, amount) => sum + amount, 0);
        // The keys for the name and the total come from REPORTS. Their position counts too, since
        // the tests compare the order of the keys.
        return [
          {
            ClientId: String(member.member_id),
            Username: member.user_name,
            [report.name]: member.name,
            MobileNo: member.mobile,
            [report.total]: money(total),
          },
        ];
      }
      case 'SelectByIdViewByMember':
        if (!member) return NO_RECORD;
        return rowsOrNoRecord(
          incomesOf(db, member.member_id, report.kind, from, to).map((row) =>
            report.entry(row, member),
          ),
        );
      // Two ways to narrow the list: level income on ROI goes by the plan's id, every other kind
      // by the payer's user name.
      case 'SingleRecord': {
        if (!member) return NO_RECORD;
        if (report.kind === 'LevelRoi') {
          // A flag, not the id itself: true for a string of 1 to 12 digits. Twelve digits stay
          // well within the integers a number holds exactly, so the conversion below loses
          // nothing. A RoiId of another type or form gets NO_RECORD.
          const roiId = typeof para.RoiId === 'string' && /^\d{1,12}$/.test(para.RoiId);
          if (!roiId) return NO_RECORD;
          // The member stays part of the query, so a plan's id yields only what this member
          // received from it. The rows use levelEntry and not report.entry, leaving out the
          // receiver and the plan the caller has just named.
          return rowsOrNoRecord(
            incomesOf(db, member.member_id, report.kind, from, to, {
              roiId: Number(para.RoiId),
            }).map((row) => levelEntry(row)),
          );
        }
        // Without this check a missing name would reach incomesOf as null, which switches the
        // narrowing off and would return the entries of all payers.
        if (typeof para.FromMemberId !== 'string') return NO_RECORD;
        return rowsOrNoRecord(
          incomesOf(db, member.member_id, report.kind, from, to, {
            fromUserName: para.FromMemberId,
          }).map((row) => ({
            FromMember: row.from_user_name,
            FromClientName: row.from_name,
            Income: money(row.amount),
            IncomeDate: shownDate(row.income_date),
          })),
        );
      }
      default:
        throw new ProtocolError(`${procedure} knows no ActionMode "${String(para.ActionMode)}"`);
    }
  };
  // Each CallDef gets the same answer function, so the ActionMode in the request picks the form,
  // not the CallDef that matched.
  return levels.map((level) => handle(level, (para, { db }) => answer(para, db)));
}

/**
 * The first argument of each drillDown is a key of REPORTS, and the CallDefs after it are the
 * requests that share that report. A further procedure needs both an entry there and a call here.
 */
const handlers = [
  ...drillDown(
    'GetLevelIncomeMobile',
    INCOMES.GetLevelIncomeMobile,
    INCOMES.GetLevelIncomeMobileDetail,
  ),
  ...drillDown(
    'GetSponsorWithdrawIncomeMobile',
    INCOMES.GetSponsorWithdrawIncomeMobile,
    INCOMES.GetSponsorWithdrawIncomeMobileDetail,
  ),
  ...drillDown(
    'SponsorGrowthIncomeMobile',
    INCOMES.SponsorGrowthIncomeMobile,
    INCOMES.SponsorGrowthIncomeMobileDetail,
  ),
  ...drillDown(
    'GetRoiLevelIncomeMobile',
    INCOMES.GetRoiLevelIncomeMobile,
    INCOMES.GetRoiLevelIncomeMobileDetail,
    INCOMES.GetRoiLevelIncomeMobileById,
  ),
  ...drillDown(
    'GetRoiIncomeMobile',
    INCOMES.GetRoiIncomeMobile,
    INCOMES.GetRoiIncomeMobileDetail,
    INCOMES.GetRoiIncomeMobileSingle,
  ),
  ...drillDown(
    'GetClubIncomeMobile',
    INCOMES.GetClubIncomeMobile,
    INCOMES.GetClubIncomeMobileDetail,
  ),

  handle(INCOMES.GetRewardReportByMemberMobile, (para, { db }) => {
    const member = memberById(db, para.MemberId);
    if (!member) return NO_RECORD;
    // Takes no date range and lists all rewards of the member; reward_id puts the later inserted
    // first when two share a date.
    const rewards = db
      .prepare(
        'SELECT reward_name, reward, process_date FROM reward WHERE member_id = ? ORDER BY process_date DESC, reward_id DESC',
      )
      .all(member.member_id) as Array<{
      reward_name: string;
      reward: string;
      process_date: string;
    }>;
    return rowsOrNoRecord(
      rewards.map((r) => ({
        Username: member.user_name,
        Name: member.name,
        RewardName: r.reward_name,
        Reward: r.reward,
        ProcessDate: shownDate(r.process_date),
      })),
    );
  }),

  handle(INCOMES.GetRechargeLevelIncomeMobile, (para, { db }) => {
    // ActionMode is not read here, because the procedure has one form only: the list of entries.
    const { from, to } = dateRange(para);
    const member = memberById(db, para.MemberId);
    if (!member) return NO_RECORD;
    // Username and Name belong to the member who recharged, not to the one who receives the
    // income. A row without a recharge amount shows zero.
    return rowsOrNoRecord(
      incomesOf(db, member.member_id, 'RechargeIncome', from, to).map((row) => ({
        Username: row.from_user_name,
        Name: row.from_name,
        IncomeDate: shownDate(row.income_date),
        RechargeAmount: money(row.recharge_amount ?? 0),
        Income: money(row.amount),
      })),
    );
  }),

  handle(INCOMES.MPBindTotalIncomesBlocks, (para, { db }) => {
    const member = memberById(db, para.MemberId);
    if (!member) return NO_RECORD;
    const totals = incomeTotals(db, member.member_id);
    // The same sum as the dashboard's total earned: every kind, also those without a block.
    const total = INCOME_KINDS.reduce((sum, kind) => sum + totals[kind], 0);
    // The block names differ from the kinds: ROILevelIncome is LevelRoi and RechaseIncome is
    // RechargeIncome. Unlike the reports, this has no NO_RECORD for a known member who has earned
    // nothing.
    return [
      {
        LevelIncome: money(totals.LevelIncome),
        WithdrawSponsorIncome: money(totals.WithdrawSponsorIncome),
        ROILevelIncome: money(totals.LevelRoi),
        ROIIncome: money(totals.RoiIncome),
        ClubIncome: money(totals.ClubIncome),
        RechaseIncome: money(totals.RechargeIncome),
        TotalIncome: money(total),
      },
    ];
  }),
];

/** Recharge income on a recharge made in the network, by level above the member who paid it. */
const RECHARGE_RATES = [0.01, 0.005];
/**
 * Used in rotation and not at random, so that seeding on the same day gives the same data again.
 */
const RECHARGE_AMOUNTS = [199, 249, 299, 399, 499, 599, 719];

const DEMO_MEMBER = 'TR10000001';
const POWER_MEMBER = 'TR20000001';

/** Who recharges how often, and the levels below whom: the demo and the power member's teams. */
const RECHARGING_TEAMS = [
  { of: DEMO_MEMBER, levels: 2, everyDays: 4, sinceDaysAgo: 160 },
  { of: POWER_MEMBER, levels: 2, everyDays: 2, sinceDaysAgo: 300 },
];

/** Regular payouts of one kind to a member. */
const REGULAR_INCOMES: ReadonlyArray<{
  /**
   * User name of the receiver; the entry is skipped if no such member is in the database.
   */
  to: string;
  kind: IncomeKind;
  /**
   * Paid each time, not in total.
   */
  amount: number;
  /**
   * The latest payout is dated yesterday and the others go back from there: 20 times every 7 days
   * reaches back 19 * 7 + 1 = 134 days.
   */
  everyDays: number;
  times: number;
  /** Paid by the member's directs in turn. */
  fromDirects?: boolean;
}> = [
  { to: DEMO_MEMBER, kind: 'ClubIncome', amount: 120, everyDays: 7, times: 20 },
  {
    to: DEMO_MEMBER,
    kind: 'SponsorGrothIncome',
    amount: 85,
    everyDays: 30,
    times: 5,
    fromDirects: true,
  },
  {
    to: DEMO_MEMBER,
    kind: 'WithdrawSponsorIncome',
    amount: 35,
    everyDays: 21,
    times: 6,
    fromDirects: true,
  },
  { to: POWER_MEMBER, kind: 'ClubIncome', amount: 300, everyDays: 7, times: 50 },
  {
    to: POWER_MEMBER,
    kind: 'SponsorGrothIncome',
    amount: 140,
    everyDays: 10,
    times: 36,
    fromDirects: true,
  },
  {
    to: POWER_MEMBER,
    kind: 'WithdrawSponsorIncome',
    amount: 60,
    everyDays: 8,
    times: 40,
    fromDirects: true,
  },
];

/** More ROI plans: the member's own and one for each member of the first levels of the team. */
const ROI_TEAMS = [
  { of: DEMO_MEMBER, own: [], teamLevels: 3, amount: 2500, startedDaysAgo: 140, apartDays: 12 },
  {
    of: POWER_MEMBER,
    own: [20000, 15000],
    teamLevels: 3,
    amount: 5000,
    startedDaysAgo: 300,
    apartDays: 9,
  },
];

/**
 * The order of this list does not matter to the report, which sorts by date; daysAgo decides it.
 * The reward is stored as text.
 */
const REWARDS: ReadonlyArray<{ to: string; name: string; reward: string; daysAgo: number }> = [
  { to: DEMO_MEMBER, name: 'Star Achiever', reward: '1000', daysAgo: 170 },
  { to: DEMO_MEMBER, name: 'Silver Club', reward: '5000', daysAgo: 95 },
  { to: DEMO_MEMBER, name: 'Gold Club', reward: '15000', daysAgo: 20 },
  { to: 'TR10000002', name: 'Star Achiever', reward: '1000', daysAgo: 60 },
  { to: POWER_MEMBER, name: 'Star Achiever', reward: '1000', daysAgo: 350 },
  { to: POWER_MEMBER, name: 'Silver Club', reward: '5000', daysAgo: 300 },
  { to: POWER_MEMBER, name: 'Gold Club', reward: '15000', daysAgo: 220 },
  { to: POWER_MEMBER, name: 'Platinum Club', reward: '50000', daysAgo: 140 },
  { to: POWER_MEMBER, name: 'Diamond Club', reward: '100000', daysAgo: 40 },
];

/**
 * Incomes of every kind over the whole member tree, on top of those the network's own rules
 * paid: the generated team's packages and ROI plans, recharges in the demo and power members'
 * teams, regular club, growth and withdrawal incomes, and the rewards reached.
 */
function seed(raw: Database, { today }: SeedContext): void {
  // idOf prepares its statement anew on every call, so all work below goes through the caching
  // wrapper and not through raw.
  const db = withStatementCache(raw);
  // Gives undefined for a user name that is not in the database, and each use below then skips its
  // entry.
  const idOf = (userName: string) =>
    db.prepare('SELECT member_id FROM member WHERE user_name = ?').pluck().get(userName) as
      number | undefined;
  // Nothing is paid while this list fills. The steps below produce their incomes kind by kind, not
  // by date, so paying at once would book them out of order.
  const incomes: Income[] = [];
  // day(0) is today and day(7) is a week earlier.
  const day = (daysAgo: number) => daysFrom(today, -daysAgo);

  // Packages of the members the core seed does not name: membership growth income above them.
  const named = new Set(MEMBERS.map((m) => m.userName));
  const packages = db
    .prepare(
      `SELECT p.member_id, p.joining_amount, p.activated_on, m.user_name
       FROM member_package p JOIN member m ON m.member_id = p.member_id ORDER BY p.member_id`,
    )
    .all() as Array<{
    member_id: number;
    joining_amount: number;
    activated_on: string;
    user_name: string;
  }>;
  for (const pack of packages.filter((p) => !named.has(p.user_name))) {
    // Relies on uplines listing the nearest member first with levels counted from 1, hence the
    // index of level - 1. Close to the top of the tree there are fewer uplines than rates, and the
    // remaining rates go unpaid.
    for (const above of uplines(db, pack.member_id).slice(0, LEVEL_RATES.length)) {
      incomes.push({
        memberId: above.memberId,
        kind: 'LevelIncome',
        fromMemberId: pack.member_id,
        level: above.level,
        amount: pack.joining_amount * LEVEL_RATES[above.level - 1]!,
        date: pack.activated_on,
      });
    }
  }

  const insertPlan = db.prepare(
    'INSERT INTO roi_plan (member_id, amount, started_on) VALUES (?, ?, ?)',
  );
  for (const team of ROI_TEAMS) {
    const of = idOf(team.of);
    if (of === undefined) continue;
    // Own plans start 90 days apart: the power member's 20000 began 300 days ago and the 15000
    // began 210 days ago. Team plans follow ten days after the first own start, then one every
    // apartDays, so that team's begin 290, 281 and 272 days ago and so on.
    const plans = [
      ...team.own.map((amount, i) => ({
        holder: of,
        amount,
        daysAgo: team.startedDaysAgo - i * 90,
      })),
      ...downline(db, of)
        .filter((m) => m.level <= team.teamLevels)
        .map((m, i) => ({
          holder: m.memberId,
          amount: team.amount,
          daysAgo: team.startedDaysAgo - 10 - i * team.apartDays,
        })),
    ];
    for (const plan of plans) {
      // Unlike the incomes, the plan is inserted at once, because each payout needs its row id.
      // The driver may type that id as a number or a bigint, and Number() settles it.
      const roiId = Number(
        insertPlan.run(plan.holder, plan.amount, day(plan.daysAgo)).lastInsertRowid,
      );
      const payout = plan.amount * ROI_RATE;
      // The first payout falls one full period after the start and the last no later than today.
      // If the period were 30 days, a plan begun 130 days ago would pay 100, 70, 40 and 10 days
      // ago.
      for (let daysAgo = plan.daysAgo - ROI_PERIOD_DAYS; daysAgo >= 0; daysAgo -= ROI_PERIOD_DAYS) {
        incomes.push({
          memberId: plan.holder,
          kind: 'RoiIncome',
          fromMemberId: plan.holder,
          roiId,
          amount: payout,
          date: day(daysAgo),
        });
        // The levels above earn a share of the payout, not of the plan's amount. The entry keeps
        // the plan's id and the payout's date, which lets SingleRecord find it by RoiId.
        for (const above of uplines(db, plan.holder).slice(0, ROI_LEVEL_RATES.length)) {
          incomes.push({
            memberId: above.memberId,
            kind: 'LevelRoi',
            fromMemberId: plan.holder,
            level: above.level,
            roiId,
            amount: payout * ROI_LEVEL_RATES[above.level - 1]!,
            date: day(daysAgo),
          });
        }
      }
    }
  }

  // Runs on across members and teams without a reset, so the amounts rotate over the whole seed:
  // the first recharge is 199, and so is the eighth.
  let turn = 0;
  for (const team of RECHARGING_TEAMS) {
    const of = idOf(team.of);
    if (of === undefined) continue;
    for (const recharger of downline(db, of).filter((m) => m.level <= team.levels)) {
      // These are the uplines in the whole tree, not just within the team. A direct of the demo
      // member pays that member 1 percent and the member one level higher, if there is one, 0.5
      // percent.
      const above = uplines(db, recharger.memberId).slice(0, RECHARGE_RATES.length);
      // The remainder of the member id staggers the starts, so a team does not recharge all on the
      // same days. With a gap of 4 days and a start 160 days ago, id 8 begins 160 days ago and id
      // 7 begins 157 days ago.
      for (
        let daysAgo = team.sinceDaysAgo - (recharger.memberId % team.everyDays);
        daysAgo >= 0;
        daysAgo -= team.everyDays
      ) {
        const rechargeAmount = RECHARGE_AMOUNTS[turn++ % RECHARGE_AMOUNTS.length]!;
        for (const upline of above) {
          incomes.push({
            memberId: upline.memberId,
            kind: 'RechargeIncome',
            fromMemberId: recharger.memberId,
            level: upline.level,
            rechargeAmount,
            amount: rechargeAmount * RECHARGE_RATES[upline.level - 1]!,
            date: day(daysAgo),
          });
        }
      }
    }
  }

  for (const regular of REGULAR_INCOMES) {
    const memberId = idOf(regular.to);
    if (memberId === undefined) continue;
    const directs = downline(db, memberId).filter((m) => m.level === 1);
    for (let i = 0; i < regular.times; i++) {
      // The index wraps, so with three directs the fourth payout comes from the first again. With
      // no directs the remainder is NaN and the lookup gives undefined, which leaves the income
      // without payer and level.
      const from = regular.fromDirects ? directs[i % directs.length] : undefined;
      incomes.push({
        memberId,
        kind: regular.kind,
        fromMemberId: from?.memberId,
        level: from ? 1 : undefined,
        amount: regular.amount,
        date: day(i * regular.everyDays + 1),
      });
    }
  }

  // Oldest first, so the incomes are booked in the order of their dates. The sort is stable:
  // incomes of one date keep the order in which they were gathered.
  incomes.sort((a, b) => a.date.localeCompare(b.date));
  for (const income of incomes) payIncome(db, income);

  const insertReward = db.prepare(
    'INSERT INTO reward (member_id, reward_name, reward, process_date) VALUES (?, ?, ?, ?)',
  );
  for (const reward of REWARDS) {
    const memberId = idOf(reward.to);
    if (memberId !== undefined)
      insertReward.run(memberId, reward.name, reward.reward, day(reward.daysAgo));
  }
}

/** Income reports, rewards, recharge income and total earning. */
export const incomes: SandboxArea = { schema, seed, handlers };
