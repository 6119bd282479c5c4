import { endpoint, field, procedure } from './rules';

/** The money-transfer sender and the bank beneficiaries. */
export const BENEFICIARIES = {
  /** The sender's data, the beneficiary list and the withdrawal screen's choices, by `ActionMode`. */
  SenderRegistration: procedure({
    name: 'SenderRegistration',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [field('MemberId', 'text|null'), field('ActionMode')],
  }),
  RegisterCustomer: endpoint({
    base: 'apiEnpoint',
    name: 'RegisterCustomer',
    member: 'MemberId',
    body: [
      field('MobileNo'),
      field('FirstName'),
      field('LastName'),
      field('AreaPinCode'),
      field('MemberId'),
    ],
  }),
  /** The sender is named by the profile id alone; the back office checks it is the member's. */
  VerifyCustomer: endpoint({
    base: 'apiEnpoint',
    name: 'VerifyCustomer',
    body: [field('MobileNo'), field('OTP'), field('ProfileId', 'text|null')],
  }),
  BeneficiaryRegistration: endpoint({
    base: 'apiEnpoint',
    name: 'BeneficiaryRegistration',
    member: 'MemberId',
    body: [
      field('MobileNo'),
      field('FirstName'),
      field('LastName'),
      field('AccountNo'),
      field('IFSC'),
      field('ProfileId', 'text|null'),
      field('MemberId'),
    ],
  }),
};

/** The `ActionMode`s of `SenderRegistration`. */
export const SENDER_REGISTRATION_MODES = [
  'GetSenderData',
  'SearchBeneficiary',
  'BindBenificiary',
] as const;
