import type { Database } from 'better-sqlite3';

/**
 * The KYC documents members file and the office reviews. One table serves both the KYC screens,
 * which file and list the documents, and the wallet areas, whose transfers and payouts wait until
 * the member's PAN card and Aadhaar card are approved.
 */
export const KYC_SCHEMA = `
-- One row per member and document kind: 1 PAN card, 2 passport, 3 driving licence,
-- 4 Aadhaar card front side, 5 Aadhaar card back side.
CREATE TABLE kyc_document (
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 5),
  number TEXT NOT NULL,
  attachment TEXT NOT NULL,
  -- 'Pending' until reviewed, then 'Approved' or 'Rejected'.
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  admin_remark TEXT NOT NULL DEFAULT '',
  submitted_on TEXT NOT NULL,
  PRIMARY KEY (member_id, kind)
);
`;

export const PAN_CARD = 1;
export const AADHAAR_FRONT = 4;
export const AADHAAR_BACK = 5;

export type KycReview = 'Pending' | 'Approved' | 'Rejected';

export interface KycState {
  /** The Aadhaar card's review as the withdrawal screen shows it. */
  aadhaar: string;
  pan: string;
  /** Transfers and payouts are allowed only with both cards approved. */
  payoutsAllowed: boolean;
}

const NOT_UPLOADED = 'Not Uploaded';

/** Where a member's KYC stands, from the documents on record. */
export function kycState(db: Database, memberId: number): KycState {
  const rows = db
    .prepare('SELECT kind, status FROM kyc_document WHERE member_id = ?')
    .all(memberId) as Array<{ kind: number; status: KycReview }>;
  const review = (kind: number) => rows.find((r) => r.kind === kind)?.status;
  const pan = review(PAN_CARD);
  // The card is as far as its less advanced side.
  const sides = [review(AADHAAR_FRONT), review(AADHAAR_BACK)];
  const aadhaar = sides.includes(undefined)
    ? undefined
    : sides.includes('Rejected')
      ? 'Rejected'
      : sides.includes('Pending')
        ? 'Pending'
        : 'Approved';
  return {
    aadhaar: aadhaar ?? NOT_UPLOADED,
    pan: pan ?? NOT_UPLOADED,
    payoutsAllowed: pan === 'Approved' && aadhaar === 'Approved',
  };
}

export interface KycDocument {
  memberId: number;
  documentId: number;
  number: string;
  attachment?: string;
  status: KycReview;
  remark?: string;
  submittedOn: string;
}

/** Files (or files again) one document. */
export function putKycDocument(db: Database, d: KycDocument): void {
  db.prepare(
    `INSERT INTO kyc_document (member_id, kind, number, attachment, status, admin_remark, submitted_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (member_id, kind) DO UPDATE SET
       number = excluded.number, attachment = excluded.attachment,
       status = excluded.status, admin_remark = excluded.admin_remark,
       submitted_on = excluded.submitted_on`,
  ).run(
    d.memberId,
    d.documentId,
    d.number,
    d.attachment ?? '',
    d.status,
    d.remark ?? '',
    d.submittedOn,
  );
}
