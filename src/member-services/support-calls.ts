import type { Gateway } from '../gateway/gateway';
import { fieldText, isRefusal, type Answer } from '../gateway/answers';
import { firstOf, listOf, ok, type Outcome } from '../gateway/outcome';

const PROCEDURE = 'Support';

export interface Ticket {
  queryId: string;
  queryType: string;
  queryStatus: string;
  title: string;
  queryDate: string;
  description: string;
  replyStatus: string;
}

export interface TicketCounts {
  open: string;
  closed: string;
  total: string;
}

export interface TicketFilter {
  raisedBy: string | null;
  /** The filter's "Select Type" value. */
  searchTerm: string;
  searchValue: string;
  queryStatus: string;
}

export interface NewTicket {
  raisedBy: string | null;
  queryType: string;
  title: string;
  /** As typed: the call encodes it. */
  description: string;
}

export interface ConversationHead {
  raisedDate: string;
  queryStatus: string;
  title: string;
  queryType: string;
}

export interface ChatMessage {
  fromId: string;
  toId: string;
  description: string;
}

export interface Conversation {
  head: ConversationHead;
  messages: ChatMessage[];
}

export interface Reply {
  title: string;
  queryId: string | null;
  fromId: string | null;
  /** Sent as typed, not encoded. */
  description: string;
}

/**
 * A ticket's description as the back office takes it: percent-encoded like a URI, with
 * ! ' ( ) * encoded too. A broken surrogate pair goes as U+FFFD rather than failing.
 */
export function encodeDescription(text: string): string {
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURI(wellFormed).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A status answer of the support procedure: `StatusCode` "0" refuses, any other succeeds. */
function statusAnswer(answer: Answer): Outcome<string> {
  const first = firstOf(answer, (row) => row);
  if (first.kind !== 'ok') return first;
  const message = fieldText(first.value, 'msg');
  return isRefusal(first.value) ? { kind: 'refused', message } : ok(message);
}

/** S1: the member's tickets, as the filter narrows them. */
export async function getTickets(g: Gateway, filter: TicketFilter): Promise<Outcome<Ticket[]>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    RaisedBy: filter.raisedBy,
    SearchTerm: filter.searchTerm,
    SearchValue: filter.searchValue,
    QueryStatus: filter.queryStatus,
    ActionMode: 'Select',
  });
  return listOf(answer, (row) => ({
    queryId: fieldText(row, 'QueryId'),
    queryType: fieldText(row, 'QueryType'),
    queryStatus: fieldText(row, 'QueryStatus'),
    title: fieldText(row, 'Title'),
    queryDate: fieldText(row, 'QueryDate'),
    description: fieldText(row, 'Description'),
    replyStatus: fieldText(row, 'ReplyStatus'),
  }));
}

/** S2: how many tickets the member has open, closed and in all. */
export async function getTicketCounts(
  g: Gateway,
  raisedBy: string | null,
): Promise<Outcome<TicketCounts>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    RaisedBy: raisedBy,
    ActionMode: 'SelectTickets',
  });
  return firstOf(answer, (row) => ({
    open: fieldText(row, 'OpenTicket'),
    closed: fieldText(row, 'ClosedTicket'),
    total: fieldText(row, 'TotalTickets'),
  }));
}

/** S3: a new ticket; answers the service's message. */
export async function raiseTicket(g: Gateway, ticket: NewTicket): Promise<Outcome<string>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    RaisedBy: ticket.raisedBy,
    FromId: ticket.raisedBy,
    QueryType: ticket.queryType,
    Title: ticket.title,
    Description: encodeDescription(ticket.description),
    // The form sends no attachment.
    CustomFile: '-',
    ActionMode: 'Insert',
  });
  return statusAnswer(answer);
}

/** S4: a ticket's conversation; its first record is also the ticket's head. */
export async function getConversation(
  g: Gateway,
  queryId: string | null,
): Promise<Outcome<Conversation>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    QueryId: queryId,
    ReadPerson: 'Member',
    ActionMode: 'GetSupport',
  });
  // A list without records is a conversation of no messages and no head, drawn as such: only
  // "NoRecord" keeps what is shown, which may be another ticket's.
  if (answer.kind === 'rows' && answer.rows.length === 0) {
    return ok({
      head: { raisedDate: '', queryStatus: '', title: '', queryType: '' },
      messages: [],
    });
  }
  const messages = listOf(answer, (row) => ({
    fromId: fieldText(row, 'FromId'),
    toId: fieldText(row, 'ToId'),
    description: fieldText(row, 'Description'),
  }));
  if (messages.kind !== 'ok') return messages;
  const first = (answer as Extract<Answer, { kind: 'rows' }>).rows[0];
  return ok({
    head: {
      raisedDate: fieldText(first, 'RaisedDate'),
      queryStatus: fieldText(first, 'QueryStatus'),
      title: fieldText(first, 'Title'),
      queryType: fieldText(first, 'QueryType'),
    },
    messages: messages.value,
  });
}

/** S5: the member's reply in a ticket's conversation. */
export async function replyToTicket(g: Gateway, reply: Reply): Promise<Outcome<string>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    Title: reply.title,
    QueryId: reply.queryId,
    FromId: reply.fromId,
    Description: reply.description,
    ActionMode: 'InsertReply',
  });
  return statusAnswer(answer);
}
