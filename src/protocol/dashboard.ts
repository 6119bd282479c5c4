import { endpoint, field } from './rules';

/** The dashboard's figures. */
export const DASHBOARD = {
  GetMemberDashboardData: endpoint({
    base: 'apiEnpoint',
    name: 'GetMemberDashboardData',
    contentType: 'application/json;charset=UTF-8',
    member: 'MemberId',
    body: [field('MemberId', 'text|null'), field('CookieId'), field('ActionMode')],
  }),
};
