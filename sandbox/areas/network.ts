/*
 * Builds the packages, ROI plans and incomes of the demo network, and offers the walks over
 * sponsorship and the income totals. Sponsorship is read from member.sponsor_id, downwards by
 * downline and upwards by uplines. The seed collects the incomes that follow from packages and
 * plans in one list, adds the fixed ones, sorts the list by date and hands each to payIncome,
 * which writes an income row and its wallet credit. The member rows must exist before the seed
 * runs, because it finds ids by user name.
 */
import type { Database } from 'better-sqlite3';
import type { SandboxArea, SeedContext } from '../protocol';
import { addWalletEntry } from '../wallets';
import { daysFrom } from '../../src/shell/dates';
import { MEMBERS } from '../seed/members';

/** Each kind of income the network pays, named by the dashboard figure that totals it. */
export const INCOME_KINDS = [
  'LevelIncome',
  'WithdrawSponsorIncome',
  'SponsorGrothIncome',
  'RoiIncome',
  'LevelRoi',
  'ClubIncome',
  'RechargeIncome',
  'RePurchaseIncome',
] as const;

/**
 * Derived from the list above, so a kind added there also needs its ledger name in INCOME_NAMES
 * before the code type-checks.
 */
export type IncomeKind = (typeof INCOME_KINDS)[number];

/** How each kind reads in the wallet ledger. */
const INCOME_NAMES: Readonly<Record<IncomeKind, string>> = {
  LevelIncome: 'Membership Growth Income',
  WithdrawSponsorIncome: 'Sponsor Withdrawl Income',
  SponsorGrothIncome: 'Sponsor Growth Income',
  RoiIncome: 'ROI Income',
  LevelRoi: 'ROI Level Income',
  ClubIncome: 'Club Benefit',
  RechargeIncome: 'Recharge Income',
  RePurchaseIncome: 'Repurchase Income',
};

/**
 * The CHECK on income.kind is built from INCOME_KINDS, so the table accepts exactly the kinds the
 * types know.
 */
const schema = `
-- The joining package of each paid member; a member without one is unpaid.
CREATE TABLE member_package (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id),
  joining_amount REAL NOT NULL,
  activated_on TEXT NOT NULL
);

-- ROI plans: each pays its holder every 30 days, and the sponsors above the holder a share of that.
CREATE TABLE roi_plan (
  roi_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  amount REAL NOT NULL,
  started_on TEXT NOT NULL
);

-- Every income paid to a member; each is also a credit of the member's Commission Wallet.
CREATE TABLE income (
  income_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  kind TEXT NOT NULL CHECK (kind IN (${INCOME_KINDS.map((k) => `'${k}'`).join(', ')})),
  from_member_id INTEGER REFERENCES member(member_id),
  level INTEGER,
  roi_id INTEGER REFERENCES roi_plan(roi_id),
  recharge_amount REAL,
  amount REAL NOT NULL,
  income_date TEXT NOT NULL
);
CREATE INDEX income_member ON income(member_id, kind, income_date);
`;

/** The members below one, with their level: 1 for the directs, 2 for theirs ... */
export function downline(
  db: Database,
  memberId: number,
): Array<{ memberId: number; level: number }> {
  // Starts with the directs at level 1 and joins their own directs at each further step. UNION ALL
  // drops no repeats, so the walk ends only because sponsorship has no loops; a member who
  // sponsored one of their own uplines would keep it running.
  return db
    .prepare(
      `WITH RECURSIVE below(member_id, level) AS (
         SELECT member_id, 1 FROM member WHERE sponsor_id = ?
         UNION ALL
         SELECT m.member_id, b.level + 1 FROM member m JOIN below b ON m.sponsor_id = b.member_id
       )
       SELECT member_id AS memberId, level FROM below ORDER BY level, member_id`,
    )
    .all(memberId) as Array<{ memberId: number; level: number }>;
}

/** The sponsors above a member, nearest first, with their level above it. */
export function uplines(
  db: Database,
  memberId: number,
): Array<{ memberId: number; level: number }> {
  // Climbs one sponsor per step and stops at the member whose sponsor_id is null; a member without
  // a sponsor gets an empty list. The nearest-first order matters to callers, which cut the list
  // to the number of rates they pay.
  return db
    .prepare(
      `WITH RECURSIVE above(member_id, level) AS (
         SELECT sponsor_id, 1 FROM member WHERE member_id = ? AND sponsor_id IS NOT NULL
         UNION ALL
         SELECT m.sponsor_id, a.level + 1 FROM member m JOIN above a ON m.member_id = a.member_id
         WHERE m.sponsor_id IS NOT NULL
       )
       SELECT member_id AS memberId, level FROM above ORDER BY level`,
    )
    .all(memberId) as Array<{ memberId: number; level: number }>;
}

/** A member's income totals by kind; kinds never paid total 0. */
export function incomeTotals(db: Database, memberId: number): Record<IncomeKind, number> {
  // GROUP BY returns no row for a kind that was never paid, so the totals start from a zero for
  // each kind and the rows found overwrite it.
  const rows = db
    .prepare('SELECT kind, SUM(amount) AS total FROM income WHERE member_id = ? GROUP BY kind')
    .all(memberId) as Array<{ kind: IncomeKind; total: number }>;
  const totals = Object.fromEntries(INCOME_KINDS.map((kind) => [kind, 0])) as Record<
    IncomeKind,
    number
  >;
  // Summed REAL values can carry binary residue: 0.1 + 0.2 gives 0.30000000000000004, which
  // becomes 0.3 here.
  for (const row of rows) totals[row.kind] = Math.round(row.total * 100) / 100;
  return totals;
}

/**
 * An income still to be paid. The optional fields are stored as NULL when left out, and amount may
 * carry more than two decimals, since payIncome rounds it.
 */
export interface Income {
  memberId: number;
  kind: IncomeKind;
  fromMemberId?: number;
  level?: number;
  roiId?: number;
  rechargeAmount?: number;
  amount: number;
  date: string;
}

/** Pays an income: one income row and the matching credit of the Commission Wallet. */
export function payIncome(db: Database, income: Income): void {
  // Rounded once, before both writes, so the income row and the wallet credit hold the same
  // figure: 12.346 is stored as 12.35 in each.
  const amount = Math.round(income.amount * 100) / 100;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO income (member_id, kind, from_member_id, level, roi_id, recharge_amount, amount, income_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      income.memberId,
      income.kind,
      income.fromMemberId ?? null,
      income.level ?? null,
      income.roiId ?? null,
      income.rechargeAmount ?? null,
      amount,
      income.date,
    );
  // A member's own ROI is paid from their own plan: only another member is named.
  const from =
    income.fromMemberId && income.fromMemberId !== income.memberId
      ? (db
          .prepare('SELECT user_name FROM member WHERE member_id = ?')
          .pluck()
          .get(income.fromMemberId) as string)
      : '';
  // The reference carries the new income row's id, which ties the ledger entry to it; the income
  // row therefore has to be inserted first.
  addWalletEntry(db, {
    memberId: income.memberId,
    wallet: 'CommissionWallet',
    amount,
    narration: from ? `${INCOME_NAMES[income.kind]} from ${from}` : INCOME_NAMES[income.kind],
    reference: `income:${lastInsertRowid}`,
    at: income.date,
  });
}

/** Membership growth income on a joining package, by level above the new member. */
export const LEVEL_RATES = [0.1, 0.05, 0.03, 0.02, 0.01];
/** A monthly ROI payout, as a share of the plan. */
export const ROI_RATE = 0.02;
/** ROI level income on a payout, by level above the holder. */
export const ROI_LEVEL_RATES = [0.1, 0.05, 0.03];
/**
 * Sets both the wait before a plan's first payout and the gap between payouts.
 */
export const ROI_PERIOD_DAYS = 30;

/**
 * The start dates decide how many payouts each plan has had by today: 150 days give five, 120 give
 * four, 95 give three and 65 give two.
 */
const ROI_PLANS = [
  { holder: 'TR10000001', amount: 10000, startedDaysAgo: 150 },
  { holder: 'TR10000002', amount: 5000, startedDaysAgo: 120 },
  { holder: 'TR10000003', amount: 4000, startedDaysAgo: 95 },
  { holder: 'TR10000004', amount: 2000, startedDaysAgo: 65 },
];

/** Incomes that follow no rule of the demo network: bonuses, recharges and repurchases. */
const OTHER_INCOMES: ReadonlyArray<{
  to: string;
  kind: IncomeKind;
  from?: string;
  amount: number;
  daysAgo: number;
  rechargeAmount?: number;
}> = [
  { to: 'TR10000001', kind: 'SponsorGrothIncome', from: 'TR10000002', amount: 350, daysAgo: 100 },
  { to: 'TR10000001', kind: 'SponsorGrothIncome', from: 'TR10000003', amount: 275, daysAgo: 80 },
  { to: 'TR10000001', kind: 'WithdrawSponsorIncome', from: 'TR10000002', amount: 150, daysAgo: 45 },
  { to: 'TR10000001', kind: 'WithdrawSponsorIncome', from: 'TR10000003', amount: 90, daysAgo: 20 },
  { to: 'TR10000001', kind: 'ClubIncome', amount: 750, daysAgo: 60 },
  { to: 'TR10000001', kind: 'ClubIncome', amount: 750, daysAgo: 30 },
  {
    to: 'TR10000001',
    kind: 'RechargeIncome',
    from: 'TR10000002',
    amount: 4.99,
    daysAgo: 12,
    rechargeAmount: 499,
  },
  {
    to: 'TR10000001',
    kind: 'RechargeIncome',
    from: 'TR10000005',
    amount: 2.99,
    daysAgo: 5,
    rechargeAmount: 299,
  },
  { to: 'TR10000001', kind: 'RePurchaseIncome', from: 'TR10000004', amount: 60, daysAgo: 25 },
  { to: 'TR10000001', kind: 'RePurchaseIncome', from: 'TR10000005', amount: 40, daysAgo: 10 },
  { to: 'TR10000002', kind: 'SponsorGrothIncome', from: 'TR10000004', amount: 120, daysAgo: 70 },
  {
    to: 'TR10000002',
    kind: 'RechargeIncome',
    from: 'TR10000004',
    amount: 3.99,
    daysAgo: 8,
    rechargeAmount: 399,
  },
  { to: 'TR10000003', kind: 'WithdrawSponsorIncome', from: 'TR10000005', amount: 45, daysAgo: 15 },
];

/** Packages, ROI plans and every income of the demo network, paid in date order. */
function seed(db: Database, { today }: SeedContext): void {
  const idOf = new Map(
    (
      db.prepare('SELECT user_name, member_id FROM member').all() as Array<{
        user_name: string;
        member_id: number;
      }>
    ).map((m) => [m.user_name, m.member_id]),
  );
  // The lookup asserts that the name exists, so each user name in the seed lists must belong to a
  // seeded member.
  const id = (userName: string) => idOf.get(userName)!;
  const incomes: Income[] = [];

  const insertPackage = db.prepare(
    'INSERT INTO member_package (member_id, joining_amount, activated_on) VALUES (?, ?, ?)',
  );
  for (const member of MEMBERS) {
    // A member without a package gets no member_package row and brings the sponsors above no level
    // income.
    if (!member.package) continue;
    const memberId = id(member.userName);
    const date = daysFrom(today, -member.package.activatedDaysAgo);
    insertPackage.run(memberId, member.package.amount, date);
    // Cutting the list to the number of rates keeps the index below in range, as level 1 reads
    // LEVEL_RATES[0]. A package of 1000 pays 100 to the direct sponsor, 50 to the next, then 30,
    // 20 and 10.
    for (const above of uplines(db, memberId).slice(0, LEVEL_RATES.length)) {
      incomes.push({
        memberId: above.memberId,
        kind: 'LevelIncome',
        fromMemberId: memberId,
        level: above.level,
        amount: member.package.amount * LEVEL_RATES[above.level - 1]!,
        date,
      });
    }
  }

  const insertPlan = db.prepare(
    'INSERT INTO roi_plan (member_id, amount, started_on) VALUES (?, ?, ?)',
  );
  for (const plan of ROI_PLANS) {
    const holder = id(plan.holder);
    const roiId = Number(
      insertPlan.run(holder, plan.amount, daysFrom(today, -plan.startedDaysAgo)).lastInsertRowid,
    );
    const payout = plan.amount * ROI_RATE;
    // Steps from the first payout, one period after the start, towards today, and includes a
    // payout due today. The 4000 plan started 95 days ago pays 80 at 65, 35 and 5 days ago.
    for (
      let daysAgo = plan.startedDaysAgo - ROI_PERIOD_DAYS;
      daysAgo >= 0;
      daysAgo -= ROI_PERIOD_DAYS
    ) {
      const date = daysFrom(today, -daysAgo);
      incomes.push({
        memberId: holder,
        kind: 'RoiIncome',
        fromMemberId: holder,
        roiId,
        amount: payout,
        date,
      });
      // Each payout also pays up to three sponsors above the holder, as a share of the payout and
      // not of the plan: a payout of 40 gives 4, 2 and 1.20.
      for (const above of uplines(db, holder).slice(0, ROI_LEVEL_RATES.length)) {
        incomes.push({
          memberId: above.memberId,
          kind: 'LevelRoi',
          fromMemberId: holder,
          level: above.level,
          roiId,
          amount: payout * ROI_LEVEL_RATES[above.level - 1]!,
          date,
        });
      }
    }
  }

  for (const other of OTHER_INCOMES) {
    const memberId = id(other.to);
    const fromMemberId = other.from ? id(other.from) : undefined;
    // The level is looked up in the receiver's downline; it stays undefined, and is stored as
    // NULL, when no source is named or the source is not below the receiver.
    incomes.push({
      memberId,
      kind: other.kind,
      fromMemberId,
      level: fromMemberId
        ? downline(db, memberId).find((m) => m.memberId === fromMemberId)?.level
        : undefined,
      rechargeAmount: other.rechargeAmount,
      amount: other.amount,
      date: daysFrom(today, -other.daysAgo),
    });
  }

  // Orders the year-first date text chronologically, so income ids and wallet entries are written
  // in date order. The sort is stable: incomes of one day keep the order they were collected in.
  incomes.sort((a, b) => a.date.localeCompare(b.date));
  for (const income of incomes) payIncome(db, income);
}

/** The member network behind the dashboard and the income and team reports. */
export const network: SandboxArea = { schema, seed };
