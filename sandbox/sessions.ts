import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** The cookie that ties a browser to the member who logged in on it. */
export const SESSION_COOKIE = 'tarnel_session';
/** The cookie naming the guest cart id whose lines the browser may change. */
export const CART_COOKIE = 'tarnel_cart';

const DAY = 24 * 60 * 60 * 1000;
/** A session unused this long is over. */
export const SESSION_LIFETIME_MS = 30 * DAY;
/** A session in use is renewed (and its cookie sent again) at most this often. */
const RENEW_AFTER_MS = DAY;

export const SESSION_SCHEMA = `
-- Members' sessions. Only a hash of each token is kept: the database alone opens none.
CREATE TABLE member_session (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX member_session_member ON member_session(member_id);
`;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The sessions of one sandbox: kept in the database (as hashes of their tokens), and the ones in
 * use also in memory, so that a member's calls cost no hashing and no query.
 */
export class Sessions {
  private readonly inUse = new Map<string, { memberId: number; lastUsedAt: number }>();

  constructor(private readonly db: Database) {}

  /** Starts a session for a member: answers the token for the cookie, which is kept nowhere else. */
  start(memberId: number, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('DELETE FROM member_session WHERE last_used_at < ?')
      .run(now - SESSION_LIFETIME_MS);
    this.db
      .prepare(
        'INSERT INTO member_session (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashOf(token), memberId, now, now);
    this.remember(token, memberId, now);
    return token;
  }

  /** Ends the session of a token, as when another member logs in on the same browser. */
  end(token: string): void {
    this.inUse.delete(token);
    this.db.prepare('DELETE FROM member_session WHERE token_hash = ?').run(hashOf(token));
  }

  /**
   * The member a session token stands for, or null when it stands for none (unknown, or unused
   * for 30 days). `renewed` says its lifetime started again, so its cookie is to be sent anew.
   */
  find(token: string, now: number): { memberId: number; renewed: boolean } | null {
    let session = this.inUse.get(token);
    if (!session) {
      const row = this.db
        .prepare('SELECT member_id, last_used_at FROM member_session WHERE token_hash = ?')
        .get(hashOf(token)) as { member_id: number; last_used_at: number } | undefined;
      if (!row) return null;
      session = this.remember(token, row.member_id, row.last_used_at);
    }
    if (session.lastUsedAt < now - SESSION_LIFETIME_MS) {
      this.end(token);
      return null;
    }
    const renewed = session.lastUsedAt < now - RENEW_AFTER_MS;
    if (renewed) {
      session.lastUsedAt = now;
      this.db
        .prepare('UPDATE member_session SET last_used_at = ? WHERE token_hash = ?')
        .run(now, hashOf(token));
    }
    return { memberId: session.memberId, renewed };
  }

  private remember(token: string, memberId: number, lastUsedAt: number) {
    // Bounded: a forgotten session is read from the database again when it is next used.
    if (this.inUse.size >= 10_000) this.inUse.clear();
    const session = { memberId, lastUsedAt };
    this.inUse.set(token, session);
    return session;
  }
}

/** The cookies a request carries, by name; a malformed one is left out. */
export function cookiesOf(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (/^[A-Za-z0-9_-]+$/.test(value) && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

/** A cookie only the back office reads: never script, never another site's request. */
export function cookieText(name: string, value: string, secure: boolean): string {
  const maxAge = Math.floor(SESSION_LIFETIME_MS / 1000);
  return `${name}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

/**
 * Values of a member field that name no member: a guest's call (the app sends null for an absent
 * `UserId` and "0" from `GetUserId()`; an empty text counts as absent, as does a field left out).
 */
export function namesNoMember(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '0' || value === 0;
}
