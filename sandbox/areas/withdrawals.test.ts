/*
 * Exercises KYC status, offline and online withdrawals and the withdrawal report against one
 * sandbox. The setup gives member 1002 a verified sender profile and a beneficiary, which the
 * online path needs. The offline and online helpers each send a record that succeeds as it stands,
 * and a test overrides just the field it is about. Withdrawals really lower the shared Commission
 * Wallet, so balances are read around each call and compared, not written down as constants.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { WITHDRAWALS } from '../../src/protocol/withdrawals';
import { walletBalance } from '../wallets';
import { DEMO_TRANSACTION_PASSWORD } from './account';
import { localDateText } from '../../src/shell/dates';
import { onlineCharge } from './withdrawals';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
  // Asha becomes a verified sender with one beneficiary, 503.
  const db = sandbox.data.db;
  // The profile goes in first because the beneficiary below refers to it by profile_id 70009. The
  // 1 is the verified flag.
  db.prepare(
    `INSERT INTO sender_profile (profile_id, member_id, mobile_no, first_name, last_name, area_pin_code, verified, registered_on)
     VALUES (70009, 1002, '9876543210', 'Asha', 'Verma', '560001', 1, '2026-01-01')`,
  ).run();
  // The account number ends in 5678, the digits that the online tests expect in the masked
  // XXXX5678.
  db.prepare(
    `INSERT INTO beneficiary (beneficiary_id, member_id, profile_id, mobile_no, first_name, last_name, account_no, ifsc, registered_on)
     VALUES (503, 1002, 70009, '9876543210', 'Asha', 'Verma', '50100012345678', 'HDFC0001234', '2026-01-01')`,
  ).run();
});
afterAll(() => sandbox.dispose());

/**
 * Taken once when the file loads and compared with dates the sandbox writes, so both have to fall
 * on the same local day.
 */
const TODAY = localDateText(new Date());
const commission = (member = 1002) => walletBalance(sandbox.data.db, member, 'CommissionWallet');
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the callers here pass
 * fixed names.
 */
const count = (table: string) =>
  sandbox.data.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

const withdrawFund = async (record: Record<string, unknown>, headers = asha) =>
  (await callSandbox(sandbox, WITHDRAWALS.WithdrawFundSearch, record, headers)).json();

/**
 * change is spread last, so a test can replace a single field. The session stays Asha's, which is
 * why the test for another member builds its own call.
 */
const offline = async (change: Record<string, string> = {}) =>
  (
    await callSandbox(
      sandbox,
      WITHDRAWALS.ProcessWithdraw,
      {
        ClientId: '1002',
        WalletType: 'CommissionWallet',
        WithdrawAmount: '500',
        TransactionPassword: DEMO_TRANSACTION_PASSWORD,
        ActionMode: 'Withdraw',
        ...change,
      },
      asha,
    )
  ).json();

/**
 * Differs from the offline record: the sum is called Amount, a beneficiary is named, and no
 * transaction password is sent.
 */
const online = async (change: Record<string, unknown> = {}) =>
  (
    await callSandbox(
      sandbox,
      WITHDRAWALS.WithdrawFundOnline,
      {
        ClientId: '1002',
        WalletType: 'CommissionWallet',
        Amount: '2000',
        beneficiary_id: '503',
        ...change,
      },
      asha,
    )
  ).json();

describe('sandbox KYC state', () => {
  // IsDisable is N only in the row where both documents are approved. One rejected document is
  // enough for Y, as TR10000002 shows, and so are documents not uploaded.
  it.each([
    ['TR10000001', 1002, { AdharStatus: 'Approved', PANStatus: 'Approved', IsDisable: 'N' }],
    ['TR10000002', 1003, { AdharStatus: 'Rejected', PANStatus: 'Approved', IsDisable: 'Y' }],
    [
      'TR10000003',
      1004,
      { AdharStatus: 'Not Uploaded', PANStatus: 'Not Uploaded', IsDisable: 'Y' },
    ],
    [
      'TR10000007',
      1008,
      { AdharStatus: 'Not Uploaded', PANStatus: 'Not Uploaded', IsDisable: 'Y' },
    ],
  ])('answers the KYC state of %s', async (userName, id, answer) => {
    const headers = await memberSession(sandbox, userName);
    expect(
      await withdrawFund({ ClientId: String(id), ActionMode: 'GetKYCStatus' }, headers),
    ).toEqual([answer]);
  });

  it('answers "NoRecord" for nobody', async () => {
    expect(await withdrawFund({ ClientId: null, ActionMode: 'GetKYCStatus' })).toBe('NoRecord');
  });
});

describe('sandbox withdrawals', () => {
  it('takes an offline request out of the Commission Wallet at once and lists it as pending', async () => {
    const before = commission();
    expect(await offline()).toEqual([
      { StatusCode: 1, Msg: 'Withdrawl request placed successfully' },
    ]);
    // Balances are floating-point numbers, so the difference is compared to two decimals instead
    // of exactly.
    expect(before - commission()).toBeCloseTo(500, 2);
    expect(
      await withdrawFund({
        ClientId: '1002',
        WalletType: 'CommissionWallet',
        ActionMode: 'GetWalletAmount',
      }),
    ).toEqual([{ WalletDisplayAmount: commission().toFixed(2) }]);
    // From and to are the same day, so finding the request also shows that the range includes both
    // of its ends.
    const pending = (await withdrawFund({
      FromDate: TODAY,
      ToDate: TODAY,
      ClientId: '1002',
      Status: 'Pending',
      ActionMode: 'Search',
    })) as Array<Record<string, string>>;
    expect(pending[0]).toMatchObject({
      Type: 'Offline Withdrawl',
      TransactionDate: TODAY,
      Amount: '500.00',
    });
  });

  it('pays an online withdrawal to a beneficiary less its charge, and lists it as paid', async () => {
    // The two values pin the charge at one percent: 10 on 1000 and 25 on 2500.
    expect(onlineCharge(1000)).toBe(10);
    expect(onlineCharge(2500)).toBe(25);
    const before = commission();
    expect(await online()).toEqual([
      {
        StatusCode: 1,
        Msg: 'Amount transferred to A/C XXXX5678 successfully',
        FinalAmount: '1980.00',
      },
    ]);
    // The charge comes out of the amount and is not added to it. For 2000 the wallet loses 2000,
    // the charge is 20 and the beneficiary receives 1980. The report below lists the full 2000 and
    // mentions the charge in its description.
    expect(before - commission()).toBeCloseTo(2000, 2);
    const paid = (await withdrawFund({
      FromDate: '2021-01-01',
      ToDate: TODAY,
      ClientId: '1002',
      Status: 'Approved',
      ActionMode: 'Search',
    })) as Array<Record<string, string>>;
    // The search starts in 2021, yet the first row must be today's withdrawal, so the newest has
    // to come first.
    expect(paid[0]).toEqual({
      Type: 'Online Withdrawl',
      TransactionDate: TODAY,
      Description: 'To A/C XXXX5678, charge Rs.20.00',
      Amount: '2000.00',
    });
  });

  // The requests are functions so that they run after the setup, and the last one needs the
  // balance at that moment: rounding down and adding 1 gives a whole amount just above it, so
  // 1234.50 would become 1235. The upper limits differ by path, 200000 offline and 5000 online,
  // and an amount of 0 has its own message instead of the minimum one.
  it.each([
    ['offline', () => offline({ WithdrawAmount: '100' }), 'Minimum withdrawl amount is Rs.300'],
    [
      'offline',
      () => offline({ WithdrawAmount: '250000' }),
      'Maximum withdrawl amount is Rs.200000',
    ],
    ['offline', () => offline({ TransactionPassword: '0000' }), 'Invalid Transaction Password'],
    ['offline', () => offline({ WithdrawAmount: '0' }), 'Enter a valid amount to withdraw'],
    ['online', () => online({ Amount: '6000' }), 'Maximum withdrawl amount is Rs.5000'],
    ['online', () => online({ beneficiary_id: '501' }), 'Select a registered beneficiary'],
    [
      'offline',
      () => offline({ WithdrawAmount: String(Math.floor(commission()) + 1) }),
      'Insufficient balance in Commission Wallet',
    ],
  ])('refuses an %s request and changes nothing: %#', async (_, send, message) => {
    // The row counts are compared along with the balance, because a debit followed by a matching
    // credit would leave the balance equal but add wallet entries.
    const before = [commission(), count('withdrawal'), count('wallet_entry')];
    expect(await send()).toEqual([{ StatusCode: 0, Msg: message }]);
    expect([commission(), count('withdrawal'), count('wallet_entry')]).toEqual(before);
  });

  it('refuses a member whose KYC is not complete', async () => {
    const ravi = await memberSession(sandbox, 'TR10000002');
    // Apart from ClientId, this is the record that offline sends by default. Member 1003 has one
    // approved and one rejected document, so a single approval does not open withdrawals.
    const response = await callSandbox(
      sandbox,
      WITHDRAWALS.ProcessWithdraw,
      {
        ClientId: '1003',
        WalletType: 'CommissionWallet',
        WithdrawAmount: '500',
        TransactionPassword: DEMO_TRANSACTION_PASSWORD,
        ActionMode: 'Withdraw',
      },
      ravi,
    );
    expect(response.json()).toEqual([
      { StatusCode: 0, Msg: 'Please complete your KYC to withdraw' },
    ]);
  });

  // These are faults in the record itself, so they get HTTP 400 and not a StatusCode 0 row. Which
  // fields are required depends on the ActionMode: Search needs dates, while GetWalletAmount needs
  // a wallet.
  it.each([
    [
      'another status',
      { FromDate: TODAY, ToDate: TODAY, ClientId: '1002', Status: 'Paid', ActionMode: 'Search' },
      'Status must be',
    ],
    [
      'a report without dates',
      { ClientId: '1002', Status: 'Pending', ActionMode: 'Search' },
      'missing the field "FromDate"',
    ],
    [
      'the wallet amount without its wallet',
      { ClientId: '1002', ActionMode: 'GetWalletAmount' },
      'missing the field "WalletType"',
    ],
    ['an unknown ActionMode', { ClientId: '1002', ActionMode: 'Drain' }, 'no ActionMode "Drain"'],
  ])('answers %s with HTTP 400 naming it', async (_, record, message) => {
    const response = await callSandbox(sandbox, WITHDRAWALS.WithdrawFundSearch, record, asha);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
  });
});
