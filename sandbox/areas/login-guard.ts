import type { Database } from 'better-sqlite3';

const MINUTE = 60 * 1000;

/**
 * How failed logins slow down and then stop further tries, counted per user name and per client
 * address. A client address is allowed more, as several people may log in from one.
 */
export const LOGIN_RULES = {
  user: { free: 3, lockAfter: 10 },
  client: { free: 10, lockAfter: 30 },
  /** A lock lasts this long; failures older than this, without a lock, are forgotten. */
  lockMs: 15 * MINUTE,
  /** The first delay, doubled with every further failure up to the longest. */
  firstDelayMs: 1000,
  longestDelayMs: 8000,
} as const;

export const LOGIN_GUARD_SCHEMA = `
-- Failed logins per user name ("user:<name in lower case>") and per client ("client:<address>").
CREATE TABLE login_failure (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
`;

type Rule = { free: number; lockAfter: number };
export interface GuardKey {
  key: string;
  rule: Rule;
}

export function loginKeys(userName: string, client: string): GuardKey[] {
  return [
    { key: `user:${userName.trim().toLowerCase()}`, rule: LOGIN_RULES.user },
    { key: `client:${client}`, rule: LOGIN_RULES.client },
  ];
}

export type Admission =
  { locked: true } | { locked: false; delayMs: number; settle(succeeded: boolean): void };

interface KeyState {
  failures: number;
  lockedUntil: number;
}

/**
 * Admits login attempts. An attempt counts against its keys from the moment it is admitted, so
 * attempts sent at once cannot share one count: no more attempts are under way for a key than it
 * has failures left before its lock; the others wait for them to end.
 */
export class LoginGuard {
  private readonly underWay = new Map<string, number>();
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(private readonly db: Database) {}

  async admit(keys: readonly GuardKey[], now: () => number): Promise<Admission> {
    for (;;) {
      const t = now();
      const states = keys.map((k) => this.stateOf(k.key, t));
      if (states.some((s) => s.lockedUntil > t)) return { locked: true };
      const full = keys.find(
        (k, i) => states[i]!.failures + (this.underWay.get(k.key) ?? 0) >= k.rule.lockAfter,
      );
      if (!full) {
        for (const k of keys) this.underWay.set(k.key, (this.underWay.get(k.key) ?? 0) + 1);
        const delayMs = Math.max(...keys.map((k, i) => delayFor(states[i]!.failures, k.rule)));
        return { locked: false, delayMs, settle: (ok) => this.settle(keys, ok, now()) };
      }
      await new Promise<void>((resolve) =>
        this.waiting.set(full.key, [...(this.waiting.get(full.key) ?? []), resolve]),
      );
    }
  }

  private settle(keys: readonly GuardKey[], succeeded: boolean, t: number): void {
    for (const k of keys) {
      const left = (this.underWay.get(k.key) ?? 1) - 1;
      if (left > 0) this.underWay.set(k.key, left);
      else this.underWay.delete(k.key);
      if (succeeded) {
        // Knowing the password clears the user name; the client's count stays.
        if (k.rule === LOGIN_RULES.user) {
          this.db.prepare('DELETE FROM login_failure WHERE key = ?').run(k.key);
        }
      } else {
        const failures = this.stateOf(k.key, t).failures + 1;
        const lockedUntil = failures >= k.rule.lockAfter ? t + LOGIN_RULES.lockMs : 0;
        this.db
          .prepare(
            `INSERT INTO login_failure (key, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
             ON CONFLICT(key) DO UPDATE SET failures = excluded.failures,
               last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
          )
          .run(k.key, failures, t, lockedUntil);
      }
      const waiting = this.waiting.get(k.key) ?? [];
      this.waiting.delete(k.key);
      for (const wake of waiting) wake();
    }
  }

  /** A key's failures that still count, and its lock; a lock that has ended starts it afresh. */
  private stateOf(key: string, t: number): KeyState {
    const row = this.db
      .prepare('SELECT failures, last_failure_at, locked_until FROM login_failure WHERE key = ?')
      .get(key) as { failures: number; last_failure_at: number; locked_until: number } | undefined;
    if (!row) return { failures: 0, lockedUntil: 0 };
    if (row.locked_until > t) return { failures: row.failures, lockedUntil: row.locked_until };
    if (row.locked_until > 0 || row.last_failure_at < t - LOGIN_RULES.lockMs) {
      return { failures: 0, lockedUntil: 0 };
    }
    return { failures: row.failures, lockedUntil: 0 };
  }
}

/** No delay for the first failures, then a doubling one. */
function delayFor(failures: number, rule: Rule): number {
  if (failures < rule.free) return 0;
  return Math.min(
    LOGIN_RULES.firstDelayMs * 2 ** (failures - rule.free),
    LOGIN_RULES.longestDelayMs,
  );
}
