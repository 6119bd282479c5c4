import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { firstOf, statusOf, type Outcome } from '../gateway/outcome';

/** `CheckSponsor` (blocking): `ok` with the sponsor's name, `refused` with the reason. */
export async function checkSponsor(g: Gateway, userName: string): Promise<Outcome<string>> {
  const answer = await g.procBlocking('CheckSponsor', { UserName: userName });
  const outcome = firstOf(answer, (row) => row);
  if (outcome.kind !== 'ok') return outcome;
  return fieldText(outcome.value, 'StatusCode') === '1'
    ? { kind: 'ok', value: fieldText(outcome.value, 'Name') }
    : { kind: 'refused', message: fieldText(outcome.value, 'Msg') };
}

/** The registration form's texts, as typed. */
export interface Registration {
  sponsorUserName: string;
  firstName: string;
  emailId: string;
  mobileNo: string;
  pinCode: string;
  countryName: string;
  stateName: string;
  cityName: string;
  address: string;
  aadharNo: string;
}

/** What a registration answers: its message and the new member's credentials, given once. */
export interface Registered {
  message: string;
  /** The new member's user name, to log in with. */
  userId: string;
  password: string;
}

/** `MemberRegistration`. */
export async function memberRegistration(
  g: Gateway,
  r: Registration,
): Promise<Outcome<Registered>> {
  const answer = await g.post('apiEnpoint', 'MemberRegistration', {
    SponsorUserName: r.sponsorUserName,
    FirstName: r.firstName,
    EmailId: r.emailId,
    MobileNo: r.mobileNo,
    PinCode: r.pinCode,
    CountryName: r.countryName,
    StateName: r.stateName,
    CityName: r.cityName,
    Address: r.address,
    AadharNo: r.aadharNo,
  });
  return statusOf(answer, 'Msg', (row, message) => ({
    message,
    userId: fieldText(row, 'UserId'),
    password: fieldText(row, 'Password'),
  }));
}
