import type { Database } from 'better-sqlite3';
import { ProtocolError, type JsonRecord } from '../protocol';

/** A day as the back office shows it: dd/mm/yyyy. */
export function shownDate(day: string | null): string {
  if (!day) return '-';
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The days of a month of the (proleptic) Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A date of a report's range: yyyy-mm-dd and a real day, or the request is refused. */
export function checkedDate(record: JsonRecord, field: string): string {
  const value = record[field];
  // Counted rather than parsed into a Date: every report request checks two.
  const parts = typeof value === 'string' ? DAY.exec(value) : null;
  const month = Number(parts?.[2]);
  const day = Number(parts?.[3]);
  if (!parts || month < 1 || month > 12 || day < 1 || day > daysInMonth(Number(parts[1]), month)) {
    throw new ProtocolError(`${field} must be a date of the form yyyy-mm-dd`);
  }
  return value as string;
}

export interface ReportMember {
  member_id: number;
  user_name: string;
  name: string;
  mobile: string;
}

/** The member a record names by id; none for a guest (null) or an id that names nobody. */
export function memberById(db: Database, id: unknown): ReportMember | undefined {
  if (typeof id !== 'string' || !/^\d{1,12}$/.test(id)) return undefined;
  return db
    .prepare('SELECT member_id, user_name, name, mobile FROM member WHERE member_id = ?')
    .get(Number(id)) as ReportMember | undefined;
}

/** The member a record names by login name. */
export function memberByUserName(db: Database, userName: unknown): ReportMember | undefined {
  if (typeof userName !== 'string' || userName.length > 40) return undefined;
  return db
    .prepare(
      'SELECT member_id, user_name, name, mobile FROM member WHERE user_name = ? COLLATE NOCASE',
    )
    .get(userName) as ReportMember | undefined;
}
