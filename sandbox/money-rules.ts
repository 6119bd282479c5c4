import type { Database } from 'better-sqlite3';
import { ProtocolError, type JsonRecord } from '../src/protocol';

/**
 * Rules the wallet areas of the back office share: who a record names, how amounts, dates and
 * texts are read, and which record each `ActionMode` of a procedure takes.
 */

export interface WalletMember {
  member_id: number;
  user_name: string;
  name: string;
  email: string;
  mobile: string;
  sponsor_id: number | null;
}

/** The member an id names; a guest (null, "", "0") or an unknown id names nobody. */
export function memberById(db: Database, id: unknown): WalletMember | undefined {
  if (id === null || id === undefined || id === '' || id === '0') return undefined;
  return db
    .prepare(
      'SELECT member_id, user_name, name, email, mobile, sponsor_id FROM member WHERE member_id = ?',
    )
    .get(String(id)) as WalletMember | undefined;
}

/** The member a user name names, in any letter case. */
export function memberByUserName(db: Database, userName: string): WalletMember | undefined {
  return db
    .prepare(
      `SELECT member_id, user_name, name, email, mobile, sponsor_id FROM member
       WHERE user_name = ? COLLATE NOCASE`,
    )
    .get(userName.trim()) as WalletMember | undefined;
}

/** An amount of rupees typed by a member: a plain decimal number with at most two decimals. */
export function rupees(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{0,2})?$|^\.\d{1,2}$/.test(text)) {
    return undefined;
  }
  const amount = Number(text);
  return amount > 0 ? amount : undefined;
}

/** Rounds to paise, as every stored amount is. */
export function paise(amount: number): number {
  return Math.round(amount * 100) / 100;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A yyyy-mm-dd field of a report's record; anything else is refused, naming the field. */
export function dayOf(record: JsonRecord, field: string): string {
  const value = record[field];
  if (typeof value !== 'string' || !DAY.test(value) || Number.isNaN(Date.parse(value))) {
    throw new ProtocolError(`${field} must be a date of the form yyyy-mm-dd`);
  }
  return value;
}

/** Refuses a text longer than any real one, naming the field. */
export function limitText(record: JsonRecord, field: string, max: number): string {
  const value = record[field];
  const text = typeof value === 'string' ? value : String(value ?? '');
  if (text.length > max) {
    throw new ProtocolError(`${field} must be at most ${max} characters long`);
  }
  return text;
}

/** The back office says no: thrown inside a money operation, it undoes everything done so far. */
export class Refusal extends Error {}

/**
 * Runs a money operation as one database transaction. A `Refusal` or a fault rolls all of it
 * back; a refusal is answered in the call's own form (`refuse`), a fault as HTTP 500.
 */
export function attempt(db: Database, work: () => unknown, refuse: (message: string) => unknown) {
  try {
    return db.transaction(work)();
  } catch (error) {
    if (error instanceof Refusal) return refuse(error.message);
    throw error;
  }
}

/**
 * The refusal the checks give, if any, without changing anything: run before the transaction
 * password's hash, which costs time, so that a request refused anyway costs none.
 */
export function refusalOf(checks: () => unknown): string | undefined {
  try {
    checks();
    return undefined;
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
}
