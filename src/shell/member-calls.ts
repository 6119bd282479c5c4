import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { firstOf, type Outcome } from '../gateway/outcome';

/** The member card's values as the service holds them. */
export interface MemberDetail {
  /** The picture's file name, empty for none. */
  pictureFile: string;
  name: string;
  userName: string;
  contact: string;
  email: string;
  /** Empty for a member without a sponsor. */
  sponsorName: string;
  sponsorUserName: string;
  address: string;
}

/** `GetMemberBasicDetail`. */
export async function getMemberBasicDetail(
  g: Gateway,
  clientId: string | null,
): Promise<Outcome<MemberDetail>> {
  const answer = await g.proc('apiEndpoint', 'GetMemberBasicDetail', { ClientId: clientId });
  return firstOf(answer, (row) => ({
    pictureFile: fieldText(row, 'ClientLogo'),
    name: fieldText(row, 'ClientName'),
    userName: fieldText(row, 'UserName'),
    contact: fieldText(row, 'ContactNo'),
    email: fieldText(row, 'EmailId'),
    sponsorName: fieldText(row, 'SponsorName'),
    sponsorUserName: fieldText(row, 'SponsorUsername'),
    address: fieldText(row, 'Address'),
  }));
}
