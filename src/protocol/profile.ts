import { actionMode, field, procedure } from './rules';

const profileProcedure = { name: 'UpdateProfileMobile', bases: ['apiEndpoint'] } as const;

/** The member's profile: reading, saving, the password and the picture. */
export const PROFILE = {
  /** The profile record, read by the profile editing and the account settings. */
  GetProfile: procedure({
    ...profileProcedure,
    member: 'ClientId',
    mode: actionMode('GetProfile'),
    para: [field('ClientId', 'text|null'), field('ActionMode')],
  }),
  UpdateProfile: procedure({
    ...profileProcedure,
    member: 'ClientId',
    mode: actionMode('UpdateProfile'),
    para: [
      field('ClientId', 'text|null'),
      field('Gender'),
      field('FirstName'),
      field('EmailId'),
      field('Facebook'),
      field('Twitter'),
      field('AlternateNo'),
      field('MobileNo'),
      field('DOB'),
      field('Address'),
      field('MaritalStatus'),
      field('FathersName'),
      field('Pincode'),
      field('CountryName'),
      field('StateName'),
      field('CityName'),
      field('NomineeName'),
      field('NomineeDOB'),
      field('NomineeRelation'),
      field('ActionMode'),
    ],
  }),
  ChangePassword: procedure({
    ...profileProcedure,
    member: 'ClientId',
    mode: actionMode('ChangePassword'),
    para: [
      field('ClientId', 'text|null'),
      field('OldPassword'),
      field('NewPassword'),
      field('ActionMode'),
    ],
  }),
  /** The new member picture, saved as soon as it is uploaded. */
  UpdateProfilePic: procedure({
    name: 'UpdateProfile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('ProfilePic'),
    para: [field('ClientId', 'text|null'), field('ProfilePic'), field('ActionMode')],
  }),
};
