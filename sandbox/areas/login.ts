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

export const login: SandboxArea = {
  schema: LOGIN_GUARD_SCHEMA,
  handlers: [
    handle(LOGIN.SolidityLogin, async (para, ctx) => {
      const userName = para.UserId as string;
      const admission = await guardOf(ctx.db).admit(loginKeys(userName, ctx.client), () =>
        ctx.now().getTime(),
      );
      if (admission.locked) return status(0, LOCKED);
      let member: MemberRow | undefined;
      let succeeded = false;
      try {
        if (admission.delayMs > 0) await ctx.wait(admission.delayMs);
        member = ctx.db
          .prepare(`${MEMBER_WITH_SPONSOR} WHERE m.user_name = ? COLLATE NOCASE`)
          .get(userName) as MemberRow | undefined;
        // An unknown name is checked against a hash too: the same work, the same time.
        const matches = await verifyPassword(
          para.Password as string,
          member?.password_hash ?? DUMMY_HASH,
        );
        succeeded = matches && member !== undefined;
      } finally {
        admission.settle(succeeded);
      }
      if (!succeeded || !member) return status(0, REFUSED);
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
