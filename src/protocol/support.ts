import { actionMode, field, procedure, type Fields } from './rules';

const support = (mode: string, para: Fields, member?: string) =>
  procedure({ name: 'Support', bases: ['apiEndpoint'], mode: actionMode(mode), member, para });

/** Support tickets and their conversations. */
export const SUPPORT = {
  SupportSelect: support(
    'Select',
    [
      field('RaisedBy', 'text|null'),
      field('SearchTerm'),
      field('SearchValue'),
      field('QueryStatus'),
      field('ActionMode'),
    ],
    'RaisedBy',
  ),
  SupportSelectTickets: support(
    'SelectTickets',
    [field('RaisedBy', 'text|null'), field('ActionMode')],
    'RaisedBy',
  ),
  SupportInsert: support(
    'Insert',
    [
      field('RaisedBy', 'text|null'),
      field('FromId', 'text|null'),
      field('QueryType'),
      field('Title'),
      field('Description'),
      field('CustomFile'),
      field('ActionMode'),
    ],
    'RaisedBy',
  ),
  /** A ticket's conversation: the ticket is the member's own, which the back office checks. */
  SupportGetSupport: support('GetSupport', [
    field('QueryId', 'text|null'),
    field('ReadPerson'),
    field('ActionMode'),
  ]),
  SupportInsertReply: support(
    'InsertReply',
    [
      field('Title'),
      field('QueryId', 'text|null'),
      field('FromId', 'text|null'),
      field('Description'),
      field('ActionMode'),
    ],
    'FromId',
  ),
};
