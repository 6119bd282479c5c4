import { endpoint, field, procedure } from './rules';

/** The sponsor check and the registration of new members. */
export const SIGNUP = {
  CheckSponsor: procedure({
    name: 'CheckSponsor',
    bases: ['apiEndpoint'],
    blocking: true,
    para: [field('UserName')],
  }),
  /** A newcomer, or someone a member registers: no member acts here yet. */
  MemberRegistration: endpoint({
    base: 'apiEnpoint',
    name: 'MemberRegistration',
    body: [
      field('SponsorUserName'),
      field('FirstName'),
      field('EmailId'),
      field('MobileNo'),
      field('PinCode'),
      field('CountryName'),
      field('StateName'),
      field('CityName'),
      field('Address'),
      field('AadharNo'),
    ],
  }),
};
