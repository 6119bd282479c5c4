import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { firstOf, type Outcome } from '../gateway/outcome';

/** The member keys of a login answer. */
export interface LoginAnswer {
  userName: string;
  uid: string;
  userId: string;
  memberName: string;
  email: string;
  mobileNo: string;
  /** The start of the referral link, without the member's part. */
  referralURL: string;
  siteURL: string;
  shopURL: string;
  clientType: string;
}

function loginAnswer(row: Row): LoginAnswer {
  return {
    userName: fieldText(row, 'UserName'),
    uid: fieldText(row, 'UID'),
    userId: fieldText(row, 'UserId'),
    memberName: fieldText(row, 'MemberName'),
    email: fieldText(row, 'EmailId'),
    mobileNo: fieldText(row, 'MobileNo'),
    referralURL: fieldText(row, 'ReferralURL'),
    siteURL: fieldText(row, 'SiteURL'),
    shopURL: fieldText(row, 'ShopURL'),
    clientType: fieldText(row, 'ClientType'),
  };
}

/**
 * `SolidityLogin`: `StatusCode` 0 refuses; any other first record is the member. A `trial` login
 * only tries a new member's credentials: the member at the phone keeps their session.
 */
export async function solidityLogin(
  g: Gateway,
  userName: string,
  password: string,
  options: { trial?: boolean } = {},
): Promise<Outcome<LoginAnswer>> {
  const answer = await g.proc(
    'apiEndpoint',
    'SolidityLogin',
    { UserId: userName, Password: password },
    options.trial ? { withoutSession: true } : {},
  );
  const outcome = firstOf(answer, (row) => row);
  if (outcome.kind !== 'ok') return outcome;
  if (fieldText(outcome.value, 'StatusCode') === '0') {
    return { kind: 'refused', message: fieldText(outcome.value, 'Msg') };
  }
  return { kind: 'ok', value: loginAnswer(outcome.value) };
}
