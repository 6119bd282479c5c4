import type { Gateway } from '../gateway/gateway';
import { fieldText, isSuccess, type Answer } from '../gateway/answers';
import { firstOf, listOf, ok, statusOf, type Done, type Outcome } from '../gateway/outcome';

export interface SenderData {
  /** `StatusCode` 1: the member's own details are there to start from. */
  found: boolean;
  mobileNo: string;
  firstName: string;
  lastName: string;
  areaPinCode: string;
  /** The sender profile at the money-transfer facility; "0" or empty for none. */
  profileId: string;
  verified: boolean;
}

/** `SenderRegistration` "GetSenderData". */
export async function getSenderData(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<SenderData>> {
  const answer = await g.proc('apiEndpoint', 'SenderRegistration', {
    MemberId: memberId,
    ActionMode: 'GetSenderData',
  });
  return firstOf(answer, (row) => ({
    found: isSuccess(row),
    mobileNo: fieldText(row, 'MobileNo'),
    firstName: fieldText(row, 'FirstName'),
    lastName: fieldText(row, 'LastName'),
    areaPinCode: fieldText(row, 'AreaPinCode'),
    profileId: fieldText(row, 'ProfileIdAPI'),
    verified: fieldText(row, 'VarifyStatus') === '1',
  }));
}

/**
 * A text answer "status|value": the status before the first bar, the value after it up to the
 * next bar or the end. `bar` is false for a text without one.
 */
export function barText(text: string): { status: string; value: string; bar: boolean } {
  const [status = '', value = ''] = text.split('|');
  return { status, value, bar: text.includes('|') };
}

/** A sender registration: a list answer with the profile id, or a "status|value" text. */
export type SenderRegistered =
  | { kind: 'registered'; profileId: string }
  | { kind: 'text'; status: string; value: string; bar: boolean };

export interface Sender {
  mobileNo: string;
  firstName: string;
  lastName: string;
  areaPinCode: string;
  memberId: string;
}

/** `RegisterCustomer`; a list whose first row is not `StatusCode` 1 is a refusal. */
export async function registerCustomer(g: Gateway, s: Sender): Promise<Outcome<SenderRegistered>> {
  const answer = await g.post('apiEnpoint', 'RegisterCustomer', {
    MobileNo: s.mobileNo,
    FirstName: s.firstName,
    LastName: s.lastName,
    AreaPinCode: s.areaPinCode,
    MemberId: s.memberId,
  });
  if (answer.kind === 'text') return ok({ kind: 'text', ...barText(answer.text) });
  const outcome = statusOf(answer, 'Msg', (row, message) => ({
    message,
    profileId: fieldText(row, 'ProfileId'),
  }));
  return outcome.kind === 'ok'
    ? ok({ kind: 'registered', profileId: outcome.value.profileId })
    : outcome;
}

/** `VerifyCustomer`: the OTP the facility sent to the sender's mobile. */
export async function verifyCustomer(
  g: Gateway,
  mobileNo: string,
  otp: string,
  profileId: string | null,
): Promise<Outcome<Done>> {
  const answer = await g.post('apiEnpoint', 'VerifyCustomer', {
    MobileNo: mobileNo,
    OTP: otp,
    ProfileId: profileId,
  });
  return statusOf(answer, 'Msg');
}

export interface Beneficiary {
  mobileNo: string;
  firstName: string;
  lastName: string;
  accountNo: string;
  ifsc: string;
  profileId: string | null;
  memberId: string;
}

/**
 * `BeneficiaryRegistration`: `StatusCode` 1 is `ok`; only an "Error|message" text is a refusal
 * the member is told about, every other answer is `none`.
 */
export async function beneficiaryRegistration(g: Gateway, b: Beneficiary): Promise<Outcome<Done>> {
  const answer: Answer = await g.post('apiEnpoint', 'BeneficiaryRegistration', {
    MobileNo: b.mobileNo,
    FirstName: b.firstName,
    LastName: b.lastName,
    AccountNo: b.accountNo,
    IFSC: b.ifsc,
    ProfileId: b.profileId,
    MemberId: b.memberId,
  });
  if (answer.kind === 'text') {
    const { status, value } = barText(answer.text);
    return status === 'Error'
      ? { kind: 'refused', message: value }
      : { kind: 'none', reason: 'unexpected' };
  }
  const outcome = statusOf(answer, 'Msg');
  return outcome.kind === 'refused' ? { kind: 'none', reason: 'unexpected' } : outcome;
}

export interface BeneficiaryEntry {
  beneficiaryId: string;
  accountNo: string;
  name: string;
  mobileNo: string;
  registerDate: string;
}

/** `SenderRegistration` "SearchBeneficiary": the member's beneficiaries. */
export async function searchBeneficiary(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<BeneficiaryEntry[]>> {
  const answer = await g.proc('apiEndpoint', 'SenderRegistration', {
    MemberId: memberId,
    ActionMode: 'SearchBeneficiary',
  });
  return listOf(answer, (row) => ({
    beneficiaryId: fieldText(row, 'BeneficiaryId'),
    accountNo: fieldText(row, 'AccountNo'),
    name: fieldText(row, 'Name'),
    mobileNo: fieldText(row, 'MobileNo'),
    registerDate: fieldText(row, 'RegisterDate'),
  }));
}

/** `SenderRegistration` "BindBenificiary": the withdrawal screen's beneficiary choices. */
export async function bindBenificiary(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<Array<{ beneficiaryId: string; account: string }>>> {
  const answer = await g.proc('apiEndpoint', 'SenderRegistration', {
    MemberId: memberId,
    ActionMode: 'BindBenificiary',
  });
  return listOf(answer, (row) => ({
    beneficiaryId: fieldText(row, 'BeneficiaryId'),
    account: fieldText(row, 'Account'),
  }));
}
