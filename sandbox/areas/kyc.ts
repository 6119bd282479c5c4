/*
 * Keeps the identity documents of members and answers two requests: one lists them, the other
 * files a new one. Filing cleans the number, checks its form and the uploaded pictures, looks at
 * the status already on record and then stores the document as pending. The handlers write no
 * other status; the approved and refused rows come from the demo data. Pictures lie in the KYC
 * folder and the table keeps only their names, so a row and its file belong together.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { handle, rowsOrNoRecord, status, type SandboxArea, type SeedContext } from '../protocol';
import { KYC } from '../../src/protocol/kyc';
import { PICTURE_FOLDERS } from '../seed';
import { storePicture } from '../picture-files';
import { memberIdOf, storedPictureName } from './profile';
import { localDateText } from '../../src/shell/dates';

/** Kinds of KYC document, as `DocumentId` numbers them. */
export const KYC_KINDS = {
  panCard: 1,
  passport: 2,
  drivingLicence: 3,
  aadharFront: 4,
  aadharBack: 5,
};

/**
 * The same three words stand in the table's CHECK, so a new status has to be added in both places.
 */
export type KycStatus = 'Pending' | 'Approved' | 'Rejected';

/**
 * The primary key is also the conflict target of the upsert in InsertKYC, which is how a second
 * filing replaces the row instead of adding one.
 */
const schema = `
-- KYC documents as members filed them: one row per member and kind (1 PAN card, 4 and 5 the
-- front and back of the Aadhaar card, which share one number), with the back office's review.
CREATE TABLE kyc_document (
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 5),
  number TEXT NOT NULL,
  attachment TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  admin_remark TEXT NOT NULL DEFAULT '',
  submitted_on TEXT NOT NULL,
  PRIMARY KEY (member_id, kind)
);
`;

/** Whether a member's PAN card and both sides of the Aadhaar card are approved. */
export function kycApproved(db: Database, memberId: number): boolean {
  // Counting is enough because the primary key allows one row per kind, so three approved rows
  // must be kinds 1, 4 and 5. Demo member 1003 has only kind 1 approved, which gives 1 and false;
  // a member without rows gives 0.
  const approved = db
    .prepare(
      `SELECT COUNT(*) AS n FROM kyc_document
       WHERE member_id = ? AND kind IN (1, 4, 5) AND status = 'Approved'`,
    )
    .get(memberId) as { n: number };
  return approved.n === 3;
}

/**
 * These patterns expect a number without spaces and in capitals, so InsertKYC cleans its input
 * before testing it.
 */
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
const AADHAR = /^\d{12}$/;
/**
 * Fifteen characters in all: two digits, ten in the form of a PAN, one digit or letter other than
 * 0, a fixed Z and a last digit or letter. It is accepted in place of an Aadhaar number.
 */
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/**
 * Title and number go into the markup unchanged, so they must be plain text without characters
 * such as < or &; the seed passes fixed strings.
 */
function documentPicture(title: string, number: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">
  <rect width="320" height="200" rx="12" fill="${colour}"/>
  <rect x="16" y="56" width="72" height="88" rx="6" fill="#fff" opacity="0.85"/>
  <circle cx="52" cy="88" r="16" fill="${colour}" opacity="0.6"/>
  <path d="M28 136c4-16 14-24 24-24s20 8 24 24" fill="${colour}" opacity="0.6"/>
  <text x="16" y="36" font-family="system-ui,sans-serif" font-size="17" font-weight="700" fill="#fff">${title}</text>
  <text x="104" y="104" font-family="ui-monospace,monospace" font-size="17" fill="#fff">${number}</text>
</svg>
`;
}

/** A member with everything approved, and one with an approved and a refused document. */
function seed(db: Database, { picturesDir, today }: SeedContext): void {
  const folder = join(picturesDir, PICTURE_FOLDERS.clientKYC);
  mkdirSync(folder, { recursive: true });
  const insert = db.prepare(`INSERT INTO kyc_document
    (member_id, kind, number, attachment, status, admin_remark, submitted_on)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Returns the name under which the picture was stored, which is what the row must keep. It runs
  // while the rows are being built, so the files are written before any row is inserted.
  const file = (base: string, title: string, number: string, colour: string) =>
    storePicture(folder, base, documentPicture(title, number, colour));
  // The number column holds Aadhaar numbers without spaces, as filing stores them; only the drawn
  // card shows them in groups of four.
  const rows: Array<[number, number, string, string, KycStatus, string]> = [
    [
      1002,
      1,
      'ABCPV1234K',
      file('kyc-1002-pan', 'INCOME TAX DEPARTMENT', 'ABCPV1234K', '#35618f'),
      'Approved',
      'Verified',
    ],
    [
      1002,
      4,
      '234567890123',
      file('kyc-1002-front', 'AADHAAR', '2345 6789 0123', '#b8632b'),
      'Approved',
      'Verified',
    ],
    [
      1002,
      5,
      '234567890123',
      file('kyc-1002-back', 'AADHAAR (BACK)', '2345 6789 0123', '#b8632b'),
      'Approved',
      'Verified',
    ],
    [
      1003,
      1,
      'BQKPK5678L',
      file('kyc-1003-pan', 'INCOME TAX DEPARTMENT', 'BQKPK5678L', '#35618f'),
      'Approved',
      'Verified',
    ],
    [
      1003,
      4,
      '345678901234',
      file('kyc-1003-front', 'AADHAAR', '3456 7890 1234', '#b8632b'),
      'Rejected',
      'The picture is not readable; please file the card again',
    ],
    [
      1003,
      5,
      '345678901234',
      file('kyc-1003-back', 'AADHAAR (BACK)', '3456 7890 1234', '#b8632b'),
      'Rejected',
      'The picture is not readable; please file the card again',
    ],
  ];
  // Each row has six values; today fills the seventh column, submitted_on.
  for (const row of rows) insert.run(...row, today);
}

/** A stored name of the upload, for a picture that is in the KYC folder. */
function kycPictureOnFile(picturesDir: string, name: string): boolean {
  // The name is tested before it is joined to the folder, so one that fails, such as
  // '../ProfilePic/member-1002.webp', never reaches the disk.
  return storedPictureName(name) && existsSync(join(picturesDir, PICTURE_FOLDERS.clientKYC, name));
}

/** KYC documents and their review. */
export const kyc: SandboxArea = {
  schema,
  seed,
  handlers: [
    handle(KYC.GetMemberKYCDocument, (para, ctx) => {
      const memberId = memberIdOf(para.ClientId);
      // An unusable ClientId gets the same answer as a member with nothing on file.
      if (memberId === undefined) return 'NoRecord';
      return rowsOrNoRecord(
        ctx.db
          .prepare(
            `SELECT kind AS DocumentId, number AS DocumentNumber, attachment AS Attachment,
               status AS Status, admin_remark AS AdminRemark
             FROM kyc_document WHERE member_id = ? ORDER BY kind`,
          )
          .all(memberId),
      );
    }),
    handle(KYC.InsertKYC, (para, ctx) => {
      const memberId = memberIdOf(para.ClientId);
      // The last argument names the key that carries the message, which is `msg` in these answers.
      if (memberId === undefined) return status(0, 'Please log in again', 'msg');
      const kind = para.DocumentId;
      // Turns '4567 8901 2345' into '456789012345' and 'fsxps4321q' into 'FSXPS4321Q'. A missing
      // number becomes the text 'UNDEFINED', which fits none of the patterns.
      const number = String(para.DocumentNo).replace(/\s+/g, '').toUpperCase();
      const front = String(para.DocumentPath);
      const back = typeof para.DocumentBackSide === 'string' ? para.DocumentBackSide : '';
      const document = kind === 1 ? 'PAN card' : 'Aadhar card';
      // Kind 5 is refused as well: the back of the Aadhaar card can only arrive together with its
      // front, as kind 4.
      if (kind !== KYC_KINDS.panCard && kind !== KYC_KINDS.aadharFront) {
        return status(0, 'This document cannot be filed from the app', 'msg');
      }
      if (kind === 1 && !PAN.test(number)) return status(0, 'Enter a valid PAN card number', 'msg');
      if (kind === 4 && !AADHAR.test(number) && !GSTIN.test(number)) {
        return status(0, 'Enter a valid Aadhar card number or GST number', 'msg');
      }
      // The back is required for the Aadhaar card only; with a PAN card it is ignored even if
      // sent.
      const pictures = kind === 1 ? [front] : [front, back];
      if (!pictures.every((name) => kycPictureOnFile(ctx.picturesDir, name))) {
        return status(0, `Upload the picture of your ${document}`, 'msg');
      }
      // For an Aadhaar card only the front's row is looked up, and its status decides for both
      // sides. Filing goes on when there is no row or the row is 'Rejected'.
      const onRecord = ctx.db
        .prepare('SELECT status FROM kyc_document WHERE member_id = ? AND kind = ?')
        .get(memberId, kind) as { status: KycStatus } | undefined;
      if (onRecord?.status === 'Approved') {
        return status(0, `Your ${document} is already approved`, 'msg');
      }
      if (onRecord?.status === 'Pending') {
        return status(0, `Your ${document} is already under review`, 'msg');
      }
      // Filing again after a refusal overwrites the old row, which also clears the reviewer's
      // remark and renews the date.
      const save = ctx.db.prepare(`INSERT INTO kyc_document
        (member_id, kind, number, attachment, status, admin_remark, submitted_on)
        VALUES (@memberId, @kind, @number, @attachment, 'Pending', '', @on)
        ON CONFLICT (member_id, kind) DO UPDATE SET number = @number, attachment = @attachment,
          status = 'Pending', admin_remark = '', submitted_on = @on`);
      const on = localDateText(ctx.now());
      // Both sides are saved or neither. Without the transaction, a failure on the back could
      // leave the front pending, and that would block the next try as already under review.
      ctx.db.transaction(() => {
        save.run({ memberId, kind, number, attachment: front, on });
        if (kind === 4) save.run({ memberId, kind: 5, number, attachment: back, on });
      })();
      return status(1, `Your ${document} has been submitted for review`, 'msg');
    }),
  ],
};
