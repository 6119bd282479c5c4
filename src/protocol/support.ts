/*
 * Defines the records of the `Support` procedure, which `definitionFor` tells apart by
 * `ActionMode`. Shared field specs keep limits equal across records, while each list fixes its own
 * field order, so `ActionMode` comes last in each.
 */
import { LIMITS, actionMode, field, procedure, type Fields } from './rules';
import { SUPPORT_LIMITS } from '../member-services/field-limits';

/**
 * Without `member`, as for `GetSupport`, the definition names no field for the acting member.
 */
const support = (mode: string, para: Fields, member?: string) =>
  procedure({ name: 'Support', bases: ['apiEndpoint'], mode: actionMode(mode), member, para });

/**
 * A function because the same kind of id travels under two names, `RaisedBy` and `FromId`. Null
 * passes the type check.
 */
const MEMBER = (name: string) => field(name, 'text|null', LIMITS.memberId);
const ACTION_MODE = field('ActionMode', 'text', LIMITS.word);
const QUERY_ID = field('QueryId', 'text|null', { maxLength: 20 });
/**
 * Used for a new ticket and for a reply, so both accept titles of the same length.
 */
const TITLE = field('Title', 'text', { maxLength: SUPPORT_LIMITS.title });

/** Support tickets and their conversations. */
export const SUPPORT = {
  SupportSelect: support(
    'Select',
    [
      MEMBER('RaisedBy'),
      field('SearchTerm', 'text', LIMITS.word),
      field('SearchValue', 'text', { maxLength: SUPPORT_LIMITS.search }),
      field('QueryStatus', 'text', LIMITS.word),
      ACTION_MODE,
    ],
    'RaisedBy',
  ),
  SupportSelectTickets: support('SelectTickets', [MEMBER('RaisedBy'), ACTION_MODE], 'RaisedBy'),
  SupportInsert: support(
    'Insert',
    [
      MEMBER('RaisedBy'),
      MEMBER('FromId'),
      field('QueryType', 'text', LIMITS.word),
      TITLE,
      // Percent-encoded: a character takes up to 9 once encoded.
      field('Description', 'text', { maxLength: SUPPORT_LIMITS.message * 9 }),
      field('CustomFile', 'text', LIMITS.word),
      ACTION_MODE,
    ],
    'RaisedBy',
  ),
  /** A ticket's conversation: the back office answers it to the member who raised the ticket. */
  SupportGetSupport: support('GetSupport', [
    QUERY_ID,
    field('ReadPerson', 'text', LIMITS.word),
    ACTION_MODE,
  ]),
  SupportInsertReply: support(
    'InsertReply',
    [
      TITLE,
      QUERY_ID,
      MEMBER('FromId'),
      field('Description', 'text', { maxLength: SUPPORT_LIMITS.message }),
      ACTION_MODE,
    ],
    'FromId',
  ),
};
