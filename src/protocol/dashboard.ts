import { LIMITS, endpoint, field } from './rules';

/** The dashboard's figures. */
export const DASHBOARD = {
  GetMemberDashboardData: endpoint({
    base: 'apiEnpoint',
    name: 'GetMemberDashboardData',
    contentType: 'application/json;charset=UTF-8',
    member: 'MemberId',
    body: [
      field('MemberId', 'text|null', LIMITS.memberId),
      field('CookieId', 'text', LIMITS.cookieId),
      field('ActionMode', 'text', LIMITS.word),
    ],
  }),
};
