/*
 * Implements the support desk of the sandbox: its tables, the handlers for listing, counting,
 * raising, reading and replying, and the seeded conversations. A ticket row holds the title, type
 * and status, while all its text lives in messages, so the listed description and reply status are
 * worked out from the first and last message. Handlers check the record, then query or write, and
 * answer with rows, "NoRecord" or a status row. A malformed record throws a ProtocolError, whereas
 * something the member can correct gives status 0. Dates are stored as yyyy-mm-dd and turned round
 * only when answered.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import {
  ProtocolError,
  handle,
  rowsOrNoRecord,
  status,
  type JsonRecord,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { SUPPORT } from '../../src/protocol/support';
import { daysFrom, localDateText } from '../../src/shell/dates';
import { PICTURE_FOLDERS } from '../seed';
import { SEED_TICKETS, SUPPORT_PICTURES, SUPPORT_STAFF_ID, TICKET_TYPES } from '../seed/support';
import { SUPPORT_LIMITS } from '../../src/member-services/field-limits';

/** A member may keep this many tickets open at once. */
const OPEN_TICKET_LIMIT = 10;

/**
 * Dates hold a day without a time, so several messages can share one; message_id is what gives a
 * conversation its order. The index on query_id and message_id serves both reading a conversation
 * in order and finding its first or last message.
 */
const schema = `
-- Tickets raised by members; each one's conversation is its messages.
CREATE TABLE support_ticket (
  query_id INTEGER PRIMARY KEY,
  raised_by INTEGER NOT NULL REFERENCES member(member_id),
  query_type TEXT NOT NULL,
  title TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Open', 'Closed')),
  raised_on TEXT NOT NULL
);
CREATE INDEX support_ticket_member ON support_ticket(raised_by, status);

-- A member's message goes to the support desk (to_id 0); the desk's go to the member.
CREATE TABLE support_message (
  message_id INTEGER PRIMARY KEY,
  query_id INTEGER NOT NULL REFERENCES support_ticket(query_id),
  from_id INTEGER NOT NULL,
  to_id INTEGER NOT NULL,
  description TEXT NOT NULL,
  sent_on TEXT NOT NULL,
  read_by_member INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX support_message_ticket ON support_message(query_id, message_id);
`;

/**
 * A row as stored: query_type is a key of TICKET_TYPES, not the name shown to the member, and
 * raised_on is yyyy-mm-dd.
 */
interface TicketRow {
  query_id: number;
  raised_by: number;
  query_type: string;
  title: string;
  status: string;
  raised_on: string;
}

/** A member id as the records carry it; guests ("0", null) name nobody. */
function memberId(value: unknown): number | undefined {
  // The text "1002" gives 1002, while "0", "01002" and the number 1002 give undefined. Twelve
  // digits stay well within the integers a Number holds exactly.
  return typeof value === 'string' && /^[1-9]\d{0,11}$/.test(value) ? Number(value) : undefined;
}

/** A text field; the catalogue has bounded its length. */
const text = (record: JsonRecord, field: string): string => String(record[field] ?? '');

/** dd/mm/yyyy, as the back office shows dates. */
function shownDate(day: string): string {
  // For example, "2024-11-05" becomes "05/11/2024".
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/**
 * A malformed id gives undefined, just as an unknown one does. Ownership is not checked here, so a
 * caller must compare raised_by before showing or changing anything.
 */
const ticketOf = (db: Database, queryId: unknown): TicketRow | undefined =>
  typeof queryId === 'string' && /^\d{1,12}$/.test(queryId)
    ? (db.prepare('SELECT * FROM support_ticket WHERE query_id = ?').get(queryId) as
        TicketRow | undefined)
    : undefined;

/**
 * Stores the description as given; callers trim it and refuse empty text first. A toId of 0 means
 * the desk, and read_by_member starts at its default of 0.
 */
function addMessage(
  db: Database,
  message: { queryId: number; fromId: number; toId: number; description: string; day: string },
) {
  db.prepare(
    'INSERT INTO support_message (query_id, from_id, to_id, description, sent_on) VALUES (?, ?, ?, ?, ?)',
  ).run(message.queryId, message.fromId, message.toId, message.description, message.day);
}

/** The column a "Select Type" value searches (never the member's text). */
const SEARCHED: Readonly<Record<string, string>> = {
  QueryType: 'type_name',
  Title: 'title',
  QueryDescription: 'first_message',
};

/**
 * Turns the stored type code into its shown name inside SQL, so that a search can match the name.
 * Codes and names are placed between single quotes as they are, so an entry in TICKET_TYPES must
 * not contain one.
 */
const TYPE_NAME_SQL = `CASE t.query_type ${Object.entries(TICKET_TYPES)
  .map(([value, name]) => `WHEN '${value}' THEN '${name}'`)
  .join(' ')} END`;

const handlers = [
  handle(SUPPORT.SupportSelect, (para, { db }) => {
    const member = memberId(para.RaisedBy);
    const term = text(para, 'SearchTerm');
    const search = text(para, 'SearchValue');
    // Not checked against the two known statuses: another value simply matches no ticket and leads
    // to NoRecord.
    const queryStatus = text(para, 'QueryStatus');
    // Tested before the guest and empty-text cases, so a misspelt type such as "Titles" throws
    // even when there is nothing to search for.
    if (term !== '0' && !SEARCHED[term]) throw new ProtocolError(`SearchTerm "${term}" is unknown`);
    if (member === undefined) return 'NoRecord';
    // When this is undefined the condition becomes 1 = 1 and no third value is bound; the two must
    // change together, as the bound values have to match the placeholders. A search for "50%" is
    // bound as "%50\%%", where the backslash makes the inner percent sign literal.
    const column = term === '0' || search === '' ? undefined : SEARCHED[term];
    // The inner query works out the type name, first message and last sender, so the outer one can
    // filter on them by name. Descending query_id puts the newest ticket first.
    const rows = db
      .prepare(
        `SELECT * FROM (
           SELECT t.query_id, t.title, t.status, t.raised_on, ${TYPE_NAME_SQL} AS type_name,
             (SELECT description FROM support_message m WHERE m.query_id = t.query_id
               ORDER BY message_id LIMIT 1) AS first_message,
             (SELECT from_id FROM support_message m WHERE m.query_id = t.query_id
               ORDER BY message_id DESC LIMIT 1) AS last_from
           FROM support_ticket t WHERE t.raised_by = ? AND t.status = ?)
         WHERE ${column ? `${column} LIKE ? ESCAPE '\\'` : '1 = 1'}
         ORDER BY query_id DESC`,
      )
      .all(
        member,
        queryStatus,
        ...(column ? [`%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`] : []),
      ) as Array<{
      query_id: number;
      title: string;
      status: string;
      raised_on: string;
      type_name: string;
      first_message: string | null;
      last_from: number | null;
    }>;
    return rowsOrNoRecord(
      rows.map((r) => ({
        QueryId: r.query_id,
        QueryType: r.type_name,
        QueryStatus: r.status,
        Title: r.title,
        QueryDate: shownDate(r.raised_on),
        Description: r.first_message ?? '',
        ReplyStatus: r.last_from === member ? 'Awaiting Reply' : 'Replied',
      })),
    );
  }),

  handle(SUPPORT.SupportSelectTickets, (para, { db }) => {
    const member = memberId(para.RaisedBy);
    if (member === undefined) return 'NoRecord';
    // A comparison in SQLite yields 1 or 0, so SUM counts the matching rows: two open tickets and
    // one closed give 2, 1 and 3. Over no rows SUM is null, which COALESCE turns into 0, so a
    // member without tickets gets zeros instead of NoRecord.
    const counts = db
      .prepare(
        `SELECT COALESCE(SUM(status = 'Open'), 0) AS open, COALESCE(SUM(status = 'Closed'), 0) AS closed,
           COUNT(*) AS total FROM support_ticket WHERE raised_by = ?`,
      )
      .get(member) as { open: number; closed: number; total: number };
    return [{ OpenTicket: counts.open, ClosedTicket: counts.closed, TotalTickets: counts.total }];
  }),

  handle(SUPPORT.SupportInsert, (para, { db, now }) => {
    const member = memberId(para.RaisedBy);
    if (member === undefined || para.FromId !== para.RaisedBy) {
      return status(0, 'Log in to raise a ticket', 'msg');
    }
    const type = text(para, 'QueryType');
    const title = text(para, 'Title').trim();
    const encoded = text(para, 'Description');
    if (para.CustomFile !== '-') throw new ProtocolError('CustomFile must be "-"');
    let description: string;
    try {
      // Decoding comes before the length check so that the limit counts the characters the member
      // typed: a space travels as the three characters "%20" but counts as one.
      description = decodeURIComponent(encoded).trim();
    } catch {
      throw new ProtocolError('Description is not percent-encoded');
    }
    if (description.length > SUPPORT_LIMITS.message) {
      throw new ProtocolError(`Description is longer than ${SUPPORT_LIMITS.message} characters`);
    }
    if (!TICKET_TYPES[type]) return status(0, 'Select the issue Type', 'msg');
    if (!title || !description) return status(0, 'Enter the Query Title and Description', 'msg');
    // The count, the ticket and its first message share one transaction. If adding the message
    // fails, the ticket is rolled back too, so none is left without a text. A member with nine
    // open tickets may raise a tenth; with ten the request is refused before anything is written.
    return db.transaction(() => {
      const open = db
        .prepare("SELECT COUNT(*) FROM support_ticket WHERE raised_by = ? AND status = 'Open'")
        .pluck()
        .get(member) as number;
      if (open >= OPEN_TICKET_LIMIT) {
        return status(0, `You already have ${OPEN_TICKET_LIMIT} open tickets`, 'msg');
      }
      // Taken once, so the ticket and its first message carry the same day.
      const day = localDateText(now());
      // The driver types the new row id as a number or a bigint; Number settles it for the message
      // insert and the answer.
      const queryId = Number(
        db
          .prepare(
            "INSERT INTO support_ticket (raised_by, query_type, title, status, raised_on) VALUES (?, ?, ?, 'Open', ?)",
          )
          .run(member, type, title, day).lastInsertRowid,
      );
      addMessage(db, { queryId, fromId: member, toId: 0, description, day });
      return status(1, `Your ticket #${queryId} has been raised`, 'msg');
    })();
  }),

  handle(SUPPORT.SupportGetSupport, (para, { db, member }) => {
    if (para.ReadPerson !== 'Member') throw new ProtocolError('ReadPerson must be "Member"');
    const ticket = ticketOf(db, para.QueryId);
    // The record names no member: the session says whose tickets may be read.
    if (!ticket || member === null || ticket.raised_by !== member) return 'NoRecord';
    // Runs only after the ownership test, so a refused reader marks nothing. Messages with a to_id
    // of 0 are the member's own and stay as they are.
    db.prepare(
      'UPDATE support_message SET read_by_member = 1 WHERE query_id = ? AND to_id <> 0',
    ).run(ticket.query_id);
    const messages = db
      .prepare(
        'SELECT from_id, to_id, description, sent_on FROM support_message WHERE query_id = ? ORDER BY message_id',
      )
      .all(ticket.query_id) as Array<{
      from_id: number;
      to_id: number;
      description: string;
      sent_on: string;
    }>;
    // Repeated on every row of the answer: a ticket with three messages gives three rows with the
    // same title, status and raised date.
    const head = {
      RaisedDate: shownDate(ticket.raised_on),
      QueryStatus: ticket.status,
      Title: ticket.title,
      QueryType: TICKET_TYPES[ticket.query_type] ?? '',
    };
    return rowsOrNoRecord(
      messages.map((m) => ({
        ...head,
        FromId: m.from_id,
        ToId: m.to_id,
        Description: m.description,
        MessageDate: shownDate(m.sent_on),
      })),
    );
  }),

  handle(SUPPORT.SupportInsertReply, (para, { db, now }) => {
    const member = memberId(para.FromId);
    // Replies arrive as plain text, unlike the description of a new ticket, so "%20" here stays
    // those three characters.
    const description = text(para, 'Description').trim();
    const ticket = ticketOf(db, para.QueryId);
    // An unknown ticket and another member's get the same answer, which does not reveal that the
    // number exists.
    if (member === undefined || !ticket || ticket.raised_by !== member) {
      return status(0, 'Ticket not found', 'msg');
    }
    if (ticket.status === 'Closed') return status(0, 'This ticket is closed', 'msg');
    if (!description) return status(0, 'Enter the reply message', 'msg');
    // The ticket row needs no update: the listing looks at the last sender, so this insert alone
    // turns "Replied" into "Awaiting Reply".
    addMessage(db, {
      queryId: ticket.query_id,
      fromId: member,
      toId: 0,
      description,
      day: localDateText(now()),
    });
    return status(1, 'Your reply has been sent', 'msg');
  }),
];

/**
 * Needs the member rows in place, because each ticket finds its owner by login name. Tickets are
 * numbered in the order of SEED_TICKETS, so a later entry is listed as newer.
 */
function seed(db: Database, { today, picturesDir }: SeedContext): void {
  const folder = join(picturesDir, PICTURE_FOLDERS.SupportAttachment);
  mkdirSync(folder, { recursive: true });
  for (const [file, draw] of SUPPORT_PICTURES) writeFileSync(join(folder, file), draw());
  const insertTicket = db.prepare(
    'INSERT INTO support_ticket (raised_by, query_type, title, status, raised_on) VALUES (?, ?, ?, ?, ?)',
  );
  for (const ticket of SEED_TICKETS) {
    const member = db
      .prepare('SELECT member_id FROM member WHERE user_name = ?')
      .pluck()
      .get(ticket.member) as number;
    // A ticket is dated by its first message, so every seeded ticket needs at least one. With
    // daysAgo 5 both fall five days before today.
    const raisedOn = daysFrom(today, -ticket.messages[0]!.daysAgo);
    const queryId = Number(
      insertTicket.run(member, ticket.type, ticket.title, ticket.status, raisedOn).lastInsertRowid,
    );
    // Insertion order becomes conversation order, so the messages must be listed oldest first.
    for (const message of ticket.messages) {
      const fromMember = message.from === 'member';
      // A message without text stores its picture's file name as the description.
      addMessage(db, {
        queryId,
        fromId: fromMember ? member : SUPPORT_STAFF_ID,
        toId: fromMember ? 0 : member,
        description: message.text ?? message.picture ?? '',
        day: daysFrom(today, -message.daysAgo),
      });
    }
  }
}

/** Support tickets and their conversations. */
export const support: SandboxArea = { schema, handlers, seed };
