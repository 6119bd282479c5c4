import type { Database } from 'better-sqlite3';
import { DUMMY_HASH, verifyPassword } from '../passwords';
import { status, handle, type SandboxArea } from '../protocol';
import { LOGIN } from '../../src/protocol/login';
import { MEMBER_WITH_SPONSOR, type MemberRow } from './member';
import { LOGIN_GUARD_SCHEMA, LoginGuard, loginKeys } from './login-guard';

const REFUSED = 'Invalid Username or Password!';
const LOCKED = 'Too many failed logins: try again in 15 minutes';

/** One guard per database, so that every request of one sandbox counts against the same keys. */
const guards = new WeakMap<Database, LoginGuard>();
function guardOf(db: Database): LoginGuard {
  let guard = guards.get(db);
  if (!guard) guards.set(db, (guard = new LoginGuard(db)));
  return guard;
}

/** Where a password check comes from and how it waits, for the guard's delay and lock. */
export interface CheckOrigin {
  client: string;
  now(): number;
  wait(ms: number): Promise<void>;
}

/**
 * The login's password check, which the web site's pages that take a password use too: the
 * guard's growing delay and lock, and the same work for a user name that names nobody. Answers
 * the member when the password is theirs.
 */
export async function checkPassword(
  db: Database,
  userName: string,
  password: string,
  origin: CheckOrigin,
): Promise<{ locked: true } | { locked: false; member: MemberRow | undefined }> {
  const admission = await guardOf(db).admit(loginKeys(userName, origin.client), origin.now);
  if (admission.locked) return { locked: true };
  let member: MemberRow | undefined;
  let succeeded = false;
  try {
    if (admission.delayMs > 0) await origin.wait(admission.delayMs);
    member = db
      .prepare(`${MEMBER_WITH_SPONSOR} WHERE m.user_name = ? COLLATE NOCASE`)
      .get(userName) as MemberRow | undefined;
    // An unknown name is checked against a hash too: the same work, the same time.
    const matches = await verifyPassword(password, member?.password_hash ?? DUMMY_HASH);
    succeeded = matches && member !== undefined;
  } finally {
    admission.settle(succeeded);
  }
  return { locked: false, member: succeeded ? member : undefined };
}

export const login: SandboxArea = {
  schema: LOGIN_GUARD_SCHEMA,
  handlers: [
    handle(LOGIN.SolidityLogin, async (para, ctx) => {
      const check = await checkPassword(ctx.db, para.UserId as string, para.Password as string, {
        client: ctx.client,
        now: () => ctx.now().getTime(),
        wait: (ms) => ctx.wait(ms),
      });
      if (check.locked) return status(0, LOCKED);
      const { member } = check;
      if (!member) return status(0, REFUSED);
      ctx.startSession(member.member_id);
      return [
        {
          StatusCode: 1,
          Msg: 'Login successful',
          UserName: member.user_name,
          UID: member.uid,
          UserId: String(member.member_id),
          MemberName: member.name,
          EmailId: member.email,
          MobileNo: member.mobile,
          ReferralURL: `${ctx.host}MemberPanel/Registration.aspx?ref=`,
          SiteURL: ctx.host,
          ShopURL: `${ctx.host}shop/`,
          ClientType: member.client_type,
        },
      ];
    }),
  ],
};
