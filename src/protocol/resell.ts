/*
 * Defines the records for adding, changing, reading and deleting a resale offer, plus the call
 * that lists them. The first four share one procedure name and are told apart by `ActionMode`;
 * insert and update also name `ClientId` as the acting member.
 */
import { actionMode, field, procedure, type Fields } from './rules';

/**
 * Spread ahead of `Id` and `ActionMode`, and `checkRecord` enforces that order. The price travels
 * as text, the default type of `field`.
 */
const OFFER = [
  field('ClientId', 'text|null'),
  field('ProductName'),
  field('ProductPrice'),
  field('ProductDescription'),
  field('Img'),
];

/** `MemberProductResell`: one record per `ActionMode`; a read and a delete name only the offer. */
const memberProductResell = (mode: string, para: Fields, member?: string) =>
  procedure({
    name: 'MemberProductResell',
    bases: ['apiEndpoint'],
    mode: actionMode(mode),
    ...(member ? { member } : {}),
    para,
  });

/** Product resale offers and their list. */
export const RESELL = {
  MemberProductResellInsert: memberProductResell(
    'Insert',
    [...OFFER, field('ActionMode')],
    'ClientId',
  ),
  MemberProductResellUpdate: memberProductResell(
    'Update',
    [...OFFER, field('Id'), field('ActionMode')],
    'ClientId',
  ),
  MemberProductResellGetById: memberProductResell('GetById', [field('Id'), field('ActionMode')]),
  MemberProductResellDelete: memberProductResell('Delete', [field('Id'), field('ActionMode')]),
  MemberProductResellMobile: procedure({
    name: 'MemberProductResellMobile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [field('ClientId', 'text|null'), field('criteria'), field('ActionMode')],
  }),
};
