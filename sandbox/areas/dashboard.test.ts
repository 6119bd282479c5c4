/*
 * Checks the dashboard figures, the wallet ledger behind them and the member network in one
 * sandbox shared by all tests. Requests go through the app with the session of the member asked
 * about, and the answers are compared with fixed seed figures or with sums read straight from the
 * database. One test writes an income and a wallet entry that stay for the tests after it, so the
 * order of the tests and the members they use matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, sessionOfMember, testSandbox } from '../testing';
import { addWalletEntry } from '../wallets';
import { downline, payIncome } from './network';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

const DASHBOARD = '/API/api/Home/GetMemberDashboardData';
/**
 * The endpoint takes exactly this text: the same type with a space and a lower-case charset is
 * refused in a test below.
 */
const CONTENT_TYPE = 'application/json;charset=UTF-8';

/** Asks for the figures with the session of the member named, as the app does. */
async function dashboard(record: Record<string, unknown>, contentType = CONTENT_TYPE) {
  const member = record.MemberId;
  // A guest, with null or "0" as MemberId, has no session, so no session headers are added.
  const session =
    typeof member === 'string' && member !== '0' ? await sessionOfMember(sandbox, member) : {};
  return sandbox.app.inject({
    method: 'POST',
    url: DASHBOARD,
    headers: { 'content-type': contentType, host: '127.0.0.1:8100', ...session },
    payload: JSON.stringify(record),
  });
}

async function figuresOf(memberId: string | null) {
  const response = await dashboard({
    MemberId: memberId,
    CookieId: 'aB3dE6gH',
    ActionMode: 'DashboardLoadCounts',
  });
  expect(response.statusCode).toBe(200);
  return response.json() as unknown;
}

/**
 * The figures come as a list with one row. A guest's answer is text instead, so this is for
 * members only.
 */
async function firstFigures(memberId: string) {
  return ((await figuresOf(memberId)) as Array<Record<string, unknown>>)[0]!;
}

/**
 * The order counts: these names are spread into the expected key list of the first test. They are
 * also the parts that must add up to TotalEarned.
 */
const INCOME_FIELDS = [
  'LevelIncome',
  'WithdrawSponsorIncome',
  'RoiIncome',
  'LevelRoi',
  'ClubIncome',
  'SponsorGrothIncome',
  'RechargeIncome',
  'RePurchaseIncome',
];

function commissionBalance(memberId: number): number {
  // SUM over no rows is NULL in SQL, so the member needs at least one Commission Wallet entry for
  // this to be a number.
  return sandbox.data.db
    .prepare(
      "SELECT SUM(amount) FROM wallet_entry WHERE member_id = ? AND wallet = 'CommissionWallet'",
    )
    .pluck()
    .get(memberId) as number;
}

describe('sandbox dashboard figures', () => {
  it("answers a member's figures, money as text and counts as numbers, in the service's order", async () => {
    const figures = await firstFigures('1002');
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as their names.
    expect(Object.keys(figures)).toEqual([
      'BalanceInWallet',
      'ProductWallet',
      'TotalEarned',
      ...INCOME_FIELDS,
      'MyTeamCount',
      'SponsorCount',
      'leftBusiness',
      'rightBusiness',
      'remainingLeftBusiness',
      'remainingRightBusiness',
      'totalLeftBusiness',
      'totalRightBusiness',
      'RechargeWallet',
      'ShoppingWallet',
      'SUserId',
      'SName',
      'SMobileNo',
    ]);
    // 10% of the two directs' 5000 packages, 5% of two 2500 ones below them, 3% of 1000 below those.
    expect(figures.LevelIncome).toBe('1280.00');
    // The opening 25000, less what the demo data spends from the User Wallet (recharges ...).
    const spent = sandbox.data.db
      .prepare(
        "SELECT COALESCE(-SUM(amount), 0) FROM wallet_entry WHERE member_id = 1002 AND wallet = 'ProductWallet' AND amount < 0",
      )
      .pluck()
      .get() as number;
    // spent is already positive, since the query negates the sum. It leaves out credits, so a
    // second credit to this wallet in the seed would break the expectation.
    expect(figures.ProductWallet).toBe((25000 - spent).toFixed(2));
    expect(figures).toMatchObject({
      MyTeamCount: 7,
      SponsorCount: 3,
      SUserId: 'TR00000001',
      SName: 'Tarnel Company',
      SMobileNo: '9000000001',
    });
  });

  it.each([
    ['Asha Verma', 1002],
    ['Ravi Kumar', 1003],
    ['the company root', 1001],
  ])(
    'adds up for %s: the incomes make the total earned, which the Commission Wallet holds',
    async (_, id) => {
      const figures = await firstFigures(String(id));
      const incomes = INCOME_FIELDS.map((field) => Number(figures[field]));
      // Adding the parsed amounts as floating-point numbers can leave tiny differences, hence a
      // comparison to two decimals.
      expect(Number(figures.TotalEarned)).toBeCloseTo(
        incomes.reduce((a, b) => a + b, 0),
        2,
      );
      // Keeps the sum check from passing with nothing but zeros.
      expect(Number(figures.TotalEarned)).toBeGreaterThan(0);
      // Compared as text, so the two-decimal format is checked too. It holds only while nothing
      // but incomes has moved this member's Commission Wallet.
      expect(figures.BalanceInWallet).toBe(commissionBalance(id).toFixed(2));
    },
  );

  it('credits every income to the Commission Wallet exactly once', () => {
    const db = sandbox.data.db;
    const incomes = db.prepare('SELECT income_id, member_id, amount FROM income').all() as Array<{
      income_id: number;
      member_id: number;
      amount: number;
    }>;
    const credits = db
      .prepare(
        "SELECT reference, member_id, amount FROM wallet_entry WHERE reference LIKE 'income:%' AND wallet = 'CommissionWallet'",
      )
      .all() as Array<{ reference: string; member_id: number; amount: number }>;
    // Without this, two empty lists would pass the comparison below.
    expect(incomes.length).toBeGreaterThan(20);
    // Each income must have one credit with its own id, member and amount; a missing or doubled
    // credit makes the lists differ. Sorting both sides the same way makes the row order of the
    // queries irrelevant.
    expect(credits.map((c) => [c.reference, c.member_id, c.amount]).sort()).toEqual(
      incomes.map((i) => [`income:${i.income_id}`, i.member_id, i.amount]).sort(),
    );
    const kinds = db.prepare('SELECT DISTINCT kind FROM income ORDER BY kind').pluck().all();
    // Compares the number of kinds only, so the seed must pay at least one income of every kind.
    expect(kinds).toHaveLength(INCOME_FIELDS.length);
  });

  it('follows the ledger: a new income and a spent User Wallet show in the next answer', async () => {
    // The test compares differences, so it needs no knowledge of this member's seeded balances.
    // Member 1004 is not one of those whose exact totals are checked above.
    const before = await firstFigures('1004');
    const today = new Date().toISOString().slice(0, 10);
    payIncome(sandbox.data.db, { memberId: 1004, kind: 'ClubIncome', amount: 100.5, date: today });
    // No order is placed: the negative ledger entry alone has to lower the wallet figure.
    addWalletEntry(sandbox.data.db, {
      memberId: 1004,
      wallet: 'ProductWallet',
      amount: -1000,
      narration: 'Order TRN-1',
      at: today,
    });
    const after = await firstFigures('1004');
    expect(Number(after.ClubIncome) - Number(before.ClubIncome)).toBeCloseTo(100.5, 2);
    expect(Number(after.TotalEarned) - Number(before.TotalEarned)).toBeCloseTo(100.5, 2);
    // payIncome must also credit the Commission Wallet, or the income would rise here without the
    // balance.
    expect(Number(after.BalanceInWallet) - Number(before.BalanceInWallet)).toBeCloseTo(100.5, 2);
    expect(Number(before.ProductWallet) - Number(after.ProductWallet)).toBeCloseTo(1000, 2);
  });

  it('answers the company root without a sponsor, over the whole network', async () => {
    // Counted in the table, so new seeded members raise the expected team size too; the sponsor
    // count stays a fixed number.
    const members = sandbox.data.db.prepare('SELECT COUNT(*) FROM member').pluck().get() as number;
    expect(await firstFigures('1001')).toMatchObject({
      // Everyone else, however deep; Asha Verma and the power member Kavya Reddy are its directs.
      MyTeamCount: members - 1,
      SponsorCount: 2,
      SUserId: null,
      SName: null,
      SMobileNo: null,
    });
  });

  it.each([
    ['a guest (null MemberId)', null],
    ['a guest ("0" MemberId)', '0'],
  ])('answers "NoRecord" for %s', async (_, memberId) => {
    // A guest is not an error: figuresOf has already checked for status 200.
    expect(await figuresOf(memberId)).toBe('NoRecord');
  });

  it.each([
    [
      'another JSON content type',
      { MemberId: '1002', CookieId: 'aB3dE6gH', ActionMode: 'DashboardLoadCounts' },
      'application/json; charset=utf-8',
      'expects the content type "application/json;charset=UTF-8"',
    ],
    [
      'a record without CookieId',
      { MemberId: '1002', ActionMode: 'DashboardLoadCounts' },
      CONTENT_TYPE,
      'missing the field "CookieId"',
    ],
    [
      'another ActionMode',
      { MemberId: '1002', CookieId: 'aB3dE6gH', ActionMode: 'LoadCounts' },
      CONTENT_TYPE,
      'no ActionMode "LoadCounts"',
    ],
  ])('refuses %s with HTTP 400 naming it', async (_, record, contentType, message) => {
    // Each record names member 1002 and so carries a valid session, which leaves the listed fault
    // as the reason for the refusal.
    const response = await dashboard(record, contentType);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
  });
});

describe('sandbox member network', () => {
  it('reaches four levels below Asha Verma', () => {
    // A prepared statement, run once for each member found below; pluck makes it return the bare
    // user name.
    const names = sandbox.data.db
      .prepare('SELECT user_name FROM member WHERE member_id = ?')
      .pluck();
    // The list is compared in order, level by level. Its 3 + 2 + 1 + 1 members are the 7 that
    // MyTeamCount gives for the same member.
    expect(downline(sandbox.data.db, 1002).map((m) => [m.level, names.get(m.memberId)])).toEqual([
      [1, 'TR10000002'],
      [1, 'TR10000003'],
      [1, 'TR10000007'],
      [2, 'TR10000004'],
      [2, 'TR10000005'],
      [3, 'TR10000006'],
      [4, 'TR10000008'],
    ]);
  });

  it('answers the member card of a deep member with their sponsor', async () => {
    // This endpoint takes the procedure name in an envelope, and the content type with the space
    // that the dashboard refuses. ClientId and the session name the same member.
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/App/API/API/WorkForce/ExecuteProcedure',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        host: '127.0.0.1:8100',
        ...(await sessionOfMember(sandbox, 1009)),
      },
      payload: JSON.stringify(envelope('GetMemberBasicDetail', { ClientId: '1009' })),
    });
    expect(response.json()).toEqual([
      {
        ClientLogo: 'member-1009.webp',
        ClientName: 'Vikram Singh',
        UserName: 'TR10000008',
        ContactNo: '9311223344',
        EmailId: 'vikram.singh@tarnel.example',
        SponsorName: 'Karan Mehta',
        SponsorUsername: 'TR10000006',
        Address: '18 Mall Road, Shimla, Himachal Pradesh 171001',
      },
    ]);
    // Uses the file name the card gives as ClientLogo, so the card must point to a picture that is
    // really served. The request carries no session.
    const picture = await sandbox.app.inject({
      url: '/MemberPanel/Uploads/ProfilePic/member-1009.webp',
    });
    expect(picture.statusCode).toBe(200);
  });
});
