import { actionMode, field, procedure } from './rules';

const ENTRY = [
  field('ClientId', 'text|null'),
  field('Name'),
  field('MobileNo'),
  field('Exprience'),
  field('Occupation'),
  field('PlanDate'),
  field('Address'),
  field('Remark'),
  field('ActionMode'),
];

/** The member's diary. */
export const DIARY = {
  MLMDirreyMobile: procedure({
    name: 'MLMDirreyMobile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('GetSingleData'),
    para: [field('ClientId', 'text|null'), field('Id'), field('ActionMode')],
  }),
  MLMDirreyInsert: procedure({
    name: 'MLMDirrey',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('InsertDirrey'),
    para: ENTRY,
  }),
  MLMDirreyUpdate: procedure({
    name: 'MLMDirrey',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('UpdateDirrey'),
    para: [...ENTRY, field('Id', 'text|null')],
  }),
  MLMDirreySearch: procedure({
    name: 'MLMDirrey',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('Search'),
    para: [field('FromDate'), field('ToDate'), field('ClientId', 'text|null'), field('ActionMode')],
  }),
};
