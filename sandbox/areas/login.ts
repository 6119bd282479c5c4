import { verifyPassword } from '../passwords';
import { status, handle, type SandboxArea } from '../protocol';
import { LOGIN } from '../../src/protocol/login';
import { MEMBER_WITH_SPONSOR, type MemberRow } from './member';

export const login: SandboxArea = {
  handlers: [
    handle(LOGIN.SolidityLogin, (para, ctx) => {
      const member = ctx.db
        .prepare(`${MEMBER_WITH_SPONSOR} WHERE m.user_name = ? COLLATE NOCASE`)
        .get(para.UserId) as MemberRow | undefined;
      if (!member || !verifyPassword(para.Password as string, member.password_hash)) {
        return status(0, 'Invalid Username or Password!');
      }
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
