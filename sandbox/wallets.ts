import type { Database } from 'better-sqlite3';
import { verifyPassword } from './passwords';

/** The two wallets: the Commission Wallet and the User (product) Wallet. */
export type WalletType = 'CommissionWallet' | 'ProductWallet';

export function walletBalance(db: Database, memberId: number, wallet: WalletType): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS balance FROM wallet_entry WHERE member_id = ? AND wallet = ?',
    )
    .get(memberId, wallet) as { balance: number };
  return Math.round(row.balance * 100) / 100;
}

/** Records a credit (positive) or a debit (negative); callers keep balances from going below 0. */
export function addWalletEntry(
  db: Database,
  entry: {
    memberId: number;
    wallet: WalletType;
    amount: number;
    narration: string;
    reference?: string;
    at: string;
  },
): void {
  db.prepare(
    'INSERT INTO wallet_entry (member_id, wallet, amount, narration, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    entry.memberId,
    entry.wallet,
    entry.amount,
    entry.narration,
    entry.reference ?? '',
    entry.at,
  );
}

/** Tables beside the ledger: the members' transaction passwords. */
export const TRANSACTION_PASSWORD_SCHEMA = `
-- The second password that transfers, withdrawals and fund requests ask for; scrypt, never clear.
-- A renewed one is held in to_show until the member's profile has shown it once.
CREATE TABLE transaction_password (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id),
  password_hash TEXT NOT NULL,
  to_show TEXT,
  renewed_at TEXT NOT NULL
);
`;

/** Issues a member's transaction password, replacing any earlier one. */
export function setTransactionPassword(
  db: Database,
  memberId: number,
  passwordHash: string,
  issuedOn: string,
): void {
  db.prepare(
    `INSERT INTO transaction_password (member_id, password_hash, renewed_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET password_hash = excluded.password_hash,
       renewed_at = excluded.renewed_at`,
  ).run(memberId, passwordHash, issuedOn);
}

/**
 * Whether a typed transaction password is the member's; a member without one has none to match.
 * The hash runs on the thread pool: check it before a money operation's transaction begins.
 */
export async function transactionPasswordMatches(
  db: Database,
  memberId: number,
  typed: string,
): Promise<boolean> {
  const hash = db
    .prepare('SELECT password_hash FROM transaction_password WHERE member_id = ?')
    .pluck()
    .get(memberId) as string | undefined;
  return hash !== undefined && typed !== '' && (await verifyPassword(typed, hash));
}
