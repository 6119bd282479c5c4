/*
 * Keeps senders and their bank accounts in two tables and answers the calls that register, verify
 * and list them. Control runs in a fixed order: a sender row is created unverified, the OTP call
 * sets its verified flag, and from then on accounts can be added and read. That flag is the gate
 * for the whole area, since both beneficiary queries join the sender row and require it.
 * Successful calls mostly answer rows, while the registration calls give refusals as plain text.
 * The seed goes through the same insert helper as the handler, so ids run on from the seeded ones.
 */
import type { Database } from 'better-sqlite3';
import {
  NO_RECORD,
  ProtocolError,
  handle,
  rowsOrNoRecord,
  status,
  type JsonRecord,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { BENEFICIARIES } from '../../src/protocol/beneficiaries';
import { limitText, memberById, memberByUserName } from '../money-rules';
import { demoOtp } from '../settings';
import { daysFrom, localDateText } from '../../src/shell/dates';

/**
 * The money-transfer facility, simulated: a member registers once as a sender, proves the mobile
 * number with the OTP the facility "sends" (the demo OTP setting), then registers the bank
 * accounts that online withdrawals pay to.
 */
const schema = `
CREATE TABLE sender_profile (
  profile_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES member(member_id),
  mobile_no TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  area_pin_code TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  registered_on TEXT NOT NULL
);

CREATE TABLE beneficiary (
  beneficiary_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  profile_id INTEGER NOT NULL REFERENCES sender_profile(profile_id),
  mobile_no TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  registered_on TEXT NOT NULL,
  UNIQUE (member_id, account_no)
);
`;

/** Sender profile ids the facility issues start here. */
const FIRST_PROFILE_ID = 70001;
/**
 * Used when the table is empty; after that the next id is one above the highest.
 */
const FIRST_BENEFICIARY_ID = 501;

/**
 * A sender_profile row as read by SELECT *, with the column names unchanged; registered_on is also
 * in the row but is not declared here.
 */
export interface SenderProfile {
  profile_id: number;
  member_id: number;
  mobile_no: string;
  first_name: string;
  last_name: string;
  area_pin_code: string;
  /**
   * 0 or 1, as SQLite has no boolean type. It is tested for truth here and sent out as the text
   * "0" or "1".
   */
  verified: number;
}

/**
 * Finds at most one row, because member_id is UNIQUE in the table. The row may still be
 * unverified, so callers have to look at the flag themselves.
 */
export function senderOf(db: Database, memberId: number): SenderProfile | undefined {
  return db.prepare('SELECT * FROM sender_profile WHERE member_id = ?').get(memberId) as
    SenderProfile | undefined;
}

export interface BeneficiaryRow {
  beneficiary_id: number;
  member_id: number;
  first_name: string;
  last_name: string;
  mobile_no: string;
  account_no: string;
  ifsc: string;
  registered_on: string;
}

/** A member's beneficiary, only while the member is a verified sender. */
export function beneficiaryOf(
  db: Database,
  memberId: number,
  beneficiaryId: unknown,
): BeneficiaryRow | undefined {
  // The id can be of any type, and better-sqlite3 throws on values such as undefined or a boolean,
  // so it is bound as text. The column's integer affinity turns "503" into 503 for the comparison,
  // and a text that is no number matches nothing. The member condition keeps one member from
  // reaching another's account by its id.
  return db
    .prepare(
      `SELECT b.* FROM beneficiary b JOIN sender_profile s ON s.profile_id = b.profile_id
       WHERE b.member_id = ? AND b.beneficiary_id = ? AND s.verified = 1`,
    )
    .get(memberId, String(beneficiaryId)) as BeneficiaryRow | undefined;
}

/** An account number as the withdrawal screen names it: masked but for its last four digits. */
export function maskedAccount(accountNo: string): string {
  // The four X stand for however many digits are hidden: 50100012345678 becomes XXXX5678. A
  // registered account has at least nine digits, so five or more stay hidden.
  return `XXXX${accountNo.slice(-4)}`;
}

// What the facility accepts; its refusals come back as "Error|message" texts.
const MOBILE = /^[6-9]\d{9}$/;
/**
 * Letters and spaces, at most 40 of them; a dot, a hyphen or a digit is refused.
 */
const NAME = /^[A-Za-z ]{1,40}$/;
const PIN = /^[1-9]\d{5}$/;
/**
 * The number is checked and stored as text, which keeps leading zeros and avoids rounding: 18
 * digits are more than a JavaScript number holds exactly.
 */
const ACCOUNT = /^\d{9,18}$/;
/**
 * Eleven characters with a zero in fifth place, such as HDFC, 0, 001234. Lower-case letters are
 * refused, not converted.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * Returns the text for the first check that fails, so the order of the list decides which message
 * is shown when several fields are wrong. Undefined means that all passed. The patterns see the
 * trimmed value but the record is left as it was, so a handler has to trim again before it stores
 * a field.
 */
function facilityRefusal(record: JsonRecord, checks: Array<[string, RegExp, string]>) {
  for (const [field, pattern, message] of checks) {
    if (!pattern.test(String(record[field] ?? '').trim())) return `Error|${message}`;
  }
  return undefined;
}

/**
 * Answers the same row shape whether or not the member has registered; ProfileIdAPI 0 tells the
 * caller that there is no profile yet. The id must be that of an existing member, since the lookup
 * further down is not checked for a missing one.
 */
function senderData(db: Database, memberId: number) {
  const sender = senderOf(db, memberId);
  if (sender) {
    return [
      {
        StatusCode: 1,
        MobileNo: sender.mobile_no,
        FirstName: sender.first_name,
        LastName: sender.last_name,
        AreaPinCode: sender.area_pin_code,
        ProfileIdAPI: sender.profile_id,
        VarifyStatus: String(sender.verified),
      },
    ];
  }
  // No sender yet: the member's own details to start from.
  const member = memberById(db, memberId)!;
  // Characters that the name pattern would refuse are dropped first, then the first word becomes
  // the first name and the rest the last name: "A. K. Rao" gives "A" and "K Rao". A one-word name
  // leaves the last name blank, to be filled in before registering.
  const [first = '', ...rest] = member.name.replace(/[^A-Za-z ]/g, '').split(' ');
  return [
    {
      StatusCode: 1,
      MobileNo: member.mobile,
      FirstName: first,
      LastName: rest.join(' '),
      AreaPinCode: '',
      ProfileIdAPI: 0,
      VarifyStatus: '0',
    },
  ];
}

/**
 * Ordered by id, which is the order of adding. An unverified sender gets an empty list, the same
 * as a sender without accounts.
 */
function beneficiariesOf(db: Database, memberId: number) {
  return db
    .prepare(
      `SELECT b.* FROM beneficiary b JOIN sender_profile s ON s.profile_id = b.profile_id
       WHERE b.member_id = ? AND s.verified = 1 ORDER BY b.beneficiary_id`,
    )
    .all(memberId) as BeneficiaryRow[];
}

const nameOf = (b: BeneficiaryRow) => `${b.first_name} ${b.last_name}`.trim();

/**
 * The seed function is declared further down and can be named here because function declarations
 * are hoisted; as a const it would fail when this module loads.
 */
export const beneficiaries: SandboxArea = {
  schema,
  handlers: [
    handle(BENEFICIARIES.SenderRegistration, (record, { db }) => {
      const member = memberById(db, record.MemberId);
      switch (record.ActionMode) {
        case 'GetSenderData':
          // An existing member gets a row even before registering, so NO_RECORD here means that
          // the member itself was not found.
          return member ? senderData(db, member.member_id) : NO_RECORD;
        case 'SearchBeneficiary':
          return rowsOrNoRecord(
            member
              ? beneficiariesOf(db, member.member_id).map((b) => ({
                  BeneficiaryId: b.beneficiary_id,
                  AccountNo: b.account_no,
                  Name: nameOf(b),
                  MobileNo: b.mobile_no,
                  RegisterDate: b.registered_on,
                }))
              : [],
          );
        // The short form for a choice list: the account is masked and the label is built here, as
        // in "XXXX5678 - Asha Verma (HDFC0001234)". SearchBeneficiary gives the full account
        // number instead.
        case 'BindBenificiary':
          return rowsOrNoRecord(
            member
              ? beneficiariesOf(db, member.member_id).map((b) => ({
                  BeneficiaryId: b.beneficiary_id,
                  Account: `${maskedAccount(b.account_no)} - ${nameOf(b)} (${b.ifsc})`,
                }))
              : [],
          );
        default:
          // An unknown mode is an error of the call, not an empty result, and reaches the client
          // as HTTP 400.
          throw new ProtocolError(
            `SenderRegistration knows no ActionMode "${String(record.ActionMode)}"`,
          );
      }
    }),

    handle(BENEFICIARIES.RegisterCustomer, (record, { db, now }) => {
      for (const field of ['MobileNo', 'FirstName', 'LastName', 'AreaPinCode']) {
        limitText(record, field, 60);
      }
      const member = memberById(db, record.MemberId);
      if (!member) return 'Error|Login to register as a sender';
      // These checks come before the sender lookup, so a verified sender who sends a bad field
      // gets the error and not the "active" answer.
      const refusal = facilityRefusal(record, [
        ['MobileNo', MOBILE, 'Enter a valid 10 digit mobile number'],
        ['FirstName', NAME, 'Enter a valid first name'],
        ['LastName', NAME, 'Enter a valid last name'],
        ['AreaPinCode', PIN, 'Enter a valid 6 digit pincode'],
      ]);
      if (refusal) return refusal;
      // The order matters, as both statements below spread this list into their placeholders:
      // mobile number, first name, last name, pincode.
      const details = [
        String(record.MobileNo).trim(),
        String(record.FirstName).trim(),
        String(record.LastName).trim(),
        String(record.AreaPinCode).trim(),
      ];
      const sender = senderOf(db, member.member_id);
      // Returning here keeps a verified sender's details unchanged. If a new mobile number were
      // written past this point, it would count as verified without an OTP.
      if (sender?.verified) return `active|${sender.profile_id}`;
      // The row is updated in place, so the profile id stays the same and a mistyped mobile number
      // can be corrected before the OTP step.
      if (sender) {
        // Registered but not verified: the facility sends the OTP again.
        db.prepare(
          `UPDATE sender_profile SET mobile_no = ?, first_name = ?, last_name = ?, area_pin_code = ?
           WHERE profile_id = ?`,
        ).run(...details, sender.profile_id);
        return `OTPSent|${sender.profile_id}`;
      }
      // MAX over an empty table still yields one row, holding null, so the result is null and not
      // undefined.
      const last = db.prepare('SELECT MAX(profile_id) FROM sender_profile').pluck().get() as
        number | null;
      // With 70001 and 70002 seeded this gives 70003; with no rows it is max(70001, 1), which is
      // 70001.
      const profileId = Math.max(FIRST_PROFILE_ID, (last ?? 0) + 1);
      db.prepare(
        `INSERT INTO sender_profile (profile_id, member_id, mobile_no, first_name, last_name, area_pin_code, verified, registered_on)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(profileId, member.member_id, ...details, localDateText(now()));
      return [{ StatusCode: 1, ProfileId: profileId, Msg: 'OTP sent to your mobile number' }];
    }),

    // The profile id alone names the sender: it must be the session's member's, and the mobile
    // number and the OTP must both match it.
    handle(BENEFICIARIES.VerifyCustomer, (record, { db, member }) => {
      limitText(record, 'MobileNo', 20);
      limitText(record, 'OTP', 12);
      const sender = db
        .prepare('SELECT * FROM sender_profile WHERE profile_id = ?')
        .get(String(record.ProfileId ?? '')) as SenderProfile | undefined;
      // An unknown profile, another member's profile and a different mobile number share one
      // answer, so the reply does not tell which of them failed. The stored number was trimmed at
      // registration, hence the trim here.
      if (
        !sender ||
        sender.member_id !== member ||
        sender.mobile_no !== String(record.MobileNo).trim()
      ) {
        return status(0, 'Sender not found');
      }
      // Compared as received and by strict equality: an OTP sent as a number, or with spaces
      // around it, does not match.
      if (record.OTP !== demoOtp()) return status(0, 'Invalid OTP');
      // From here on the joined queries return this sender's beneficiaries. Verifying a second
      // time writes the same 1 and succeeds again.
      db.prepare('UPDATE sender_profile SET verified = 1 WHERE profile_id = ?').run(
        sender.profile_id,
      );
      return status(1, 'Sender verified successfully');
    }),

    handle(BENEFICIARIES.BeneficiaryRegistration, (record, { db, now }) => {
      for (const field of ['MobileNo', 'FirstName', 'LastName', 'AccountNo', 'IFSC']) {
        limitText(record, field, 60);
      }
      const member = memberById(db, record.MemberId);
      if (!member) return 'Error|Login to add a beneficiary';
      const sender = senderOf(db, member.member_id);
      // Both sides are made text, so 70003 and "70003" match alike. A member without a sender row
      // and one who names another's profile get the same answer.
      if (!sender || String(sender.profile_id) !== String(record.ProfileId ?? '')) {
        return 'Error|Register as a sender first';
      }
      if (!sender.verified) return 'Error|Verify your mobile number with the OTP first';
      const refusal = facilityRefusal(record, [
        ['MobileNo', MOBILE, 'Enter a valid 10 digit mobile number'],
        ['FirstName', NAME, 'Enter a valid first name'],
        ['LastName', NAME, 'Enter a valid last name'],
        ['AccountNo', ACCOUNT, 'Enter a valid account number'],
        ['IFSC', IFSC, 'Enter a valid IFSC'],
      ]);
      if (refusal) return refusal;
      const accountNo = String(record.AccountNo).trim();
      // Without this lookup a duplicate would hit the UNIQUE constraint and throw instead of
      // answering with a message. The rule holds per member, so two members may register the same
      // account.
      const known = db
        .prepare('SELECT 1 FROM beneficiary WHERE member_id = ? AND account_no = ?')
        .get(member.member_id, accountNo);
      if (known) return 'Error|This account is already a beneficiary';
      // Name and mobile number come from the request and not from the sender's profile, since the
      // account may belong to someone else.
      addBeneficiary(db, {
        memberId: member.member_id,
        profileId: sender.profile_id,
        mobileNo: String(record.MobileNo).trim(),
        firstName: String(record.FirstName).trim(),
        lastName: String(record.LastName).trim(),
        accountNo,
        ifsc: String(record.IFSC).trim(),
        on: localDateText(now()),
      });
      return status(1, 'Beneficiary added successfully');
    }),
  ],
  seed: seedBeneficiaries,
};

/**
 * Inserts without checking anything itself: callers supply trimmed, valid values and a profile
 * that belongs to the member. The id is computed from the current highest, so the seed's two calls
 * get 501 and 502 and the next one 503.
 */
function addBeneficiary(
  db: Database,
  b: {
    memberId: number;
    profileId: number;
    mobileNo: string;
    firstName: string;
    lastName: string;
    accountNo: string;
    ifsc: string;
    on: string;
  },
): void {
  const last = db.prepare('SELECT MAX(beneficiary_id) FROM beneficiary').pluck().get() as
    number | null;
  db.prepare(
    `INSERT INTO beneficiary (beneficiary_id, member_id, profile_id, mobile_no, first_name, last_name, account_no, ifsc, registered_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    Math.max(FIRST_BENEFICIARY_ID, (last ?? 0) + 1),
    b.memberId,
    b.profileId,
    b.mobileNo,
    b.firstName,
    b.lastName,
    b.accountNo,
    b.ifsc,
    b.on,
  );
}

/**
 * Ravi Kumar is a verified sender with two beneficiaries, Meena Iyer registered but has not
 * verified her OTP; Asha Verma has not registered yet, so her road to a payout starts there.
 */
function seedBeneficiaries(db: Database, context: SeedContext): void {
  // Takes the verified flag as a parameter, unlike the registration handler, so that the seed can
  // create a sender who is already verified.
  const insert = db.prepare(
    `INSERT INTO sender_profile (profile_id, member_id, mobile_no, first_name, last_name, area_pin_code, verified, registered_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The member rows must exist before this seed runs; a missing user name would make the next
  // lines throw.
  const ravi = memberByUserName(db, 'TR10000002')!;
  const meena = memberByUserName(db, 'TR10000003')!;
  // The fixed profile id 70001 is repeated below for Ravi's accounts, so the two must change
  // together. The sender row has to come first, as the accounts refer to it.
  insert.run(
    70001,
    ravi.member_id,
    ravi.mobile,
    'Ravi',
    'Kumar',
    '302001',
    1,
    daysFrom(context.today, -60),
  );
  insert.run(
    70002,
    meena.member_id,
    meena.mobile,
    'Meena',
    'Iyer',
    '600001',
    0,
    daysFrom(context.today, -10),
  );
  // Array order decides the ids. Both ages are below 60 days, so the accounts are dated after
  // Ravi's registration as a sender.
  const accounts = [
    { accountNo: '50100234567890', ifsc: 'HDFC0001234', first: 'Ravi', last: 'Kumar', daysAgo: 58 },
    { accountNo: '31234567012', ifsc: 'SBIN0004321', first: 'Sunita', last: 'Kumar', daysAgo: 20 },
  ];
  for (const a of accounts) {
    addBeneficiary(db, {
      memberId: ravi.member_id,
      profileId: 70001,
      mobileNo: ravi.mobile,
      firstName: a.first,
      lastName: a.last,
      accountNo: a.accountNo,
      ifsc: a.ifsc,
      on: daysFrom(context.today, -a.daysAgo),
    });
  }
}
