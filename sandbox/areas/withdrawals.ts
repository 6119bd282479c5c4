/*
 * Serves the calls that take money out of a member's Commission Wallet: the KYC state, the
 * balance, the search of past withdrawals and the two kinds of payout. Both payouts run
 * checkWithdrawal and then recordWithdrawal inside attempt, which is handed refused to word a
 * Refusal as a status 0 answer. An offline request is stored as Pending without a charge, an
 * online one as Approved with its charge taken out of the amount. The table row and the wallet
 * entry are written together in recordWithdrawal, which the seed uses too.
 */
import type { Database } from 'better-sqlite3';
import {
  NO_RECORD,
  ProtocolError,
  handle,
  money,
  rowsOrNoRecord,
  status,
  type JsonRecord,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { WITHDRAWALS } from '../../src/protocol/withdrawals';
import { addWalletEntry, walletBalance } from '../wallets';
import { transactionPasswordMatches } from './account';
import { kycState } from '../kyc-documents';
import {
  Refusal,
  attempt,
  refusalOf,
  dayOf,
  limitText,
  memberById,
  memberByUserName,
  paise,
  rupees,
  type WalletMember,
} from '../money-rules';
import { beneficiaryOf, maskedAccount } from './beneficiaries';
import { daysFrom, localDateText } from '../../src/shell/dates';

/**
 * The index leads with the two columns withdrawalsOf compares for equality and ends with the date
 * it searches by range, so it fits that whole WHERE clause.
 */
const schema = `
-- Every withdrawal: offline requests wait for the office, online ones are paid at once.
CREATE TABLE withdrawal (
  withdrawal_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  mode TEXT NOT NULL CHECK (mode IN ('Offline', 'Online')),
  amount REAL NOT NULL,
  charge REAL NOT NULL,
  final_amount REAL NOT NULL,
  beneficiary_id INTEGER,
  account TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  requested_on TEXT NOT NULL
);
CREATE INDEX withdrawal_member ON withdrawal(member_id, status, requested_on);
`;

/** The limits the withdrawal screen shows, enforced here. */
export const WITHDRAWAL_LIMITS = {
  Offline: { minimum: 300, maximum: 200000 },
  Online: { minimum: 300, maximum: 5000 },
} as const;

/** The online transaction charge: Rs.10 up to Rs.1000, 1% above. */
export function onlineCharge(amount: number): number {
  // Both rules give 10 at exactly 1000, so the charge does not jump there: 1000 costs 10, 2500
  // costs 25.
  return amount <= 1000 ? 10 : paise(amount / 100);
}

type Mode = keyof typeof WITHDRAWAL_LIMITS;

/** The checks of both kinds of withdrawal, in the office's order; answers the amount. */
function checkWithdrawal(db: Database, member: WalletMember, mode: Mode, amountText: unknown) {
  // The first failing check decides the message, so a member without KYC hears of that before the
  // amount is even read.
  if (!kycState(db, member.member_id).payoutsAllowed) {
    throw new Refusal('Please complete your KYC to withdraw');
  }
  const amount = rupees(amountText);
  if (amount === undefined) throw new Refusal('Enter a valid amount to withdraw');
  const limits = WITHDRAWAL_LIMITS[mode];
  // Both bounds are inclusive: an online request of 300 or 5000 passes them, 5001 does not.
  if (amount < limits.minimum) {
    throw new Refusal(`Minimum withdrawl amount is Rs.${limits.minimum}`);
  }
  if (amount > limits.maximum) {
    throw new Refusal(`Maximum withdrawl amount is Rs.${limits.maximum}`);
  }
  // The charge plays no part here because it comes out of the amount: a balance of 1000 covers an
  // online withdrawal of 1000, of which 990 is paid out.
  if (amount > walletBalance(db, member.member_id, 'CommissionWallet')) {
    throw new Refusal('Insufficient balance in Commission Wallet');
  }
  return amount;
}

/**
 * The amount is the full sum that leaves the wallet, charge included; the account is the masked
 * number of an online withdrawal. One day dates both the row and its wallet entries.
 */
interface Withdrawal {
  member: WalletMember;
  mode: Mode;
  amount: number;
  charge: number;
  beneficiaryId?: number;
  account?: string;
  status: Review;
  on: string;
}

/** Records a withdrawal and takes its amount out of the Commission Wallet at once. */
function recordWithdrawal(db: Database, w: Withdrawal): number {
  const finalAmount = paise(w.amount - w.charge);
  // The row goes in first because the wallet entry needs its new id for the reference and, when
  // offline, the narration.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO withdrawal (member_id, mode, amount, charge, final_amount, beneficiary_id, account, status, requested_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      w.member.member_id,
      w.mode,
      w.amount,
      w.charge,
      finalAmount,
      w.beneficiaryId ?? null,
      w.account ?? '',
      w.status,
      w.on,
    );
  addWalletEntry(db, {
    memberId: w.member.member_id,
    wallet: 'CommissionWallet',
    amount: -w.amount,
    narration:
      w.mode === 'Online'
        ? `Withdrawl to A/C ${w.account}`
        : `Withdrawl request #${lastInsertRowid}`,
    reference: `withdrawal:${lastInsertRowid}`,
    at: w.on,
  });
  // A refused request gives the money back.
  if (w.status === 'Rejected') {
    // The debit above stays and this credit cancels it: a rejected 350 appears as -350 and +350
    // under one reference.
    addWalletEntry(db, {
      memberId: w.member.member_id,
      wallet: 'CommissionWallet',
      amount: w.amount,
      narration: `Withdrawl request #${lastInsertRowid} rejected`,
      reference: `withdrawal:${lastInsertRowid}`,
      at: w.on,
    });
  }
  return finalAmount;
}

/** A withdrawal's review by the office. */
type Review = 'Pending' | 'Approved' | 'Rejected';

/**
 * Must hold the same values as Review and the CHECK on the status column. Without this test an
 * unknown status would match no row and look like an empty list.
 */
const STATUSES = new Set(['Pending', 'Approved', 'Rejected']);

/**
 * IsDisable is the reverse of payoutsAllowed, the flag checkWithdrawal also tests, so the screen
 * and the refusal agree.
 */
function kycStatusOf(db: Database, record: JsonRecord) {
  const member = memberById(db, record.ClientId);
  if (!member) return NO_RECORD;
  const kyc = kycState(db, member.member_id);
  return [
    { AdharStatus: kyc.aadhaar, PANStatus: kyc.pan, IsDisable: kyc.payoutsAllowed ? 'N' : 'Y' },
  ];
}

function walletAmountOf(db: Database, record: JsonRecord) {
  if (record.WalletType !== 'CommissionWallet') {
    throw new ProtocolError('WithdrawFund pays out of the WalletType "CommissionWallet"');
  }
  const member = memberById(db, record.ClientId);
  if (!member) return NO_RECORD;
  return [{ WalletDisplayAmount: money(walletBalance(db, member.member_id, 'CommissionWallet')) }];
}

/**
 * Both end days count, since BETWEEN is inclusive, and the id puts the later of two withdrawals of
 * one day first. The Amount answered is the full one, before any charge.
 */
function withdrawalsOf(db: Database, record: JsonRecord) {
  const from = dayOf(record, 'FromDate');
  const to = dayOf(record, 'ToDate');
  if (!STATUSES.has(String(record.Status))) {
    throw new ProtocolError('Status must be "Pending", "Approved" or "Rejected"');
  }
  const member = memberById(db, record.ClientId);
  if (!member) return NO_RECORD;
  const rows = db
    .prepare(
      `SELECT * FROM withdrawal WHERE member_id = ? AND status = ? AND requested_on BETWEEN ? AND ?
       ORDER BY requested_on DESC, withdrawal_id DESC`,
    )
    .all(member.member_id, record.Status, from, to) as Array<Record<string, string | number>>;
  return rowsOrNoRecord(
    rows.map((w) => ({
      Type: `${w.mode} Withdrawl`,
      TransactionDate: w.requested_on,
      Description:
        w.mode === 'Online'
          ? `To A/C ${w.account}, charge Rs.${money(w.charge as number)}`
          : `Request #${w.withdrawal_id} (${w.status})`,
      Amount: money(w.amount as number),
    })),
  );
}

const refused = (message: string) => status(0, message);

export const withdrawals: SandboxArea = {
  schema,
  handlers: [
    handle(WITHDRAWALS.WithdrawFundKYCStatus, (record, { db }) => kycStatusOf(db, record)),
    handle(WITHDRAWALS.WithdrawFundWalletAmount, (record, { db }) => walletAmountOf(db, record)),
    handle(WITHDRAWALS.WithdrawFundSearch, (record, { db }) => withdrawalsOf(db, record)),

    handle(WITHDRAWALS.ProcessWithdraw, async (record, { db, now }) => {
      if (record.ActionMode !== 'Withdraw' || record.WalletType !== 'CommissionWallet') {
        throw new ProtocolError(
          'ProcessWithdraw takes the ActionMode "Withdraw" and the WalletType "CommissionWallet"',
        );
      }
      limitText(record, 'WithdrawAmount', 20);
      const password = limitText(record, 'TransactionPassword', 64);
      const member = memberById(db, record.ClientId);
      if (!member) return refused('Login to withdraw');
      // A first pass, so that a request that fails on KYC, amount or balance is answered without
      // checking the password.
      const early = refusalOf(() => checkWithdrawal(db, member, 'Offline', record.WithdrawAmount));
      if (early !== undefined) return refused(early);
      // Awaited out here because the work handed to attempt is synchronous.
      const matches = await transactionPasswordMatches(db, member.member_id, password);
      return attempt(
        db,
        () => {
          // Checked again because another request may have spent the balance during the await.
          // With 500 in the wallet, two requests for 400 can both pass the early check; the second
          // to get here finds 100 and is refused.
          const amount = checkWithdrawal(db, member, 'Offline', record.WithdrawAmount);
          if (!matches) throw new Refusal('Invalid Transaction Password');
          recordWithdrawal(db, {
            member,
            mode: 'Offline',
            amount,
            charge: 0,
            status: 'Pending',
            on: localDateText(now()),
          });
          return status(1, 'Withdrawl request placed successfully');
        },
        refused,
      );
    }),

    handle(WITHDRAWALS.WithdrawFundOnline, (record, { db, now }) => {
      if (record.WalletType !== 'CommissionWallet') {
        throw new ProtocolError('WithdrawFundOnline pays out of the WalletType "CommissionWallet"');
      }
      limitText(record, 'Amount', 20);
      limitText(record, 'beneficiary_id', 20);
      const member = memberById(db, record.ClientId);
      if (!member) return refused('Login to withdraw');
      return attempt(
        db,
        () => {
          // Looked up under the member's own id as well as the beneficiary id sent, before the
          // amount is checked.
          const beneficiary = beneficiaryOf(db, member.member_id, record.beneficiary_id);
          if (!beneficiary) throw new Refusal('Select a registered beneficiary');
          const amount = checkWithdrawal(db, member, 'Online', record.Amount);
          const account = maskedAccount(beneficiary.account_no);
          // For an amount of 2000 the charge is 20: the wallet loses 2000 and FinalAmount answers
          // 1980.
          const finalAmount = recordWithdrawal(db, {
            member,
            mode: 'Online',
            amount,
            charge: onlineCharge(amount),
            beneficiaryId: beneficiary.beneficiary_id,
            account,
            status: 'Approved',
            on: localDateText(now()),
          });
          return [
            {
              StatusCode: 1,
              Msg: `Amount transferred to A/C ${account} successfully`,
              FinalAmount: money(finalAmount),
            },
          ];
        },
        refused,
      );
    }),
  ],
  seed: seedWithdrawals,
};

/** A few withdrawals of Asha's, one of each status. */
function seedWithdrawals(db: Database, context: SeedContext): void {
  // The member must already exist when this seed runs, as the result is used without a test.
  const asha = memberByUserName(db, 'TR10000001')!;
  const past: Array<{ amount: number; status: Review; daysAgo: number }> = [
    { amount: 500, status: 'Approved', daysAgo: 40 },
    { amount: 350, status: 'Rejected', daysAgo: 25 },
    { amount: 400, status: 'Pending', daysAgo: 2 },
  ];
  // These rows skip checkWithdrawal, so neither KYC nor balance is tested. Together they lower the
  // wallet by 900: 500 and 400 stay out, 350 comes back.
  for (const w of past) {
    recordWithdrawal(db, {
      member: asha,
      mode: 'Offline',
      amount: w.amount,
      charge: 0,
      status: w.status,
      on: daysFrom(context.today, -w.daysAgo),
    });
  }
}
