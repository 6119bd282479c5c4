/*
 * Runs the upgrade calls against one sandbox and checks both the answers and what they leave in
 * the database. The sandbox and the session of TR10000001 are made once in beforeAll and shared,
 * so purchases made by one test are still there for the next. For that reason the tests that buy
 * compare readings taken before and after the call and do not rely on fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { UPGRADES } from '../../src/protocol/upgrades';
import { walletBalance } from '../wallets';
import { localDateText } from '../../src/shell/dates';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
});
afterAll(() => sandbox.dispose());

/**
 * Goes through one protocol entry for listing packages, business value and recipient checks; the
 * ActionMode in the record decides which answer comes back. The default headers are read at call
 * time, after beforeAll has filled asha.
 */
const upgradeCall = async (record: Record<string, unknown>, headers = asha) =>
  (await callSandbox(sandbox, UPGRADES.MemberUpgradeCheckUser, record, headers)).json();

/**
 * PaidBy 1002 is the member id of TR10000001, so the defaults match the default session. A test
 * that buys as someone else must change PaidBy and headers together.
 */
const buy = async (UserName: string, PackageId = '101', PaidBy = '1002', headers = asha) =>
  (
    await callSandbox(
      sandbox,
      UPGRADES.UpgadeIdByPackage,
      { UserName, PaymentMode: 'ProductWallet', PaidBy, PackageId, ActionMode: 'Upgrade' },
      headers,
    )
  ).json();

/**
 * A purchase can touch three places: the buyer's wallet, the purchase log and the table of paid
 * members. Reading them together lets a refusal be checked with a single toEqual.
 */
const state = () => {
  const db = sandbox.data.db;
  return {
    asha: walletBalance(db, 1002, 'ProductWallet'),
    upgrades: db.prepare('SELECT COUNT(*) FROM member_upgrade').pluck().get(),
    paid: db.prepare('SELECT COUNT(*) FROM member_package').pluck().get(),
  };
};

describe('sandbox member upgrades', () => {
  it('lists the packages, their value, and checks a recipient', async () => {
    expect(await upgradeCall({ ActionMode: 'GetPackage' })).toEqual([
      { ProductId: 101, ProductName: 'Starter Pack (Rs.1000)' },
      { ProductId: 102, ProductName: 'Silver Pack (Rs.2500)' },
      { ProductId: 103, ProductName: 'Gold Pack (Rs.5000)' },
      { ProductId: 104, ProductName: 'Diamond Pack (Rs.10000)' },
    ]);
    expect(await upgradeCall({ PackageId: '102', ActionMode: 'GetBusinessValue' })).toEqual([
      { BusinessPoints: '2600.00' },
    ]);
    // 999 is well formed but names no package, which gives the plain text NoRecord where a known
    // id gives rows.
    expect(await upgradeCall({ PackageId: '999', ActionMode: 'GetBusinessValue' })).toBe(
      'NoRecord',
    );
    // The lower case and the trailing space are deliberate: the lookup must still find TR10000007.
    expect(
      await upgradeCall({ UserName: 'tr10000007 ', PackageId: '101', ActionMode: 'CheckUser' }),
    ).toEqual([{ StatusCode: 1, userdetails: 'Fatima Shaikh (TR10000007)', Msg: '' }]);
    expect(
      await upgradeCall({ UserName: 'TR00000001', PackageId: '101', ActionMode: 'CheckUser' }),
    ).toEqual([{ StatusCode: 0, Msg: 'The company account cannot be upgraded' }]);
  });

  it("activates an unpaid member from the buyer's User Wallet and reports it", async () => {
    const before = state();
    expect(await buy('TR10000007')).toEqual([
      { StatusCode: 1, Msg: 'Starter Pack activated for TR10000007' },
    ]);
    const after = state();
    expect(before.asha - after.asha).toBe(1000);
    expect(after.paid).toBe((before.paid as number) + 1);
    // TR10000002 already has a paid package from the seed, so this purchase counts as an upgrade
    // and not as an activation.
    expect(await buy('TR10000002', '102')).toEqual([
      { StatusCode: 1, Msg: 'Silver Pack upgraded for TR10000002' },
    ]);
    const report = (
      await callSandbox(
        sandbox,
        UPGRADES.MemberUpgradeByPackageMobile,
        { Paidby: '1002', ActionMode: 'ActivationReport' },
        asha,
      )
    ).json() as unknown[];
    const today = localDateText(new Date());
    // Both purchases carry today's date, so the later one comes first by its higher upgrade_id.
    // The slice leaves out the older seeded purchases.
    expect(report.slice(0, 2)).toEqual([
      {
        UserName: 'TR10000002',
        Name: 'Ravi Kumar',
        ActivationDate: today,
        Status: 'Active',
        OrderType: 'Upgrade',
        Package: 'Silver Pack',
        Amount: '2500.00',
      },
      expect.objectContaining({
        UserName: 'TR10000007',
        OrderType: 'Activation',
        Amount: '1000.00',
      }),
    ]);
  });

  it.each([
    ['an unknown member', 'TR99999999', '101', 'Invalid User ID'],
    ['the company account', 'TR00000001', '101', 'The company account cannot be upgraded'],
    ['an unknown package', 'TR10000002', '7', 'Select a Package'],
  ])('refuses %s and changes nothing', async (_, userName, packageId, message) => {
    const before = state();
    expect(await buy(userName, packageId)).toEqual([{ StatusCode: 0, Msg: message }]);
    expect(state()).toEqual(before);
  });

  it('refuses a package the User Wallet cannot pay and changes nothing', async () => {
    const ravi = await memberSession(sandbox, 'TR10000002');
    const before = [walletBalance(sandbox.data.db, 1003, 'ProductWallet'), state()];
    // The buyer is member 1003 in his own session, and the Diamond Pack costs 10000, more than his
    // wallet holds.
    expect(await buy('TR10000003', '104', '1003', ravi)).toEqual([
      { StatusCode: 0, Msg: 'Insufficient balance in User Wallet' },
    ]);
    expect([walletBalance(sandbox.data.db, 1003, 'ProductWallet'), state()]).toEqual(before);
  });

  it('refuses a record for another ActionMode shape with HTTP 400', async () => {
    const response = await callSandbox(
      sandbox,
      UPGRADES.MemberUpgradeCheckUser,
      { UserName: 'TR10000002', ActionMode: 'CheckUser' },
      asha,
    );
    // The record is refused for its shape before the handler runs; the handler itself would answer
    // NoRecord for an absent PackageId.
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('missing the field "PackageId"');
  });
});
