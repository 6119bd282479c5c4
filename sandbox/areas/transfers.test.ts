/*
 * Runs the wallet transfer calls against one sandbox and checks both the answers and the ledger
 * behind them. The sandbox is opened once and shared, so money moved by one test stays moved for
 * the next; the tests therefore compare balances before and after instead of fixed sums.
 * memberTransfer sends a valid request in which a test changes single fields. Business refusals
 * are expected as a StatusCode of 0, malformed requests as HTTP 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { TRANSFERS } from '../../src/protocol/transfers';
import { walletBalance } from '../wallets';
import { DEMO_TRANSACTION_PASSWORD } from './account';
import { localDateText } from '../../src/shell/dates';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
});
afterAll(() => sandbox.dispose());

const PASSWORD = DEMO_TRANSACTION_PASSWORD;
/**
 * The ids must belong to the logins used beside them: 1002 to TR10000001 and 1003 to TR10000002.
 */
const ASHA = 1002;
const RAVI = 1003;
/**
 * Serves as the report range and as the expected date, so it must be built with localDateText, as
 * the handlers build the date of a transfer.
 */
const TODAY = localDateText(new Date());

/**
 * The entry count covers the whole ledger, so an equal snapshot also rules out entries that cancel
 * each other out or belong to some other member.
 */
const balances = () => {
  const db = sandbox.data.db;
  return {
    ashaUser: walletBalance(db, ASHA, 'ProductWallet'),
    ashaCommission: walletBalance(db, ASHA, 'CommissionWallet'),
    raviUser: walletBalance(db, RAVI, 'ProductWallet'),
    entries: db.prepare('SELECT COUNT(*) FROM wallet_entry').pluck().get() as number,
  };
};

/**
 * The default for headers is read at each call, so it finds the session that beforeAll has set by
 * then. The change is spread last and wins over the valid fields.
 */
function memberTransfer(change: Record<string, unknown> = {}, headers = asha) {
  return callSandbox(
    sandbox,
    TRANSFERS.ProductTransferAmountToMember,
    {
      MemberId: String(ASHA),
      Amount: '1000',
      UserName: 'TR10000002',
      TransactionPassword: PASSWORD,
      WalletType: 'ProductWallet',
      Description: 'For the order',
      ActionMode: 'TransferAmount',
      ...change,
    },
    headers,
  );
}

describe('sandbox wallet transfers', () => {
  it('answers a balance from the ledger, and "NoRecord" for nobody', async () => {
    const balance = async (MemberId: string | null, ActionMode: string) =>
      (await callSandbox(sandbox, TRANSFERS.WalletTranfer, { MemberId, ActionMode }, asha)).json();
    expect(await balance(String(ASHA), 'GetProductWallet')).toEqual([
      {
        StatusCode: 1,
        Wallet: walletBalance(sandbox.data.db, ASHA, 'ProductWallet').toFixed(2),
        Msg: '',
      },
    ]);
    expect(await balance(null, 'GetCommissionWallet')).toBe('NoRecord');
  });

  it('keeps transaction passwords hashed', () => {
    const hashes = sandbox.data.db
      .prepare('SELECT password_hash FROM transaction_password')
      .pluck()
      .all() as string[];
    // The every() below is true for an empty list, so the length is checked first.
    expect(hashes.length).toBeGreaterThan(5);
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(PASSWORD))).toBe(true);
  });

  it('checks a recipient in any letter case', async () => {
    const check = async (UserName: string) =>
      (
        await callSandbox(sandbox, TRANSFERS.ProductWalletTranfer, {
          WalletType: 'ProductWallet',
          UserName,
          ActionMode: 'CheckUser',
        })
      ).json();
    expect(await check('tr10000002')).toEqual([
      {
        StatusCode: 1,
        Name: 'Ravi Kumar',
        Email: 'ravi.kumar@tarnel.example',
        Msg: 'Valid Username',
      },
    ]);
    // An unknown name is an ordinary answer with StatusCode 0, not "NoRecord".
    expect(await check('TR99999999')).toEqual([{ StatusCode: 0, Msg: 'Invalid Username' }]);
  });

  it("pays another member less the admin charge, TDS and the recipient's sponsor's share", async () => {
    const before = balances();
    const response = await memberTransfer();
    expect(response.json()).toEqual([
      { StatusCode: 1, Msg: 'Rs.1000.00 transferred to TR10000002' },
    ]);
    const after = balances();
    // Amounts are floating point numbers, so they are compared to two decimals.
    expect(before.ashaUser - after.ashaUser).toBeCloseTo(1000, 2);
    // 5% admin charge and 5% TDS kept, 2% to Ravi's sponsor, who is Asha herself.
    expect(after.raviUser - before.raviUser).toBeCloseTo(880, 2);
    expect(after.ashaCommission - before.ashaCommission).toBeCloseTo(20, 2);
    // One debit for Asha, one credit for Ravi and one sponsor share; the admin charge and the TDS
    // get no ledger entry.
    expect(after.entries - before.entries).toBe(3);

    const report = async (MemberId: string, headers: Record<string, string>) =>
      (
        await callSandbox(
          sandbox,
          TRANSFERS.GetMemberToMemberTransferAmount,
          { FromDate: TODAY, ToDate: TODAY, MemberId, ActionMode: 'SelectByIdViewByMember' },
          headers,
        )
      ).json() as Array<Record<string, string>>;
    // The parts add up: 1000.00 - 50.00 - 50.00 - 20.00 = 880.00. SponsorPer is a percentage and
    // not money, so it has no decimals.
    const expected = {
      FromMember: 'TR10000001',
      FromWalletType: 'User Wallet',
      ToMember: 'TR10000002',
      ToWalletType: 'User Wallet',
      TransferDate: TODAY,
      Amount: '1000.00',
      AdminCharge: '50.00',
      TDS: '50.00',
      SponsorIncome: '20.00',
      SponsorPer: '2',
      FinalAmount: '880.00',
    };
    // Both sides see the transfer.
    const ravi = await memberSession(sandbox, 'TR10000002');
    expect(await report(String(ASHA), asha)).toContainEqual(expected);
    expect(await report(String(RAVI), ravi)).toContainEqual(expected);
    const history = (
      await callSandbox(
        sandbox,
        TRANSFERS.TransactionHistoryMobile,
        { FromDate: TODAY, ToDate: TODAY, MemberId: String(RAVI) },
        ravi,
      )
    ).json() as Array<Record<string, string>>;
    // The history is newest first and nothing later has been written for Ravi, so his credit
    // stands at index 0. He sees the 880.00 he received, not the 1000.00 sent.
    expect(history[0]).toEqual({
      Type: 'User Wallet Credit',
      TransactionDate: TODAY,
      Description: 'Transfer from TR10000001: For the order',
      Amount: '880.00',
    });
  });

  // Each row changes one field of a valid request, so the message can be traced to one check.
  // 49999 stays under the maximum of 50000 so that the balance answers and not the limit.
  it.each([
    [
      'a wrong transaction password',
      { TransactionPassword: '9999' },
      'Invalid Transaction Password',
    ],
    ['an amount below the minimum', { Amount: '50' }, 'Minimum transfer amount is Rs.100'],
    ['an amount above the balance', { Amount: '49999' }, 'Insufficient balance in User Wallet'],
    ['a malformed amount', { Amount: '1.2.3' }, 'Enter a valid amount to transfer'],
    ['an unknown recipient', { UserName: 'TR99999999' }, 'Invalid Username'],
    [
      'the member herself in other letters',
      { UserName: 'tr10000001' },
      "You can't transfer Product wallet amount to self account.",
    ],
    ['an empty description', { Description: '  ' }, 'Enter the description.'],
  ])('refuses %s and moves nothing', async (_, change, message) => {
    const before = balances();
    expect((await memberTransfer(change)).json()).toEqual([{ StatusCode: 0, Msg: message }]);
    expect(balances()).toEqual(before);
  });

  it('refuses a member whose KYC is not complete', async () => {
    // The roles are turned round, so Ravi's own session goes with his MemberId. The amount of 100
    // meets the minimum, which leaves KYC as the reason for the refusal.
    const ravi = await memberSession(sandbox, 'TR10000002');
    const before = balances();
    const response = await memberTransfer(
      { MemberId: String(RAVI), UserName: 'TR10000001', Amount: '100' },
      ravi,
    );
    expect(response.json()).toEqual([
      { StatusCode: 0, Msg: 'Please complete your KYC to transfer an amount' },
    ]);
    expect(balances()).toEqual(before);
  });

  // The same 150.50 must leave one wallet and reach the other, which shows that no charge is taken
  // and that the paise are kept.
  it('moves a self transfer from the Commission Wallet to the User Wallet in full', async () => {
    const before = balances();
    const response = await callSandbox(
      sandbox,
      TRANSFERS.TransferAmountToMember,
      {
        MemberId: String(ASHA),
        Amount: '150.50',
        UserName: 'TR10000001',
        TransactionPassword: PASSWORD,
        WalletType: 'CommissionWallet',
        ActionMode: 'TransferAmount',
      },
      asha,
    );
    expect(response.json()).toEqual([
      { StatusCode: 1, Msg: 'Rs.150.50 transferred to your User Wallet' },
    ]);
    const after = balances();
    expect(before.ashaCommission - after.ashaCommission).toBeCloseTo(150.5, 2);
    expect(after.ashaUser - before.ashaUser).toBeCloseTo(150.5, 2);
  });

  // These break the form of the call and not a business rule, so they end in HTTP 400 and not in a
  // StatusCode of 0.
  it.each([
    [
      'a description of a thousand characters',
      { Description: 'x'.repeat(1000) },
      'Description must be at most 500',
    ],
    ['another wallet', { WalletType: 'CommissionWallet' }, 'takes the WalletType "ProductWallet"'],
  ])('answers %s with HTTP 400 naming it', async (_, change, message) => {
    const response = await memberTransfer(change);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
  });

  // The value begins with a proper date, so this shows that the whole text is checked and not only
  // its first ten characters.
  it('refuses a report date that is not a date', async () => {
    const response = await callSandbox(
      sandbox,
      TRANSFERS.TransactionHistoryMobile,
      { FromDate: "2021-01-01' OR 1=1", ToDate: TODAY, MemberId: String(ASHA) },
      asha,
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('FromDate must be a date');
  });
});
