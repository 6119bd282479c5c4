import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../sandbox/passwords';
import { addWalletEntry } from '../../sandbox/wallets';
import { DEMO_TRANSACTION_PASSWORD } from '../../sandbox/areas/account';
import { KYC_KINDS } from '../../sandbox/areas/kyc';

/** A member the load logs in as, with what its moves need. */
export interface LoadMember {
  userName: string;
  memberId: number;
  /** A shipping address of the member's, for orders. */
  addressId: number;
}

/** What each member of the load starts with in both wallets. */
export const OPENING_CREDIT = 100_000;

/**
 * Gets `count` members ready for the load before the sandbox starts: the demo members first,
 * then the power member's team, each with a transaction password, an approved KYC, a shipping
 * address and an opening credit in both wallets (entries of the ledger like any other).
 */
export function prepareMembers(db: Database, count: number, today: string): LoadMember[] {
  const rows = db
    .prepare(
      `SELECT member_id, user_name FROM member
       WHERE sponsor_id IS NOT NULL ORDER BY user_name LIMIT ?`,
    )
    .all(count) as Array<{ member_id: number; user_name: string }>;
  if (rows.length < count) throw new Error(`Only ${rows.length} members can take part`);
  const hash = hashPassword(DEMO_TRANSACTION_PASSWORD);
  const city = db.prepare('SELECT city_id FROM master_city ORDER BY city_id').pluck().get();
  const password = db.prepare(
    `INSERT INTO transaction_password (member_id, password_hash, renewed_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET password_hash = excluded.password_hash`,
  );
  const kyc = db.prepare(
    `INSERT INTO kyc_document (member_id, kind, number, attachment, status, submitted_on)
     VALUES (?, ?, ?, 'load.png', 'Approved', ?)
     ON CONFLICT (member_id, kind) DO UPDATE SET status = 'Approved'`,
  );
  const shipping = db
    .prepare(
      "SELECT address_id FROM delivery_address WHERE member_id = ? AND type = 'Shipping' ORDER BY address_id",
    )
    .pluck();
  const address = db.prepare(
    `INSERT INTO delivery_address (member_id, type, full_name, mobile, flat, locality, landmark, pincode, city_id)
     VALUES (?, 'Shipping', ?, '9876543210', '12', 'MG Road', 'Near the park', '560001', ?)`,
  );
  return db.transaction(() =>
    rows.map((row) => {
      password.run(row.member_id, hash, today);
      for (const kind of [KYC_KINDS.panCard, KYC_KINDS.aadharFront, KYC_KINDS.aadharBack]) {
        kyc.run(row.member_id, kind, `LOAD${row.member_id}`, today);
      }
      for (const wallet of ['ProductWallet', 'CommissionWallet'] as const) {
        addWalletEntry(db, {
          memberId: row.member_id,
          wallet,
          amount: OPENING_CREDIT,
          narration: 'Opening credit of the money load',
          at: today,
        });
      }
      const addressId =
        (shipping.get(row.member_id) as number | undefined) ??
        Number(address.run(row.member_id, row.user_name, city).lastInsertRowid);
      return { userName: row.user_name, memberId: row.member_id, addressId };
    }),
  )();
}
