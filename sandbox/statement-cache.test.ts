/*
 * Checks that `withStatementCache` shares one statement per SQL text without leaking its modes,
 * and passes other calls to the database.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statement-cache';

describe('the statement cache', () => {
  it('compiles a SQL text once and resets the modes a caller set', () => {
    const raw = new Database(':memory:');
    const db = withStatementCache(raw);
    db.exec('CREATE TABLE t (a INTEGER, b TEXT)');
    db.prepare('INSERT INTO t VALUES (?, ?)').run(1, 'x');
    expect(db.prepare('SELECT a, b FROM t').pluck().all()).toEqual([1]);
    // The line above switched this same statement to pluck; without the reset in `prepare`, it
    // would answer [1] again.
    expect(db.prepare('SELECT a, b FROM t').all()).toEqual([{ a: 1, b: 'x' }]);
    expect(db.prepare('SELECT a, b FROM t')).toBe(db.prepare('SELECT a, b FROM t'));
    // Everything else is the database itself, transactions included.
    db.transaction(() => db.prepare('INSERT INTO t VALUES (?, ?)').run(2, 'y'))();
    expect(raw.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(2);
  });
});
