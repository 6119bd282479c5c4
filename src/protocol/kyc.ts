import { actionMode, field, procedure } from './rules';

/** KYC documents and their review, through the profile procedure of the WorkForce API. */
export const KYC = {
  GetMemberKYCDocument: procedure({
    name: 'UpdateProfileMobile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('GetMemberKYCDocument'),
    para: [field('ClientId', 'text|null'), field('ActionMode')],
  }),
  /** The PAN card (kind 1) without a back side; the Aadhaar card (kind 4) with one. */
  InsertKYC: procedure({
    name: 'UpdateProfileMobile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('InsertKYC'),
    para: [
      field('ClientId', 'text|null'),
      field('DocumentId', 'number'),
      field('DocumentNo'),
      field('DocumentPath'),
      field('DocumentBackSide', 'text', true),
      field('ActionMode'),
    ],
  }),
};
