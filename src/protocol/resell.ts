import { field, procedure, type Fields } from './rules';

/** The record of each `ActionMode` of `MemberProductResell`, in order. */
export const MEMBER_PRODUCT_RESELL_MODES = {
  Insert: [
    field('ClientId', 'text|null'),
    field('ProductName'),
    field('ProductPrice'),
    field('ProductDescription'),
    field('Img'),
    field('ActionMode'),
  ],
  Update: [
    field('ClientId', 'text|null'),
    field('ProductName'),
    field('ProductPrice'),
    field('ProductDescription'),
    field('Img'),
    field('Id'),
    field('ActionMode'),
  ],
  GetById: [field('Id'), field('ActionMode')],
  Delete: [field('Id'), field('ActionMode')],
} satisfies Record<string, Fields>;

/** Product resale offers and their list. */
export const RESELL = {
  /** An offer saved, read or deleted, by `ActionMode`; reads and deletes name only the offer. */
  MemberProductResell: procedure({
    name: 'MemberProductResell',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [
      field('ClientId', 'text|null', true),
      field('ProductName', 'text', true),
      field('ProductPrice', 'text', true),
      field('ProductDescription', 'text', true),
      field('Img', 'text', true),
      field('Id', 'text', true),
      field('ActionMode'),
    ],
  }),
  MemberProductResellMobile: procedure({
    name: 'MemberProductResellMobile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [field('ClientId', 'text|null'), field('criteria'), field('ActionMode')],
  }),
};
