/*
 * Registers new members under a sponsor and answers post offices for PIN codes. A registration
 * passes its format checks first, then waits once for the password hash, and from there runs
 * without a pause through the duplicate checks to a single transaction that stores the member, the
 * profile and a generated picture. That order matters, because a wait any later would let two
 * registrations with the same number both pass. The plain password appears in the answer and is
 * not stored.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPasswordOffThread } from '../passwords';
import { handle, type SandboxArea } from '../protocol';
import { SIGNUP } from '../../src/protocol/signup';
import { PICTURE_FOLDERS } from '../seed';
import { PIN_CODES } from '../seed/pin-codes';
import { profilePicture } from '../pictures';
import { localDateText } from '../../src/shell/dates';
import { fullAddress } from './profile';

/**
 * Two to 100 characters, beginning with a letter: "A. O'Neil" passes, while a single letter or a
 * name with digits does not.
 */
const NAME = /^[A-Za-z][A-Za-z .']{1,99}$/;
/**
 * Ten digits beginning with 6 to 9, without a country code or spaces.
 */
const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
const PIN_CODE = /^\d{6}$/;
const AADHAR = /^\d{12}$/;

/** Letters and digits that cannot be told apart wrongly when read off a screen. */
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/**
 * Indexed by member id modulo the length, so a member's colour follows from the id: 1001 % 7 is 0,
 * which gives the first one.
 */
const COLOURS = ['#8e24aa', '#1e88e5', '#f4511e', '#43a047', '#00897b', '#6d4c41', '#c2185b'];

/** A password made for a new member, answered once and kept only as its hash. */
function newPassword(): string {
  // The upper bound of randomInt is exclusive, so the index stays inside the alphabet.
  return Array.from(
    { length: 10 },
    () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)],
  ).join('');
}

/** A user name no member has: "TR1" and seven digits. */
function newUserName(db: Database): string {
  const taken = db.prepare('SELECT 1 FROM member WHERE user_name = ?');
  for (;;) {
    // Padding keeps the length fixed: a draw of 42 becomes 'TR10000042'. A name that is already
    // taken leads to another draw.
    const userName = `TR1${String(randomInt(10_000_000)).padStart(7, '0')}`;
    if (!taken.get(userName)) return userName;
  }
}

/**
 * The StatusCode is a string here, and the refusal is wrapped in an array just like a success.
 */
const refused = (Msg: string) => [{ StatusCode: '0', Msg }];

interface SponsorRow {
  member_id: number;
  name: string;
}

/**
 * Spaces round the name and the case of its ASCII letters are ignored. A missing value turns into
 * ordinary text that has to match a user name like any other.
 */
function sponsorOf(db: Database, userName: unknown): SponsorRow | undefined {
  return db
    .prepare('SELECT member_id, name FROM member WHERE user_name = ? COLLATE NOCASE')
    .get(String(userName).trim()) as SponsorRow | undefined;
}

/** What the PIN code service answers for a code: its post offices, or none. */
export function pinCodeAnswer(pin: string): unknown {
  const offices = PIN_CODES[pin];
  if (!offices) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
  // The table supplies only a name, branch type, district and state for an office, so the district
  // also fills Division and Block, and the state fills Circle and Region.
  return [
    {
      Message: `Number of pincode(s) found:${offices.length}`,
      Status: 'Success',
      PostOffice: offices.map((office) => ({
        Name: office.Name,
        Description: null,
        BranchType: office.BranchType,
        DeliveryStatus: 'Delivery',
        Circle: office.State,
        District: office.District,
        Division: office.District,
        Region: office.State,
        Block: office.District,
        State: office.State,
        Country: 'India',
        Pincode: pin,
      })),
    },
  ];
}

/** The sponsor check and the registration of new members; beside them, the PIN code service. */
export const signup: SandboxArea = {
  handlers: [
    handle(SIGNUP.CheckSponsor, (para, ctx) => {
      const sponsor = sponsorOf(ctx.db, para.UserName);
      return sponsor
        ? [{ StatusCode: '1', Name: sponsor.name, Msg: '' }]
        : [{ StatusCode: '0', Name: '', Msg: 'Invalid Sponsor Id' }];
    }),
    handle(SIGNUP.MemberRegistration, async (record, ctx) => {
      const text = (field: string) => String(record[field]).trim();
      // The checks stop at the first failure, so a caller learns of one problem at a time.
      const sponsor = sponsorOf(ctx.db, record.SponsorUserName);
      if (!sponsor) return refused('Invalid Sponsor Id');
      const name = text('FirstName');
      if (!NAME.test(name)) return refused('Enter a valid Full Name');
      const mobile = text('MobileNo');
      if (!MOBILE.test(mobile)) return refused('Enter a valid Mobile Number');
      const email = text('EmailId');
      // The e-mail is the one field checked here that may be left empty.
      if (email !== '' && !EMAIL.test(email)) return refused('Enter a valid Email ID');
      const pinCode = text('PinCode');
      if (!PIN_CODE.test(pinCode)) return refused('Enter a valid Pincode');
      const street = text('Address');
      if (street === '') return refused('Enter the Address');
      // Spaces are dropped before the check, so '5678 9012 3456' is stored as '567890123456' and
      // the duplicate check compares one form only.
      const aadhar = text('AadharNo').replace(/\s+/g, '');
      if (!AADHAR.test(aadhar)) return refused('Enter a valid Aadhar Card Number');
      const password = newPassword();
      // Hashed before the checks against stored members: from here on nothing waits, so no
      // other registration comes between them and the insert.
      const hash = await hashPasswordOffThread(password);
      const { db } = ctx;
      if (db.prepare('SELECT 1 FROM member WHERE mobile = ?').get(mobile)) {
        return refused('This Mobile Number is already registered');
      }
      if (db.prepare('SELECT 1 FROM member_profile WHERE aadhar_no = ?').get(aadhar)) {
        return refused('This Aadhar Card Number is already registered');
      }
      const [country, state, city] = [text('CountryName'), text('StateName'), text('CityName')];
      // Chosen after the wait as well, so the name found free is still free at the insert.
      const userName = newUserName(db);
      const profileDir = join(ctx.picturesDir, PICTURE_FOLDERS.profilePic);
      // Both rows and the picture succeed or fail together. The function has to stay synchronous,
      // since a better-sqlite3 transaction cannot span an await.
      db.transaction(() => {
        // One above the highest id, or 1001 when the table is empty. Reading it inside the
        // transaction keeps it valid for the inserts that follow.
        const { id } = db
          .prepare('SELECT COALESCE(MAX(member_id), 1000) + 1 AS id FROM member')
          .get() as { id: number };
        const logo = `member-${id}.svg`;
        db.prepare(
          `INSERT INTO member (member_id, user_name, uid, password_hash, name, email, mobile,
             sponsor_id, client_type, logo, address, joined_on)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Member', ?, ?, ?)`,
        ).run(
          id,
          userName,
          `UID${id}`,
          hash,
          name,
          email,
          mobile,
          sponsor.member_id,
          logo,
          fullAddress(street, city, state, pinCode),
          localDateText(ctx.now()),
        );
        // The profile keeps the address in its separate parts, while the member row holds them
        // joined into one text.
        db.prepare(
          `INSERT INTO member_profile (member_id, street, pin_code, country, state, city, aadhar_no)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(id, street, pinCode, country, state, city, aadhar);
        mkdirSync(profileDir, { recursive: true });
        // Written last and still inside the transaction: if the file cannot be written, the
        // exception rolls both rows back.
        writeFileSync(join(profileDir, logo), profilePicture(name, COLOURS[id % COLOURS.length]!));
      })();
      // This is the only time the password can be read; afterwards there is just the hash.
      return [
        {
          StatusCode: '1',
          Msg: `Welcome to Tarnel, ${name}! Your user id is ${userName}`,
          UserId: userName,
          Password: password,
        },
      ];
    }),
  ],
  // A plain GET route beside the handlers. An unknown code is still answered with HTTP 200, so the
  // caller has to look at Status, and the header lets pages of another origin read the reply.
  routes(app) {
    // The postal PIN code service the app looks codes up in: six digits, or nothing found.
    app.get<{ Params: { pin: string } }>('/PinService/pincode/:pin', async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .header('Access-Control-Allow-Origin', '*')
        .send(JSON.stringify(pinCodeAnswer(request.params.pin))),
    );
  },
};
