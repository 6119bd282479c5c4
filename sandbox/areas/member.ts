/*
 * Answers the basic detail of one member as a single row, with the sponsor's name and user name
 * beside the member's own. The handler looks the id up through the joined select, maps its columns
 * to the answer's field names, and passes one row or an empty list to rowsOrNoRecord.
 */
import { rowsOrNoRecord, handle, type SandboxArea } from '../protocol';
import { MEMBER } from '../../src/protocol/member';

export interface MemberRow {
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
 * The left join keeps a member who has no sponsor: the row still comes back, with both sponsor
 * columns null.
 */
export const MEMBER_WITH_SPONSOR = `
  SELECT m.*, s.name AS sponsor_name, s.user_name AS sponsor_user_name
  FROM member m LEFT JOIN member s ON s.member_id = m.sponsor_id`;

export const member: SandboxArea = {
  handlers: [
    handle(MEMBER.GetMemberBasicDetail, (para, ctx) => {
      const row = ctx.db
        .prepare(`${MEMBER_WITH_SPONSOR} WHERE m.member_id = ?`)
        .get(para.ClientId) as MemberRow | undefined;
      return rowsOrNoRecord(
        row
          ? [
              {
                ClientLogo: row.logo,
                ClientName: row.name,
                UserName: row.user_name,
                ContactNo: row.mobile,
                EmailId: row.email,
                SponsorName: row.sponsor_name,
                SponsorUsername: row.sponsor_user_name,
                Address: row.address,
              },
            ]
          : [],
      );
    }),
  ],
};
