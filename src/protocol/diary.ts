/*
 * Defines the records for reading, adding, changing and searching diary entries, all on
 * `apiEndpoint`. Adding, changing and searching share the procedure name `MLMDirrey`, so
 * `proceduresOn` groups them under one key and their `ActionMode` tells them apart. The field
 * definitions above `DIARY` are shared between these records.
 */
import { LIMITS, actionMode, field, procedure } from './rules';
import { DIARY_LIMITS } from '../member-services/field-limits';

const CLIENT = field('ClientId', 'text|null', LIMITS.memberId);
const ACTION_MODE = field('ActionMode', 'text', LIMITS.word);
/**
 * Inserting sends exactly these fields, and updating appends `Id` to a copy, so a change here
 * alters both records.
 */
const ENTRY = [
  CLIENT,
  field('Name', 'text', { maxLength: DIARY_LIMITS.name }),
  field('MobileNo', 'text', { maxLength: 10 }),
  field('Exprience', 'text', { maxLength: DIARY_LIMITS.exprience }),
  field('Occupation', 'text', { maxLength: DIARY_LIMITS.occupation }),
  field('PlanDate', 'text', LIMITS.date),
  field('Address', 'text', { maxLength: DIARY_LIMITS.address }),
  field('Remark', 'text', { maxLength: DIARY_LIMITS.remark }),
  ACTION_MODE,
];
/**
 * Only the length is shared: reading one entry takes `Id` as text, while updating also admits
 * null.
 */
const ID = { maxLength: 20 };

/** The member's diary. */
export const DIARY = {
  MLMDirreyMobile: procedure({
    name: 'MLMDirreyMobile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('GetSingleData'),
    para: [CLIENT, field('Id', 'text', ID), ACTION_MODE],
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
    para: [...ENTRY, field('Id', 'text|null', ID)],
  }),
  MLMDirreySearch: procedure({
    name: 'MLMDirrey',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('Search'),
    para: [
      field('FromDate', 'text', LIMITS.date),
      field('ToDate', 'text', LIMITS.date),
      CLIENT,
      ACTION_MODE,
    ],
  }),
};
