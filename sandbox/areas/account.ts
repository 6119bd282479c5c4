/*
 * Keeps each member's payout bank account and transaction password, and supplies the tables, demo
 * rows and call handlers for both. A bank account is checked field by field and written once;
 * bankDetailsOf both answers it and tells the handler that one exists. A renewal replaces the
 * password's hash and leaves the plain digits in to_show, where takeTransactionPasswordToShow
 * hands them out a single time. Checking a typed password uses the hash alone, so it works the
 * same before and after the digits were shown.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPassword, hashPasswordOffThread, verifyPassword } from '../passwords';
import { handle, status, type SandboxArea, type SeedContext } from '../protocol';
import { ACCOUNT } from '../../src/protocol/account';
import { PICTURE_FOLDERS } from '../seed';
import { storePicture } from '../picture-files';
import { MEMBERS } from '../seed/members';
import { memberIdOf, storedPictureName } from './profile';

/**
 * The demo members' transaction password: digits only, as the wallet screens let it be typed.
 * A setting, like the demo login password.
 */
export const DEMO_TRANSACTION_PASSWORD = process.env.SANDBOX_DEMO_TRANSACTION_PASSWORD ?? '246810';

/**
 * The primary key on member_id allows one row per member in either table, and the renewal's ON
 * CONFLICT clause depends on it. A NULL in to_show means that no new password is waiting.
 */
const schema = `
-- The bank account payouts go to, with the picture of its passbook or a cancelled cheque.
CREATE TABLE member_bank (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id),
  ifsc TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  account_holder_name TEXT NOT NULL,
  passbook_image TEXT NOT NULL
);

-- The second password of transfers, withdrawals and fund requests: only its hash is kept. A new
-- one is made on request and answered once, by the next profile load (to_show), then forgotten.
CREATE TABLE transaction_password (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id),
  password_hash TEXT NOT NULL,
  to_show TEXT,
  renewed_at TEXT NOT NULL
);
`;

/** Whether a typed transaction password is the member's, for the calls that ask for it. */
export async function transactionPasswordMatches(
  db: Database,
  memberId: number,
  typed: string,
): Promise<boolean> {
  const row = db
    .prepare('SELECT password_hash FROM transaction_password WHERE member_id = ?')
    .get(memberId) as { password_hash: string } | undefined;
  // A member without a row matches nothing, whatever was typed.
  return row !== undefined && (await verifyPassword(typed, row.password_hash));
}

/** The renewed transaction password, answered once and then forgotten; empty when there is none. */
export function takeTransactionPasswordToShow(db: Database, memberId: number): string {
  // The database calls are synchronous, so no other request in this process can run between the
  // read and the clearing. A caller that drops the returned text loses it for good, and the member
  // needs another renewal.
  const row = db
    .prepare('SELECT to_show FROM transaction_password WHERE member_id = ?')
    .get(memberId) as { to_show: string | null } | undefined;
  if (row?.to_show) {
    db.prepare('UPDATE transaction_password SET to_show = NULL WHERE member_id = ?').run(memberId);
  }
  // The row was read before the update, so it still holds the password that the table has just
  // forgotten.
  return row?.to_show ?? '';
}

/**
 * The names must equal the column aliases in the query of bankDetailsOf, whose result is cast to
 * this type without a check.
 */
export interface BankDetails {
  IFSC: string;
  BankName: string;
  BranchName: string;
  AccountNo: string;
  AccountHolderName: string;
  PassbookImage: string;
}

/** The bank details on record, as the profile record answers them; empty texts for none. */
export function bankDetailsOf(db: Database, memberId: number): BankDetails {
  const row = db
    .prepare(
      `SELECT ifsc AS IFSC, bank_name AS BankName, branch_name AS BranchName, account_no AS AccountNo,
        account_holder_name AS AccountHolderName, passbook_image AS PassbookImage
       FROM member_bank WHERE member_id = ?`,
    )
    .get(memberId) as BankDetails | undefined;
  // The empty AccountNo also serves as the sign of "no account yet" in the UpdateBank handler. A
  // stored number cannot be empty, because ACCOUNT_NO asks for at least nine digits.
  return (
    row ?? {
      IFSC: '',
      BankName: '',
      BranchName: '',
      AccountNo: '',
      AccountHolderName: '',
      PassbookImage: '',
    }
  );
}

/** The banks the demo knows by the first four letters of an IFSC code. */
const BANKS: Readonly<Record<string, string>> = {
  SBIN: 'State Bank of India',
  HDFC: 'HDFC Bank',
  ICIC: 'ICICI Bank',
  UTIB: 'Axis Bank',
  PUNB: 'Punjab National Bank',
  KKBK: 'Kotak Mahindra Bank',
  BARB: 'Bank of Baroda',
  CNRB: 'Canara Bank',
  UBIN: 'Union Bank of India',
  IDIB: 'Indian Bank',
};

/**
 * Four capitals, a zero, then six capitals or digits, as in HDFC0001234. Small letters fail, so
 * callers must change the case first.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Nine to eighteen digits, the first from 6 to 9: 6123456789 passes, 0123456789 does not.
 */
const ACCOUNT_NO = /^[6-9]\d{8,17}$/;
const HOLDER_NAME = /^[A-Za-z ]{2,100}$/;

/** The bank and branch an IFSC code names, as the IFSC directory gives them. */
export function bankOf(ifsc: string): { bank: string; branch: string } | undefined {
  const bank = BANKS[ifsc.slice(0, 4)];
  // Both the form and the prefix must be known. HDFC0001234 gives "HDFC Bank" and "Branch 001234";
  // ZZZZ0000001 has the form but no entry in BANKS, so it gives undefined.
  return IFSC.test(ifsc) && bank ? { bank, branch: `Branch ${ifsc.slice(5)}` } : undefined;
}

function passbookPicture(holder: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">
  <rect width="320" height="200" rx="10" fill="#fdf6e3"/>
  <rect x="0" y="0" width="320" height="44" rx="10" fill="#1e4e8c"/>
  <text x="16" y="29" font-family="system-ui,sans-serif" font-size="18" font-weight="700" fill="#fff">PASSBOOK</text>
  <text x="16" y="84" font-family="system-ui,sans-serif" font-size="14" fill="#333">Account holder: ${holder}</text>
  <text x="16" y="112" font-family="system-ui,sans-serif" font-size="14" fill="#333">Account no: XXXX XXXX 4321</text>
  <path d="M16 140h288M16 162h288M16 184h288" stroke="#c9bfa5" stroke-width="1.5"/>
</svg>
`;
}

/**
 * The member rows must be there first, as both tables refer to them.
 */
function seed(db: Database, { picturesDir, today }: SeedContext): void {
  const insertPassword = db.prepare(
    'INSERT INTO transaction_password (member_id, password_hash, renewed_at) VALUES (?, ?, ?)',
  );
  // Hashed once and reused for every row, since the demo members share one password.
  const hash = hashPassword(DEMO_TRANSACTION_PASSWORD);
  // Ids count up from 1001 in the order of MEMBERS, so the fifth entry is 1005; reordering that
  // list moves members to other ids. The unset to_show stays NULL, so a first profile load shows
  // no password.
  MEMBERS.forEach((_member, index) => insertPassword.run(1001 + index, hash, today));

  // The first demo member has a bank account on record; the others have none yet.
  const asha = 1002;
  const folder = join(picturesDir, PICTURE_FOLDERS.clientKYC);
  mkdirSync(folder, { recursive: true });
  // The row must hold the name storePicture returns, not the one passed in, which has no file
  // extension.
  const passbook = storePicture(folder, `passbook-${asha}`, passbookPicture('Asha Verma'));
  db.prepare(
    `INSERT INTO member_bank (member_id, ifsc, bank_name, branch_name, account_no, account_holder_name, passbook_image)
     VALUES (?, 'HDFC0001234', 'HDFC Bank', 'Branch 001234', '9876501234', 'Asha Verma', ?)`,
  ).run(asha, passbook);
}

/** Bank details and the transaction password. */
export const account: SandboxArea = {
  schema,
  seed,
  handlers: [
    handle(ACCOUNT.UpdateBank, (para, ctx) => {
      const memberId = memberIdOf(para.ClientId);
      // The third argument names the message field: these answers carry "msg", while the renewal
      // below leaves it out and answers "Msg".
      if (memberId === undefined) return status(0, 'Please log in again', 'msg');
      // Comes before the field checks, so even a repeat of the same details gets this answer.
      // Nothing is awaited from here to the insert, so two calls in this process cannot both find
      // the record empty.
      if (bankDetailsOf(ctx.db, memberId).AccountNo !== '') {
        return status(0, 'Your bank details are on record and cannot be changed', 'msg');
      }
      const ifsc = String(para.IFSC).trim().toUpperCase();
      // The bank and branch names in the request are ignored; taking them from the code keeps the
      // three from disagreeing.
      const bank = bankOf(ifsc);
      if (!bank) return status(0, 'Enter a valid IFSC code', 'msg');
      const accountNo = String(para.AccountNo).trim();
      if (!ACCOUNT_NO.test(accountNo)) return status(0, 'Enter a valid account number', 'msg');
      const holder = String(para.AccountHolderName).trim();
      if (!HOLDER_NAME.test(holder)) return status(0, 'Enter the account holder name', 'msg');
      const passbook = String(para.PassbookImage);
      const folder = join(ctx.picturesDir, PICTURE_FOLDERS.clientKYC);
      // The picture must have been uploaded earlier. Its name has to pass storedPictureName before
      // it is joined to the folder's path, so keep the two conditions in this order.
      if (!storedPictureName(passbook) || !existsSync(join(folder, passbook))) {
        return status(0, 'Upload your Bank Passbook/Cancel Check Image', 'msg');
      }
      ctx.db
        .prepare(
          `INSERT INTO member_bank (member_id, ifsc, bank_name, branch_name, account_no, account_holder_name, passbook_image)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(memberId, ifsc, bank.bank, bank.branch, accountNo, holder, passbook);
      return status(1, 'Bank details saved successfully', 'msg');
    }),
    handle(ACCOUNT.TransactionPWDUpdate, async (record, ctx) => {
      const memberId = memberIdOf(record.MemberId);
      if (memberId === undefined || record.ActionMode !== 'UpdateTransactionPWD') {
        return status(0, 'The transaction password could not be renewed');
      }
      // The upper bound is exclusive, giving 0 to 999999. Padding keeps the length at six, so 42
      // becomes "000042"; it must stay text or the leading zeros are lost.
      const password = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const hash = await hashPasswordOffThread(password);
      // One statement sets the hash and the digits together, so the password shown is the one that
      // matches, even when two renewals overlap and the later write wins. The old password stops
      // working at this point.
      ctx.db
        .prepare(
          `INSERT INTO transaction_password (member_id, password_hash, to_show, renewed_at)
           VALUES (@memberId, @hash, @password, @at)
           ON CONFLICT (member_id) DO UPDATE SET password_hash = @hash, to_show = @password, renewed_at = @at`,
        )
        .run({
          memberId,
          hash,
          password,
          at: ctx.now().toISOString(),
        });
      // The answer leaves the password out; the member sees it with the next profile load.
      return status(1, 'Your new transaction password is ready');
    }),
  ],
};
