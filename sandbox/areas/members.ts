/*
 * Checks a member's login and answers a member's basic detail. Both procedures add their own WHERE
 * to the same joined select: the login matches the user name, the detail matches the id.
 */
import { verifyPassword } from '../passwords';
import { field, rowsOrNoRecord, status, type ProcedureSpec, type SandboxArea } from '../protocol';

interface MemberRow {
  member_id: number;
  user_name: string;
  uid: string;
  password_hash: string;
  name: string;
  email: string;
  mobile: string;
  client_type: string;
  logo: string;
  address: string;
  sponsor_name: string | null;
  sponsor_user_name: string | null;
}

/**
 * Ends without a WHERE, so each caller appends its own condition on alias m.
 */
const MEMBER = `
  SELECT m.*, s.name AS sponsor_name, s.user_name AS sponsor_user_name
  FROM member m LEFT JOIN member s ON s.member_id = m.sponsor_id`;

const procedures: ProcedureSpec[] = [
  {
    name: 'SolidityLogin',
    bases: ['apiEndpoint'],
    para: [field('UserId'), field('Password')],
    run: (para, ctx) => {
      const member = ctx.db
        .prepare(`${MEMBER} WHERE m.user_name = ? COLLATE NOCASE`)
        .get(para.UserId) as MemberRow | undefined;
      // A missing member is tested first, so verifyPassword only runs with a stored hash. An
      // unknown user name and a wrong password get the same message.
      if (!member || !verifyPassword(para.Password as string, member.password_hash)) {
        return status(0, 'Invalid Username or Password!');
      }
      // The URLs are joined without a slash, so ctx.host has to end with one. UserId goes out as
      // text: id 7 becomes "7".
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
    },
  },
  {
    name: 'GetMemberBasicDetail',
    bases: ['apiEndpoint'],
    para: [field('ClientId', 'text|null')],
    run: (para, ctx) => {
      // ClientId may be null; in SQL nothing equals NULL, so no row matches and the empty list
      // goes to rowsOrNoRecord.
      const member = ctx.db.prepare(`${MEMBER} WHERE m.member_id = ?`).get(para.ClientId) as
        MemberRow | undefined;
      return rowsOrNoRecord(
        member
          ? [
              {
                ClientLogo: member.logo,
                ClientName: member.name,
                UserName: member.user_name,
                ContactNo: member.mobile,
                EmailId: member.email,
                SponsorName: member.sponsor_name,
                SponsorUsername: member.sponsor_user_name,
                Address: member.address,
              },
            ]
          : [],
      );
    },
  },
];

export const members: SandboxArea = { procedures };
