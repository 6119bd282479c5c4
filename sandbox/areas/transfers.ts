/*
 * Answers the wallet calls: balances, the check of a recipient, the two kinds of transfer and the
 * reports on them. A transfer call first checks the form of the request, then the business rules,
 * then awaits the password hash, and inside attempt checks the rules again before recordTransfer
 * books the money. recordTransfer writes one member_transfer row and its wallet entries, and the
 * reports read those two tables. A ProtocolError marks a malformed call, while a Refusal becomes
 * an answer with status 0 for the member to read.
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
import { TRANSFERS } from '../../src/protocol/transfers';
import { addWalletEntry, walletBalance, type WalletType } from '../wallets';
import { kycState } from '../kyc-documents';
import { transactionPasswordMatches } from './account';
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
import { localDateText, daysFrom } from '../../src/shell/dates';

/**
 * In a row, admin_charge, tds, sponsor_income and final_amount add up to amount. The charge and
 * the TDS are kept here only; no wallet receives them. The reports compare transfer_date as text,
 * so its form must sort in date order. There is one index for each side of the OR in transfersOf.
 */
const schema = `
-- Every wallet transfer, with what the office kept back from it.
CREATE TABLE member_transfer (
  transfer_id INTEGER PRIMARY KEY,
  from_member_id INTEGER NOT NULL REFERENCES member(member_id),
  from_wallet TEXT NOT NULL,
  to_member_id INTEGER NOT NULL REFERENCES member(member_id),
  to_wallet TEXT NOT NULL,
  amount REAL NOT NULL,
  admin_charge REAL NOT NULL,
  tds REAL NOT NULL,
  sponsor_id INTEGER REFERENCES member(member_id),
  sponsor_income REAL NOT NULL,
  sponsor_per REAL NOT NULL,
  final_amount REAL NOT NULL,
  description TEXT NOT NULL,
  transfer_date TEXT NOT NULL
);
CREATE INDEX member_transfer_from ON member_transfer(from_member_id, transfer_date);
CREATE INDEX member_transfer_to ON member_transfer(to_member_id, transfer_date);
`;

/** What the office keeps of a transfer to another member, in per cent of the amount. */
export const TRANSFER_CHARGES = { adminCharge: 5, tds: 5, sponsorShare: 2 } as const;
/**
 * In rupees, with both ends allowed: 100 and 50000 pass, 99.99 does not.
 */
export const TRANSFER_LIMITS = { minimum: 100, maximum: 50000 } as const;

/**
 * Members read ProductWallet as "User Wallet". The reports, the narrations of self transfers and
 * the balance refusal take the wording from here; the success text of TransferAmountToMember
 * spells it out itself.
 */
const WALLET_CAPTIONS: Record<WalletType, string> = {
  CommissionWallet: 'Commission Wallet',
  ProductWallet: 'User Wallet',
};

/**
 * Taken as already checked: recordTransfer looks at neither balance nor limits, so a caller
 * handling a request must pass checkTransfer first.
 */
interface Transfer {
  from: WalletMember;
  to: WalletMember;
  fromWallet: WalletType;
  toWallet: WalletType;
  /**
   * The full sum that leaves the sender's wallet, before anything is kept back.
   */
  amount: number;
  description: string;
  /** Another member's transfers pay the charges, TDS and the recipient's sponsor's share. */
  charged: boolean;
  /**
   * The day as text, used for the transfer row and for each of its wallet entries.
   */
  on: string;
}

/** Moves the money of one transfer and records it; the caller runs it in a transaction. */
export function recordTransfer(db: Database, t: Transfer): { finalAmount: number } {
  // For 1000 at 5 per cent this gives 50; a transfer that is not charged gives 0 at any rate.
  const pc = (per: number) => (t.charged ? paise((t.amount * per) / 100) : 0);
  const adminCharge = pc(TRANSFER_CHARGES.adminCharge);
  const tds = pc(TRANSFER_CHARGES.tds);
  // The share goes to the recipient's sponsor, not the sender's. Without one nothing is held back
  // for it, so of 1000 the recipient gets 900 instead of 880.
  const sponsor =
    t.charged && t.to.sponsor_id !== null ? memberById(db, t.to.sponsor_id) : undefined;
  const sponsorPer = sponsor ? TRANSFER_CHARGES.sponsorShare : 0;
  const sponsorIncome = sponsor ? pc(sponsorPer) : 0;
  // Found by subtraction and not from a rate of its own, so that the parts add up to the amount.
  const finalAmount = paise(t.amount - adminCharge - tds - sponsorIncome);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO member_transfer (from_member_id, from_wallet, to_member_id, to_wallet, amount,
         admin_charge, tds, sponsor_id, sponsor_income, sponsor_per, final_amount, description, transfer_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      t.from.member_id,
      t.fromWallet,
      t.to.member_id,
      t.toWallet,
      t.amount,
      adminCharge,
      tds,
      sponsor?.member_id ?? null,
      sponsorIncome,
      sponsorPer,
      finalAmount,
      t.description,
      t.on,
    );
  // Needs the row inserted above, since its id ties the two or three wallet entries to the
  // transfer.
  const reference = `transfer:${lastInsertRowid}`;
  const self = t.from.member_id === t.to.member_id;
  // The sender is debited the full amount; the charges come out of what the recipient gets.
  addWalletEntry(db, {
    memberId: t.from.member_id,
    wallet: t.fromWallet,
    amount: -t.amount,
    narration: self
      ? `Transfer to ${WALLET_CAPTIONS[t.toWallet]}`
      : `Transfer to ${t.to.user_name}: ${t.description}`,
    reference,
    at: t.on,
  });
  addWalletEntry(db, {
    memberId: t.to.member_id,
    wallet: t.toWallet,
    amount: finalAmount,
    narration: self
      ? `Transfer from ${WALLET_CAPTIONS[t.fromWallet]}`
      : `Transfer from ${t.from.user_name}: ${t.description}`,
    reference,
    at: t.on,
  });
  // The share is paid into the Commission Wallet whichever wallet the money came from, and the
  // sponsor may be the sender. The test for more than 0 keeps out an entry that moves nothing.
  if (sponsor && sponsorIncome > 0) {
    addWalletEntry(db, {
      memberId: sponsor.member_id,
      wallet: 'CommissionWallet',
      amount: sponsorIncome,
      narration: `Sponsor share of a transfer to ${t.to.user_name}`,
      reference,
      at: t.on,
    });
  }
  return { finalAmount };
}

/**
 * The checks every transfer passes, in the order the office makes them. The transaction password
 * is checked (`passwordMatches`) once its hash has run; before that it is passed over.
 */
function checkTransfer(
  db: Database,
  member: WalletMember,
  wallet: WalletType,
  amountText: unknown,
  passwordMatches?: boolean,
): number {
  const amount = rupees(amountText);
  if (amount === undefined) throw new Refusal('Enter a valid amount to transfer');
  // Comes before the limits, so a member without complete KYC gets this answer for any amount that
  // can be read.
  if (!kycState(db, member.member_id).payoutsAllowed) {
    throw new Refusal('Please complete your KYC to transfer an amount');
  }
  if (amount < TRANSFER_LIMITS.minimum) {
    throw new Refusal(`Minimum transfer amount is Rs.${TRANSFER_LIMITS.minimum}`);
  }
  if (amount > TRANSFER_LIMITS.maximum) {
    throw new Refusal(`Maximum transfer amount is Rs.${TRANSFER_LIMITS.maximum}`);
  }
  // Compared with false because undefined must pass. On the first pass a short balance is
  // therefore answered before the password is looked at.
  if (passwordMatches === false) throw new Refusal('Invalid Transaction Password');
  // An amount equal to the balance passes and empties the wallet.
  if (amount > walletBalance(db, member.member_id, wallet)) {
    throw new Refusal(`Insufficient balance in ${WALLET_CAPTIONS[wallet]}`);
  }
  return amount;
}

const refused = (message: string) => status(0, message);

/**
 * A wrong WalletType is a fault of the call and not something the member can put right, hence a
 * ProtocolError and not a Refusal.
 */
function walletOf(record: JsonRecord, expected: WalletType, call: string): WalletType {
  if (record.WalletType !== expected) {
    throw new ProtocolError(`${call} takes the WalletType "${expected}"`);
  }
  return expected;
}

function transactionsOf(db: Database, record: JsonRecord) {
  // The dates are read before the member, so a bad date is an error even when the member is
  // unknown.
  const from = dayOf(record, 'FromDate');
  const to = dayOf(record, 'ToDate');
  const member = memberById(db, record.MemberId);
  if (!member) return NO_RECORD;
  // Cutting created_at to ten characters lets an entry with a time of day still count on the last
  // day; both ends of the range are included. The entry_id settles the order of entries with the
  // same created_at.
  const entries = db
    .prepare(
      `SELECT wallet, amount, narration, created_at FROM wallet_entry
       WHERE member_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ?
       ORDER BY created_at DESC, entry_id DESC`,
    )
    .all(member.member_id, from, to) as Array<{
    wallet: WalletType;
    amount: number;
    narration: string;
    created_at: string;
  }>;
  // The ledger keeps debits as negative amounts. Here the sign moves into Type, so -1000 in the
  // ProductWallet becomes a "User Wallet Debit" of 1000.00.
  return rowsOrNoRecord(
    entries.map((e) => ({
      Type: `${WALLET_CAPTIONS[e.wallet]} ${e.amount < 0 ? 'Debit' : 'Credit'}`,
      TransactionDate: e.created_at.slice(0, 10),
      Description: e.narration,
      Amount: money(Math.abs(e.amount)),
    })),
  );
}

function transfersOf(db: Database, record: JsonRecord) {
  if (record.ActionMode !== 'SelectByIdViewByMember') {
    throw new ProtocolError(
      `GetMemberToMemberTransferAmount knows no ActionMode "${String(record.ActionMode)}"`,
    );
  }
  const from = dayOf(record, 'FromDate');
  const to = dayOf(record, 'ToDate');
  const member = memberById(db, record.MemberId);
  if (!member) return NO_RECORD;
  // The member's id is bound twice, once for each side, so sent and received transfers both
  // appear. A self transfer matches both sides but is still one row.
  const rows = db
    .prepare(
      `SELECT t.*, f.user_name AS from_user, r.user_name AS to_user FROM member_transfer t
       JOIN member f ON f.member_id = t.from_member_id JOIN member r ON r.member_id = t.to_member_id
       WHERE (t.from_member_id = ? OR t.to_member_id = ?) AND t.transfer_date BETWEEN ? AND ?
       ORDER BY t.transfer_date DESC, t.transfer_id DESC`,
    )
    .all(member.member_id, member.member_id, from, to) as Array<
    Record<string, number | string> & { from_wallet: WalletType; to_wallet: WalletType }
  >;
  return rowsOrNoRecord(
    rows.map((t) => ({
      FromMember: t.from_user,
      FromWalletType: WALLET_CAPTIONS[t.from_wallet],
      ToMember: t.to_user,
      ToWalletType: WALLET_CAPTIONS[t.to_wallet],
      TransferDate: t.transfer_date,
      Amount: money(t.amount as number),
      AdminCharge: money(t.admin_charge as number),
      TDS: money(t.tds as number),
      SponsorIncome: money(t.sponsor_income as number),
      SponsorPer: String(t.sponsor_per),
      FinalAmount: money(t.final_amount as number),
    })),
  );
}

export const transfers: SandboxArea = {
  schema,
  handlers: [
    handle(TRANSFERS.WalletTranfer, (record, { db }) => {
      // An unknown ActionMode leaves this undefined and is reported as an error before the member
      // is looked up.
      const wallet: WalletType | undefined =
        record.ActionMode === 'GetCommissionWallet'
          ? 'CommissionWallet'
          : record.ActionMode === 'GetProductWallet'
            ? 'ProductWallet'
            : undefined;
      if (!wallet) {
        throw new ProtocolError(`WalletTranfer knows no ActionMode "${String(record.ActionMode)}"`);
      }
      const member = memberById(db, record.MemberId);
      if (!member) return NO_RECORD;
      return [
        { StatusCode: 1, Wallet: money(walletBalance(db, member.member_id, wallet)), Msg: '' },
      ];
    }),

    // The Commission Wallet pays into the member's own User Wallet, with nothing kept back.
    handle(TRANSFERS.TransferAmountToMember, async (record, { db, now }) => {
      if (record.ActionMode !== 'TransferAmount') {
        throw new ProtocolError('TransferAmountToMember takes the ActionMode "TransferAmount"');
      }
      const wallet = walletOf(record, 'CommissionWallet', 'TransferAmountToMember');
      const password = limitText(record, 'TransactionPassword', 64);
      // Called for its length check only; checkTransfer reads the amount from the record.
      limitText(record, 'Amount', 20);
      // The member is the one the record names; the user name beside it changes nothing.
      limitText(record, 'UserName', 50);
      const member = memberById(db, record.MemberId);
      if (!member) return refused('Login to transfer an amount');
      // A first pass without the password: a request that would be refused anyway is answered
      // without running the hash.
      const early = refusalOf(() => checkTransfer(db, member, wallet, record.Amount));
      if (early !== undefined) return refused(early);
      // Awaited before attempt and not inside it, because a better-sqlite3 transaction is
      // synchronous and cannot stay open across an await.
      const matches = await transactionPasswordMatches(db, member.member_id, password);
      return attempt(
        db,
        () => {
          // Checked again because other requests can run during the await and change the balance.
          // There is no await between this pass and the booking.
          const amount = checkTransfer(db, member, wallet, record.Amount, matches);
          // With the same member on both sides and charged false, the debit and the credit are
          // equal and no sponsor share is booked.
          recordTransfer(db, {
            from: member,
            to: member,
            fromWallet: wallet,
            toWallet: 'ProductWallet',
            amount,
            description: 'Self wallet transfer',
            charged: false,
            on: localDateText(now()),
          });
          return status(1, `Rs.${money(amount)} transferred to your User Wallet`);
        },
        refused,
      );
    }),

    handle(TRANSFERS.ProductWalletTranfer, (record, { db }) => {
      if (record.ActionMode !== 'CheckUser') {
        throw new ProtocolError('ProductWalletTranfer takes the ActionMode "CheckUser"');
      }
      walletOf(record, 'ProductWallet', 'ProductWalletTranfer');
      const recipient = memberByUserName(db, limitText(record, 'UserName', 50));
      if (!recipient) return status(0, 'Invalid Username');
      return [
        { StatusCode: 1, Name: recipient.name, Email: recipient.email, Msg: 'Valid Username' },
      ];
    }),

    handle(TRANSFERS.ProductTransferAmountToMember, async (record, { db, now }) => {
      if (record.ActionMode !== 'TransferAmount') {
        throw new ProtocolError(
          'ProductTransferAmountToMember takes the ActionMode "TransferAmount"',
        );
      }
      const wallet = walletOf(record, 'ProductWallet', 'ProductTransferAmountToMember');
      const password = limitText(record, 'TransactionPassword', 64);
      // Trimmed so that spaces alone count as an empty description in checks.
      const description = limitText(record, 'Description', 500).trim();
      limitText(record, 'Amount', 20);
      const member = memberById(db, record.MemberId);
      if (!member) return refused('Login to transfer an amount');
      const recipient = memberByUserName(db, limitText(record, 'UserName', 50));
      // Run before the hash and again inside attempt, so both passes ask the same questions in the
      // same order. The recipient is compared by member_id, since a user name in other letters
      // finds the same member.
      const checks = (matches?: boolean) => {
        if (!recipient) throw new Refusal('Invalid Username');
        if (recipient.member_id === member.member_id) {
          throw new Refusal("You can't transfer Product wallet amount to self account.");
        }
        if (description === '') throw new Refusal('Enter the description.');
        return { recipient, amount: checkTransfer(db, member, wallet, record.Amount, matches) };
      };
      const early = refusalOf(() => checks());
      if (early !== undefined) return refused(early);
      const matches = await transactionPasswordMatches(db, member.member_id, password);
      return attempt(
        db,
        () => {
          // A wrong password makes matches false, so this throws before anything is booked and the
          // member gets the refusal.
          const { recipient, amount } = checks(matches);
          recordTransfer(db, {
            from: member,
            to: recipient,
            fromWallet: wallet,
            toWallet: 'ProductWallet',
            amount,
            description,
            charged: true,
            on: localDateText(now()),
          });
          return status(1, `Rs.${money(amount)} transferred to ${recipient.user_name}`);
        },
        refused,
      );
    }),

    handle(TRANSFERS.TransactionHistoryMobile, (record, { db }) => transactionsOf(db, record)),
    handle(TRANSFERS.GetMemberToMemberTransferAmount, (record, { db }) => transfersOf(db, record)),
  ],
  seed: seedTransfers,
};

/** Two past transfers between members. */
function seedTransfers(db: Database, context: SeedContext): void {
  // The exclamation mark takes it that these members exist, so they must be stored before this
  // seed runs.
  const byName = (userName: string) => memberByUserName(db, userName)!;
  // Between members whose balances no other demo depends on.
  const past = [
    { from: 'TR10000005', to: 'TR10000006', amount: 500, daysAgo: 40, note: 'For the starter kit' },
    { from: 'TR10000006', to: 'TR10000005', amount: 200, daysAgo: 8, note: 'Returned with thanks' },
  ];
  // Calls recordTransfer directly, so these transfers skip the checks but pay the usual charges.
  // The list runs from oldest to newest, which keeps the transfer ids in date order.
  for (const t of past) {
    recordTransfer(db, {
      from: byName(t.from),
      to: byName(t.to),
      fromWallet: 'ProductWallet',
      toWallet: 'ProductWallet',
      amount: t.amount,
      description: t.note,
      charged: true,
      on: daysFrom(context.today, -t.daysAgo),
    });
  }
}
