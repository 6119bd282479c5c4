import type { Database } from 'better-sqlite3';
import { KYC_KINDS, kycApproved, type KycStatus } from './areas/kyc';

/** Where a member's KYC stands for the wallet screens: each card's review, and payouts. */
export interface KycState {
  /** The Aadhaar card's review as the withdrawal screen shows it. */
  aadhaar: string;
  pan: string;
  /** Transfers and payouts are allowed only with both cards approved. */
  payoutsAllowed: boolean;
}

const NOT_UPLOADED = 'Not Uploaded';

/** From the KYC documents on record (the KYC area's table). */
export function kycState(db: Database, memberId: number): KycState {
  const rows = db
    .prepare('SELECT kind, status FROM kyc_document WHERE member_id = ?')
    .all(memberId) as Array<{ kind: number; status: KycStatus }>;
  const review = (kind: number) => rows.find((r) => r.kind === kind)?.status;
  // The card is as far as its less advanced side.
  const sides = [review(KYC_KINDS.aadharFront), review(KYC_KINDS.aadharBack)];
  const aadhaar = sides.includes(undefined)
    ? NOT_UPLOADED
    : sides.includes('Rejected')
      ? 'Rejected'
      : sides.includes('Pending')
        ? 'Pending'
        : 'Approved';
  return {
    aadhaar,
    pan: review(KYC_KINDS.panCard) ?? NOT_UPLOADED,
    payoutsAllowed: kycApproved(db, memberId),
  };
}
