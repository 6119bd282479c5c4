import type { Database } from 'better-sqlite3';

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
