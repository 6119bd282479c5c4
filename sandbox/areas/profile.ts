/*
 * Keeps what a member's profile holds beyond the member row, and answers the procedures that read
 * and change it. Seeding splits each member's address into parts; saving checks the form, stores
 * the parts and writes the joined address back to the member row, so the two tables have to change
 * together. Dates arrive as yyyy-mm-dd and are stored as dd-mm-yyyy. The password and the picture
 * live on the member row alone. Input that fails a check is answered with status 0 and a message
 * before anything is written.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { hashPasswordOffThread, verifyPassword } from '../passwords';
import { NO_RECORD, handle, status, type SandboxArea } from '../protocol';
import { PROFILE } from '../../src/protocol/profile';
import { PICTURE_FOLDERS } from '../seed';
import { MEMBERS } from '../seed/members';
import { bankDetailsOf, takeTransactionPasswordToShow } from './account';

/**
 * The defaults describe a profile not yet filled in, with '0' as the gender nobody has chosen.
 * aadhar_no has no default because it is UNIQUE: SQLite accepts many NULLs in such a column but
 * only one empty string.
 */
const schema = `
-- What a member's profile holds beyond the member row: dates are kept as dd-mm-yyyy, the address
-- as its street line with the PIN code's place beside it.
CREATE TABLE member_profile (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id),
  gender TEXT NOT NULL DEFAULT '0',
  dob TEXT NOT NULL DEFAULT '',
  fathers_name TEXT NOT NULL DEFAULT '',
  alternate_no TEXT NOT NULL DEFAULT '',
  facebook TEXT NOT NULL DEFAULT '',
  twitter TEXT NOT NULL DEFAULT '',
  marital_status TEXT NOT NULL DEFAULT '',
  nominee_name TEXT NOT NULL DEFAULT '',
  nominee_dob TEXT NOT NULL DEFAULT '',
  nominee_relation TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  pin_code TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  aadhar_no TEXT UNIQUE
);
`;

/** A member id as the records carry it (text or number); undefined for nobody. */
export function memberIdOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  // The text must be one to ten digits without a leading zero, so "0", "007", "-5" and "1.5" name
  // nobody. A number goes through the same pattern by way of its text, which also turns away
  // fractions and NaN.
  return typeof text === 'string' && /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined;
}

/** A file name as the upload makes them: no path, a picture's extension. */
export function storedPictureName(name: string): boolean {
  // Only letters, digits, underscore and hyphen may stand before the single dot, so a separator or
  // ".." cannot get through. The extension must be in lower case.
  return /^[\w-]{1,80}\.(jpg|png|gif|webp|svg)$/.test(name);
}

/** The fixed choices of the profile form. */
export const GENDERS = ['Male', 'Female'] as const;
/**
 * Submitted text is compared with these entries exactly, so a changed spelling here must also
 * change in PROFILES and in what the form sends. The empty entry lets the field stay unset.
 */
export const MARITAL_STATUSES = ['', 'Unmaried', 'Married', 'Widow', 'Divorced'] as const;
/**
 * The empty first entry allows a profile without a nominee.
 */
export const NOMINEE_RELATIONS = [
  '',
  'Brother',
  'Brother-In-Law',
  'Cousin',
  'Daughter',
  'Father',
  'Granddaughter',
  'Grandson',
  'Husband',
  'Nephew',
  'Niece',
  'Parent-In-Law',
  'Partnership',
  'Properitor',
  'Sister',
  'Sister-In-Law',
  'Son',
  'Wife',
  'Other',
] as const;

/** "12 Lake View, Bengaluru, Karnataka 560001" as its street, city, state and PIN code. */
export function addressParts(address: string) {
  // The first group is greedy and the city and state may hold no comma, so extra commas stay in
  // the street: "Flat 2, 12 Lake View, Bengaluru, Karnataka 560001" gives the street "Flat 2, 12
  // Lake View". An address of another shape is kept whole as the street, so no text is lost.
  const match = /^(.*), ([^,]+), ([^,]+?) (\d{6})$/.exec(address);
  return match
    ? { street: match[1]!, city: match[2]!, state: match[3]!, pinCode: match[4]! }
    : { street: address, city: '', state: '', pinCode: '' };
}

/** The address the member card shows, made of the profile's parts. */
export function fullAddress(street: string, city: string, state: string, pinCode: string): string {
  // Empty parts are dropped before joining, so no stray comma or space remains. Without a city the
  // result is "12 Lake View, Karnataka 560001"; with the street alone it is just the street. With
  // all four parts filled, addressParts can read the result back.
  const place = [city, [state, pinCode].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  return [street, place].filter(Boolean).join(', ');
}

/** yyyy-mm-dd as the back office keeps it, dd-mm-yyyy; undefined for no such day. */
export function storedDate(date: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  const [, year, month, day] = match;
  // Date.UTC rolls an impossible day over into the next month: 1992-02-30 becomes 1 March, whose
  // day 1 is not 30, so the comparison below refuses it. Working in UTC keeps the server's time
  // zone from shifting the day.
  const parsed = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (parsed.getUTCDate() !== Number(day) || parsed.getUTCMonth() !== Number(month) - 1) {
    return undefined;
  }
  // Built from the matched text rather than from the parsed numbers, which keeps the leading
  // zeros: 1992-01-05 becomes 05-01-1992.
  return `${day}-${month}-${year}`;
}

/** Demo details of a few members; the others start with only what their member row holds. */
const PROFILES: Readonly<Record<string, Record<string, string>>> = {
  TR10000001: {
    gender: 'Female',
    dob: '14-03-1988',
    fathers_name: 'Mohan Verma',
    alternate_no: '9812345670',
    marital_status: 'Married',
    nominee_name: 'Rohit Verma',
    nominee_dob: '02-11-1986',
    nominee_relation: 'Husband',
    facebook: 'asha.verma',
    aadhar_no: '234567890123',
  },
  TR10000002: {
    gender: 'Male',
    dob: '21-07-1990',
    fathers_name: 'Suresh Kumar',
    marital_status: 'Unmaried',
    aadhar_no: '345678901234',
  },
  TR10000003: { gender: 'Female', dob: '05-01-1992', fathers_name: 'Raman Iyer' },
};

/**
 * Gives each seeded member a profile row. The member rows must exist first, since member_id refers
 * to them.
 */
function seed(db: Database): void {
  const insert = db.prepare(`INSERT INTO member_profile
    (member_id, gender, dob, fathers_name, alternate_no, facebook, twitter, marital_status,
     nominee_name, nominee_dob, nominee_relation, street, pin_code, country, state, city, aadhar_no)
    VALUES (@memberId, @gender, @dob, @fathers_name, @alternate_no, @facebook, @twitter, @marital_status,
     @nominee_name, @nominee_dob, @nominee_relation, @street, @pinCode, 'India', @state, @city, @aadhar_no)`);
  // The id is worked out from the position, 1001 for the first entry, so the order of MEMBERS must
  // agree with the ids in the member table. Reordering one without the other would attach profiles
  // to the wrong people.
  MEMBERS.forEach((member, index) => {
    const parts = addressParts(member.address);
    // Later spreads win: blanks first, then the demo details, then the address parts and the id.
    // The blanks are needed because better-sqlite3 throws when a named parameter has no value, and
    // most optional details are absent from PROFILES; spreading its undefined entry for other
    // members adds nothing.
    insert.run({
      gender: '0',
      dob: '',
      fathers_name: '',
      alternate_no: '',
      facebook: '',
      twitter: '',
      marital_status: '',
      nominee_name: '',
      nominee_dob: '',
      nominee_relation: '',
      aadhar_no: null,
      ...PROFILES[member.userName],
      ...parts,
      memberId: 1001 + index,
    });
  });
}

/**
 * The first three columns come from the member row. The rest may be null because the LEFT JOIN
 * still answers a member who has no profile row.
 */
interface ProfileRow {
  name: string;
  email: string;
  mobile: string;
  gender: string | null;
  dob: string | null;
  fathers_name: string | null;
  alternate_no: string | null;
  facebook: string | null;
  twitter: string | null;
  marital_status: string | null;
  nominee_name: string | null;
  nominee_dob: string | null;
  nominee_relation: string | null;
  street: string | null;
  pin_code: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
/**
 * The whole group is optional, so an empty text passes; otherwise it takes ten digits starting
 * with 6 to 9.
 */
const ALTERNATE_NO = /^([6-9]\d{9})?$/;
const PIN_CODE = /^\d{6}$/;
/**
 * Needs at least one character, so a field that may stay empty has to be tested for that first, as
 * the nominee's name is.
 */
const PERSON_NAME = /^[A-Za-z .]{1,100}$/;

/** The member's profile: reading, saving, the password and the picture. */
export const profile: SandboxArea = {
  schema,
  seed,
  handlers: [
    handle(PROFILE.GetProfile, (para, ctx) => {
      const memberId = memberIdOf(para.ClientId);
      const row =
        memberId === undefined
          ? undefined
          : (ctx.db
              .prepare(
                `SELECT m.name, m.email, m.mobile, p.* FROM member m
                 LEFT JOIN member_profile p ON p.member_id = m.member_id WHERE m.member_id = ?`,
              )
              .get(memberId) as ProfileRow | undefined);
      // Testing memberId again looks redundant beside the row, but it narrows the type for the
      // calls below that need a number.
      if (memberId === undefined || !row) return NO_RECORD;
      // The fallbacks equal the column defaults, so a member without a profile row is answered
      // like one whose row was never filled in. The bank details are spread last and would win
      // over a field of the same name above.
      return [
        {
          Gender: row.gender ?? '0',
          FirstName: row.name,
          EmailId: row.email,
          Facebook: row.facebook ?? '',
          Twitter: row.twitter ?? '',
          AlternateNo: row.alternate_no ?? '',
          MobileNo: row.mobile,
          DOB: row.dob ?? '',
          Address: row.street ?? '',
          NomineeName: row.nominee_name ?? '',
          NomineeDOB: row.nominee_dob ?? '',
          NomineeRelation: row.nominee_relation ?? '',
          MaritalStatus: row.marital_status ?? '',
          FathersName: row.fathers_name ?? '',
          PinCode: row.pin_code ?? '',
          CountryName: row.country ?? '',
          StateName: row.state ?? '',
          CityName: row.city ?? '',
          TransactionPWD: takeTransactionPasswordToShow(ctx.db, memberId),
          ...bankDetailsOf(ctx.db, memberId),
        },
      ];
    }),
    handle(PROFILE.UpdateProfile, (para, ctx) => {
      const memberId = memberIdOf(para.ClientId);
      if (memberId === undefined) return status(0, 'Please log in again', 'msg');
      // Trims each field before it is checked or stored, so a field of blanks counts as empty.
      const text = (name: string) => String(para[name]).trim();
      if (!(GENDERS as readonly string[]).includes(text('Gender'))) {
        return status(0, 'Select the Gender', 'msg');
      }
      const dob = storedDate(text('DOB'));
      if (!dob) return status(0, 'Enter a valid Date of Birth', 'msg');
      // Two empty outcomes must be kept apart here: '' means no nominee date was given and is
      // stored, while undefined means a date was given that does not exist and is refused.
      const nomineeDob = text('NomineeDOB') === '' ? '' : storedDate(text('NomineeDOB'));
      if (nomineeDob === undefined) return status(0, 'Enter a valid Nominee Date of Birth', 'msg');
      if (!PERSON_NAME.test(text('FathersName'))) {
        return status(0, "Enter the Father's/Husband's Name", 'msg');
      }
      if (!EMAIL.test(text('EmailId'))) return status(0, 'Enter a valid Email Id', 'msg');
      if (!ALTERNATE_NO.test(text('AlternateNo'))) {
        return status(0, 'Enter a valid Alternate Mobile No', 'msg');
      }
      if (!PIN_CODE.test(text('Pincode'))) return status(0, 'Enter a valid Pincode', 'msg');
      if (!(MARITAL_STATUSES as readonly string[]).includes(text('MaritalStatus'))) {
        return status(0, 'Select the Marital Status', 'msg');
      }
      if (!(NOMINEE_RELATIONS as readonly string[]).includes(text('NomineeRelation'))) {
        return status(0, 'Select the Nominee Relation', 'msg');
      }
      if (text('NomineeName') !== '' && !PERSON_NAME.test(text('NomineeName'))) {
        return status(0, 'Enter a valid Nominee Name', 'msg');
      }
      // The keys are the named parameters of the statement below, so both have to be renamed
      // together.
      const values = {
        memberId,
        gender: text('Gender'),
        dob,
        fathers_name: text('FathersName'),
        alternate_no: text('AlternateNo'),
        facebook: text('Facebook'),
        twitter: text('Twitter'),
        marital_status: text('MaritalStatus'),
        nominee_name: text('NomineeName'),
        nominee_dob: nomineeDob,
        nominee_relation: text('NomineeRelation'),
        street: text('Address'),
        pin_code: text('Pincode'),
        country: text('CountryName'),
        state: text('StateName'),
        city: text('CityName'),
      };
      // The name and the mobile number are the registration's: the form shows them read-only.
      ctx.db.transaction(() => {
        // Inserts the row for a member who has none and updates it otherwise. aadhar_no is left
        // out of both lists, so saving the form never touches the number already stored.
        ctx.db
          .prepare(
            `INSERT INTO member_profile (member_id, gender, dob, fathers_name, alternate_no, facebook,
               twitter, marital_status, nominee_name, nominee_dob, nominee_relation, street, pin_code,
               country, state, city)
             VALUES (@memberId, @gender, @dob, @fathers_name, @alternate_no, @facebook, @twitter,
               @marital_status, @nominee_name, @nominee_dob, @nominee_relation, @street, @pin_code,
               @country, @state, @city)
             ON CONFLICT (member_id) DO UPDATE SET gender = @gender, dob = @dob,
               fathers_name = @fathers_name, alternate_no = @alternate_no, facebook = @facebook,
               twitter = @twitter, marital_status = @marital_status, nominee_name = @nominee_name,
               nominee_dob = @nominee_dob, nominee_relation = @nominee_relation, street = @street,
               pin_code = @pin_code, country = @country, state = @state, city = @city`,
          )
          .run(values);
        // The email lives only on the member row, and the address there is the joined form of the
        // parts just saved. Sharing the transaction means a failure here also undoes the profile
        // row, so the card and the profile cannot disagree.
        ctx.db
          .prepare('UPDATE member SET email = ?, address = ? WHERE member_id = ?')
          .run(
            text('EmailId'),
            fullAddress(values.street, values.city, values.state, values.pin_code),
            memberId,
          );
      })();
      return status(1, 'Profile updated successfully', 'msg');
    }),
    handle(PROFILE.ChangePassword, async (para, ctx) => {
      const memberId = memberIdOf(para.ClientId);
      const row =
        memberId === undefined
          ? undefined
          : (ctx.db
              .prepare('SELECT password_hash FROM member WHERE member_id = ?')
              .get(memberId) as { password_hash: string } | undefined);
      // An unknown member and a wrong password get the same answer. Nothing is hashed or written
      // until the old password has been verified.
      if (!row || !(await verifyPassword(String(para.OldPassword), row.password_hash))) {
        return status(0, 'Old Password is not correct', 'msg');
      }
      // Unlike the profile fields, the password is not trimmed: blanks count towards its 6 to 20
      // characters and are part of what is hashed.
      const password = String(para.NewPassword);
      if (password.length < 6 || password.length > 20) {
        return status(0, 'The new password must have 6 to 20 characters', 'msg');
      }
      // The hash is finished before the statement runs. better-sqlite3 works synchronously, and
      // its transactions cannot span an await.
      const hash = await hashPasswordOffThread(password);
      ctx.db.prepare('UPDATE member SET password_hash = ? WHERE member_id = ?').run(hash, memberId);
      return status(1, 'Password changed successfully', 'msg');
    }),
    handle(PROFILE.UpdateProfilePic, (para, ctx) => {
      const memberId = memberIdOf(para.ClientId);
      const picture = String(para.ProfilePic);
      const folder = join(ctx.picturesDir, PICTURE_FOLDERS.profilePic);
      if (memberId === undefined) return status(0, 'Please log in again', 'msg');
      // The order matters: the name is checked before it is joined to the folder, so the disk is
      // asked only about plain names directly inside that folder.
      if (!storedPictureName(picture) || !existsSync(join(folder, picture))) {
        return status(0, 'The picture was not uploaded', 'msg');
      }
      // Only the bare file name is stored; whoever shows the picture has to supply the folder.
      ctx.db.prepare('UPDATE member SET logo = ? WHERE member_id = ?').run(picture, memberId);
      return status(1, 'Profile picture updated successfully', 'msg');
    }),
  ],
};
