/*
 * Keeps each member's list of people to meet: one entry can be read, added or changed, and a range
 * of plan dates can be searched. Saves pass through entryOf, which returns either a trimmed,
 * checked entry or the message to refuse with, and the handlers tell the two apart by type. Every
 * query on the table is bound to the client id, so an entry of another member looks the same as
 * one that does not exist. Rows leave through rowOf, which turns column names into the protocol's
 * field names.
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
import { DIARY } from '../../src/protocol/diary';
import { daysFrom } from '../../src/shell/dates';

/** A member's diary holds at most this many entries. */
const ENTRY_LIMIT = 1000;

/**
 * plan_date holds yyyy-mm-dd text, whose alphabetical order is also its date order; the search's
 * BETWEEN and ORDER BY rely on that. The index leads with client_id, so it serves the entry count
 * as well as the search.
 */
const schema = `
-- The people a member plans to meet.
CREATE TABLE diary_entry (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES member(member_id),
  name TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  exprience TEXT NOT NULL,
  occupation TEXT NOT NULL,
  plan_date TEXT NOT NULL,
  address TEXT NOT NULL,
  remark TEXT NOT NULL
);
CREATE INDEX diary_entry_client ON diary_entry(client_id, plan_date);
`;

interface EntryRow {
  id: number;
  name: string;
  mobile_no: string;
  exprience: string;
  occupation: string;
  plan_date: string;
  address: string;
  remark: string;
}

/** Each field with the message a blank one is refused with; the catalogue bounds their length. */
const FIELDS = [
  ['Name', 'Enter the Name'],
  ['MobileNo', 'Enter the Contact Number'],
  ['Exprience', 'Enter the Experience/Work with Company'],
  ['Occupation', 'Enter the Occupation'],
  ['PlanDate', 'Select the Plan Date'],
  ['Address', 'Enter the Address'],
  ['Remark', 'Enter the remark'],
] as const;

/**
 * The keys come from FIELDS, so a field added there becomes part of this type and of the blank
 * check. The table, insert, rowOf and the update statement must be extended by hand.
 */
type Entry = Record<(typeof FIELDS)[number][0], string>;

/**
 * Accepts only a string of 1 to 12 digits without a leading zero: "1002" gives 1002, while "0",
 * "01002" and the number 1002 give undefined. Twelve digits stay well within the integers a number
 * holds exactly.
 */
const memberId = (value: unknown): number | undefined =>
  typeof value === 'string' && /^[1-9]\d{0,11}$/.test(value) ? Number(value) : undefined;

/**
 * A missing or null field becomes an empty string, so it is treated like a blank one.
 */
const text = (record: JsonRecord, field: string): string => String(record[field] ?? '').trim();

/** A real day written yyyy-mm-dd: "2024-02-31" is not one. */
function isDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  // A day past the end of its month may roll over or give an invalid date, depending on the
  // engine. If "2024-02-31" becomes 2024-03-02, the text no longer matches; if it is invalid, the
  // NaN test must come first, because toISOString would throw.
  const moment = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(moment.getTime()) && moment.toISOString().slice(0, 10) === day;
}

/** The entry a save names, or the message it is refused with. */
function entryOf(para: JsonRecord): Entry | string {
  const entry = {} as Entry;
  // The first blank field in the order of FIELDS decides the message, and the format checks below
  // run only once all the fields are filled. A name of two spaces is trimmed to nothing and gets
  // "Enter the Name", not the message about letters.
  for (const [field, blank] of FIELDS) {
    entry[field] = text(para, field);
    if (entry[field] === '') return blank;
  }
  if (!/^[A-Za-z ]+$/.test(entry.Name)) return 'The Name takes letters only';
  if (!/^[6-9]\d{9}$/.test(entry.MobileNo)) return 'Enter a valid Mobile No';
  if (!isDay(entry.PlanDate)) return 'Select the Plan Date';
  return entry;
}

/** The edit link the back office's report puts on each row. */
export function editAction(id: number): string {
  return `<a href="javascript:void(0);" onclick="Edit(${id})" class="btn btn-sm btn-info" title="Edit"><i class="fa fa-pencil"></i> Edit</a>`;
}

/**
 * Leaves out client_id, which SELECT * also returns.
 */
const rowOf = (e: EntryRow) => ({
  Id: e.id,
  Name: e.name,
  MobileNo: e.mobile_no,
  Exprience: e.exprience,
  Occupation: e.occupation,
  PlanDate: e.plan_date,
  Address: e.address,
  Remark: e.remark,
});

function insert(db: Database, clientId: number, entry: Entry): void {
  db.prepare(
    `INSERT INTO diary_entry (client_id, name, mobile_no, exprience, occupation, plan_date, address, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    clientId,
    entry.Name,
    entry.MobileNo,
    entry.Exprience,
    entry.Occupation,
    entry.PlanDate,
    entry.Address,
    entry.Remark,
  );
}

const handlers = [
  handle(DIARY.MLMDirreyMobile, (para, { db }) => {
    const client = memberId(para.ClientId);
    const id = text(para, 'Id');
    if (client === undefined) return NO_RECORD;
    // The id is bound as text, and SQLite converts it to compare it with the integer key; an empty
    // or non-numeric id matches no row.
    const entry = db
      .prepare('SELECT * FROM diary_entry WHERE id = ? AND client_id = ?')
      .get(id, client) as EntryRow | undefined;
    return entry ? [rowOf(entry)] : NO_RECORD;
  }),

  handle(DIARY.MLMDirreyInsert, (para, { db }) => {
    const client = memberId(para.ClientId);
    const entry = entryOf(para);
    if (client === undefined) return status(0, 'Log in to keep a diary', 'msg');
    if (typeof entry === 'string') return status(0, entry, 'msg');
    // The count and the insert share one transaction, so the limit holds for the row being added:
    // with 999 entries the save goes through, with 1000 it is refused. The refusal is returned,
    // not thrown, and nothing has been written by then.
    return db.transaction(() => {
      const count = db
        .prepare('SELECT COUNT(*) FROM diary_entry WHERE client_id = ?')
        .pluck()
        .get(client) as number;
      if (count >= ENTRY_LIMIT)
        return status(0, `Your diary is full (${ENTRY_LIMIT} entries)`, 'msg');
      insert(db, client, entry);
      return status(1, 'Diary entry saved successfully');
    })();
  }),

  handle(DIARY.MLMDirreyUpdate, (para, { db }) => {
    const client = memberId(para.ClientId);
    const entry = entryOf(para);
    const id = text(para, 'Id');
    if (client === undefined) return status(0, 'Log in to keep a diary', 'msg');
    if (typeof entry === 'string') return status(0, entry, 'msg');
    // SQLite counts the rows matched by the WHERE, even when the new values equal the old ones, so
    // saving an unchanged entry still reports success. Zero means that the id is unknown or
    // belongs to someone else.
    const changed = db
      .prepare(
        `UPDATE diary_entry SET name = ?, mobile_no = ?, exprience = ?, occupation = ?, plan_date = ?,
           address = ?, remark = ? WHERE id = ? AND client_id = ?`,
      )
      .run(
        entry.Name,
        entry.MobileNo,
        entry.Exprience,
        entry.Occupation,
        entry.PlanDate,
        entry.Address,
        entry.Remark,
        id,
        client,
      ).changes;
    return changed
      ? status(1, 'Diary entry updated successfully')
      : status(0, 'Diary entry not found', 'msg');
  }),

  handle(DIARY.MLMDirreySearch, (para, { db }) => {
    const client = memberId(para.ClientId);
    const from = text(para, 'FromDate');
    const to = text(para, 'ToDate');
    if (!isDay(from)) throw new ProtocolError('FromDate is not a date (yyyy-mm-dd)');
    if (!isDay(to)) throw new ProtocolError('ToDate is not a date (yyyy-mm-dd)');
    if (client === undefined) return NO_RECORD;
    // Both ends of the range are included, so the same day given twice finds that day's entries. A
    // range whose start is after its end finds none.
    const entries = db
      .prepare(
        'SELECT * FROM diary_entry WHERE client_id = ? AND plan_date BETWEEN ? AND ? ORDER BY plan_date DESC, id DESC',
      )
      .all(client, from, to) as EntryRow[];
    return rowsOrNoRecord(entries.map((e) => ({ ...rowOf(e), Action: editAction(e.id) })));
  }),
];

/**
 * Plan dates are kept as an offset from the seeding day, so the demo stays current; a negative
 * daysAgo lies in the future.
 */
const SEED_ENTRIES: ReadonlyArray<Omit<Entry, 'PlanDate'> & { daysAgo: number }> = [
  {
    Name: 'Kiran Rao',
    MobileNo: '9812345678',
    Exprience: '2 years with another network',
    Occupation: 'Teacher',
    daysAgo: 20,
    Address: '5 Hill Road, Pune',
    Remark: 'Interested in the health range',
  },
  {
    Name: 'Suresh Patil',
    MobileNo: '9823456789',
    Exprience: 'New to direct selling',
    Occupation: 'Shop owner',
    daysAgo: 6,
    Address: 'Market Yard, Nashik',
    Remark: 'Call after 6 pm',
  },
  {
    Name: 'Farah Khan',
    MobileNo: '7012398765',
    Exprience: '5 years with Tarnel',
    Occupation: 'Homemaker',
    daysAgo: 0,
    Address: '22 Lake Town, Kolkata',
    Remark: 'Bring the product catalogue',
  },
  {
    Name: 'Dev Mehta',
    MobileNo: '8899001122',
    Exprience: 'None',
    Occupation: 'Student',
    daysAgo: -7,
    Address: 'Hostel 4, Ahmedabad',
    Remark: 'Meet at the seminar',
  },
];

function seed(db: Database, { today }: SeedContext): void {
  const asha = db
    .prepare("SELECT member_id FROM member WHERE user_name = 'TR10000001'")
    .pluck()
    .get() as number;
  for (const { daysAgo, ...entry } of SEED_ENTRIES) {
    // For daysAgo -7 the offset passed is 7, a plan date one week ahead. These entries go directly
    // to insert, without the checks of entryOf or the entry limit, so they must be valid as
    // written.
    insert(db, asha, { ...entry, PlanDate: daysFrom(today, -daysAgo) });
  }
}

/** The member's diary. */
export const diary: SandboxArea = { schema, handlers, seed };
