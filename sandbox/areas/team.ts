/*
 * Answers the team reports from the sponsor links in the member table, seeds a deep demo team for
 * them, and serves the genealogy as a web page. One recursive query supplies the reports and the
 * page's member counts; the handlers filter and rename its rows, while the drawn tree reads two
 * levels with a smaller query of its own. The database holds all the state, so a call sees the
 * links and packages as they stand at that moment. Seeding needs the power member's row to exist
 * already, because the generated members hang below it.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import {
  ForbiddenError,
  NO_RECORD,
  ProtocolError,
  handle,
  money,
  rowsOrNoRecord,
  type HandlerContext,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { TEAM } from '../../src/protocol/team';
import { daysFrom } from '../../src/shell/dates';
import { checkPassword } from './login';
import { memberById, memberByUserName, shownDate } from './reports-common';

/** The team reports reach this many levels below the member. */
export const TEAM_LEVELS = 20;

/**
 * A row of teamOf, with the column names of its query. Level is counted from the member asked
 * about, so 1 is a direct. A member without a package has null in both joining_amount and
 * activated_on.
 */
export interface TeamMember {
  member_id: number;
  user_name: string;
  name: string;
  sponsor_id: number | null;
  joined_on: string;
  joining_amount: number | null;
  activated_on: string | null;
  level: number;
}

/** The members below one, levels 1 to 20, with their packages: nearest level first. */
export function teamOf(db: Database, memberId: number): TeamMember[] {
  // The recursion starts with the directs at level 1 and adds the members they sponsor one level
  // at a time. A row at level 19 still yields level 20, but a row at level 20 yields nothing; with
  // UNION ALL this bound is also what ends the recursion if sponsor links ever form a loop. The
  // LEFT JOIN keeps members without a package, and the callers rely on the order by level.
  return db
    .prepare(
      `WITH RECURSIVE below(member_id, level) AS (
         SELECT member_id, 1 FROM member WHERE sponsor_id = ?
         UNION ALL
         SELECT m.member_id, b.level + 1 FROM member m JOIN below b ON m.sponsor_id = b.member_id
         WHERE b.level < ${TEAM_LEVELS}
       )
       SELECT m.member_id, m.user_name, m.name, m.sponsor_id, m.joined_on,
              p.joining_amount, p.activated_on, b.level
       FROM below b JOIN member m ON m.member_id = b.member_id
       LEFT JOIN member_package p ON p.member_id = m.member_id
       ORDER BY b.level, m.member_id`,
    )
    .all(memberId) as TeamMember[];
}

/**
 * A package makes a member paid, whatever its amount: 0 would still count, since the test is for
 * null and not for a falsy value.
 */
const paid = (member: TeamMember) => member.joining_amount !== null;

/**
 * Sessions bind the calls that name a member id; this one names the member by login name, so
 * it is bound here the same way: another member's name, or a name without a session, is refused.
 */
function refuseAnotherMember(ctx: HandlerContext, userName: unknown, memberId: number | undefined) {
  // A null name points at nobody, so it passes here and is left to the handler's own test for a
  // found member.
  if (userName === null) return;
  // An unknown name arrives as an undefined id, which differs from the session's id, so it is
  // refused in the same way as another member's name.
  if (ctx.member === null || memberId !== ctx.member) {
    throw new ForbiddenError('LevelTeamGenealogy may act only for the member logged in');
  }
}

const handlers = [
  handle(TEAM.SponsorDetails, (para, { db }) => {
    const member = memberById(db, para.MemberId);
    if (!member) return NO_RECORD;
    // Directs are level 1 of the common team query, so they keep its order by member id. A direct
    // without a package is listed as Inactive with an amount of 0.
    return rowsOrNoRecord(
      teamOf(db, member.member_id)
        .filter((m) => m.level === 1)
        .map((m) => ({
          Id: m.user_name,
          Name: m.name,
          Status: paid(m) ? 'Active' : 'Inactive',
          JoiningAmount: money(m.joining_amount ?? 0),
          RegistrationDate: shownDate(m.joined_on),
          UpgradeDate: shownDate(m.activated_on),
        })),
    );
  }),

  handle(TEAM.GetLeveCountReportMobile, (para, { db }) => {
    const member = memberById(db, para.MemberId);
    if (!member) return NO_RECORD;
    // A Map returns its keys in the order they were first set. The team arrives nearest level
    // first, so the report comes out in level order without sorting; a level without members gets
    // no row.
    const levels = new Map<number, { paid: number; unpaid: number }>();
    for (const m of teamOf(db, member.member_id)) {
      const counts = levels.get(m.level) ?? { paid: 0, unpaid: 0 };
      if (paid(m)) counts.paid++;
      else counts.unpaid++;
      // Needed for the first member of a level, whose counts object is new; for later ones it
      // stores the same object again.
      levels.set(m.level, counts);
    }
    return rowsOrNoRecord(
      [...levels].map(([level, counts]) => ({
        Level: level,
        PaidMember: counts.paid,
        UnPaidMember: counts.unpaid,
        TotalMember: counts.paid + counts.unpaid,
      })),
    );
  }),

  handle(TEAM.LevelTeamGenealogy, (para, ctx) => {
    const { db } = ctx;
    const level = String(para.Level);
    // Accepts "0", "1" to "9", "10" to "19" and "20"; "05", "21" and an empty text fail. The upper
    // end is written into the pattern, so it must change together with TEAM_LEVELS.
    if (!/^(0|[1-9]|1\d|20)$/.test(level)) {
      throw new ProtocolError('The field "Level" must be a level from "0" (all) to "20"');
    }
    const member = memberByUserName(db, para.UserName);
    // Stands after the look-up because it compares ids, and before the NO_RECORD answer so that a
    // logged-in member asking for an unknown name gets the refusal, not a hint that the name is
    // free.
    refuseAnotherMember(ctx, para.UserName, member?.member_id);
    if (!member) return NO_RECORD;
    const chosen = Number(level);
    return rowsOrNoRecord(
      teamOf(db, member.member_id)
        .filter((m) => chosen === 0 || m.level === chosen)
        .map((m) => ({
          Username: m.user_name,
          Name: m.name,
          Level: m.level,
          PaidStatus: paid(m) ? 'Paid' : 'Unpaid',
        })),
    );
  }),

  handle(TEAM.SponsorPrintViewMobile, (para, { db }) => {
    const member = memberById(db, para.MemberId);
    // This answer has two tables, so an unknown member gets NO_RECORD inside each of them instead
    // of one bare NO_RECORD.
    if (!member) return { Table: NO_RECORD, Table1: NO_RECORD };
    // The member, then the sponsors above, nearest first.
    const line = db
      .prepare(
        `WITH RECURSIVE above(member_id, depth) AS (
           SELECT ?, 0
           UNION ALL
           SELECT m.sponsor_id, a.depth + 1 FROM member m JOIN above a ON m.member_id = a.member_id
           WHERE m.sponsor_id IS NOT NULL
         )
         SELECT m.user_name AS UserName, m.name AS Name
         FROM above a JOIN member m ON m.member_id = a.member_id ORDER BY a.depth`,
      )
      .all(member.member_id);
    const team = teamOf(db, member.member_id).map((m) => ({
      ID: m.user_name,
      Status: paid(m) ? 'Active' : 'Inactive',
      NAME: m.name,
      REGISTRATION_DATE: shownDate(m.joined_on),
      ACTIVATION_DATE: shownDate(m.activated_on),
      ACTION: `Level ${m.level}`,
      JoiningAmount: money(m.joining_amount ?? 0),
    }));
    // Table begins with the member itself at depth 0, so it has a row here even for a member
    // without a sponsor. Table1 is empty for a member who sponsors nobody.
    return { Table: rowsOrNoRecord(line), Table1: rowsOrNoRecord(team) };
  }),
];

// The power member's team: four legs, each a line of twenty levels with two more members on
// every level below the first, so that every level report and long list has rows.
const POWER_MEMBER = 'TR20000001';
const LEGS = 4;
const SIDE_MEMBERS = 2;
const FIRST_NAMES = [
  'Aarav',
  'Diya',
  'Ishaan',
  'Ananya',
  'Kabir',
  'Saanvi',
  'Rohan',
  'Myra',
  'Vihaan',
  'Tara',
  'Aditya',
  'Kiara',
  'Arnav',
  'Meera',
  'Dev',
  'Nisha',
  'Yash',
  'Pooja',
  'Reyansh',
  'Sneha',
];
/**
 * Eleven last names against twenty first names: the lengths share no factor, so the pairs picked
 * by the running count repeat only after 220 members.
 */
const LAST_NAMES = [
  'Sharma',
  'Patel',
  'Rao',
  'Gupta',
  'Menon',
  'Joshi',
  'Khan',
  'Das',
  'Bose',
  'Pillai',
  'Sethi',
];
const PACKAGES = [1000, 2500, 5000, 1000, 10000];

function seed(db: Database, { today }: SeedContext): void {
  const power = db
    .prepare('SELECT member_id, password_hash FROM member WHERE user_name = ?')
    .get(POWER_MEMBER) as { member_id: number; password_hash: string } | undefined;
  // Without the power member there is neither a root for the legs nor a password hash to reuse, so
  // nothing is seeded.
  if (!power) return;
  const insertMember = db.prepare(`INSERT INTO member
    (user_name, uid, password_hash, name, email, mobile, sponsor_id, client_type, address, joined_on)
    VALUES (@userName, @uid, @hash, @name, @email, @mobile, @sponsor, 'Member', @address, @joinedOn)`);
  const insertPackage = db.prepare(
    'INSERT INTO member_package (member_id, joining_amount, activated_on) VALUES (?, ?, ?)',
  );
  // Numbers the generated members across all legs. Names, mobiles, dates and packages derive from
  // it, so the same day gives the same team. Each leg adds 1 + 19 × 3 = 58 members, 232 in all.
  let count = 0;
  const add = (sponsor: number, level: number): number => {
    count++;
    // The + 1 skips the power member's own name: the first generated member is TR20000002 and the
    // last TR20000233.
    const userName = `TR2${String(count + 1).padStart(7, '0')}`;
    const name = `${FIRST_NAMES[count % FIRST_NAMES.length]} ${LAST_NAMES[(count * 7) % LAST_NAMES.length]}`;
    // Deeper levels joined later; one member in five never bought a package.
    const joinedDaysAgo = 380 - level * 17 - (count % 9);
    // Each level joins 17 days after the one above, and the spread within a level is at most 8
    // days, so a generated member joins at least 9 days after its generated sponsor. The first
    // one, at level 1 with count 1, joined 380 - 17 - 1 = 362 days ago.
    const id = Number(
      insertMember.run({
        userName,
        uid: `UID${userName}`,
        // One hash for the whole generated team: scrypt for each would slow every fresh sandbox.
        hash: power.password_hash,
        name,
        email: `${userName.toLowerCase()}@tarnel.example`,
        mobile: `9${String(600000000 + count * 7919).slice(0, 9)}`,
        sponsor,
        address: `${count} Garden Street, Hyderabad, Telangana 500001`,
        joinedOn: daysFrom(today, -joinedDaysAgo),
      }).lastInsertRowid,
    );
    // Counts 1 to 4 take packages of 2500, 5000, 1000 and 10000, count 5 takes none, and the
    // pattern repeats. Activation falls three days after joining.
    if (count % 5 !== 0) {
      insertPackage.run(
        id,
        PACKAGES[count % PACKAGES.length]!,
        daysFrom(today, -Math.max(joinedDaysAgo - 3, 0)),
      );
    }
    return id;
  };
  for (let leg = 0; leg < LEGS; leg++) {
    let parent = power.member_id;
    for (let level = 1; level <= TEAM_LEVELS; level++) {
      // Added before the side members, so it has the lowest id among its siblings and takes the
      // first place when the tree is drawn.
      const next = add(parent, level);
      // Side members hang below the same parent as the next member of the line. Level 1 has none,
      // otherwise the power member would gain twelve directs here instead of four.
      if (level > 1) for (let i = 0; i < SIDE_MEMBERS; i++) add(parent, level);
      // Moves down only after the side members are added; done earlier, they would sit one level
      // too deep.
      parent = next;
    }
  }
}

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so "&" becomes reference 38. One pass over the text keeps the new ampersands from
 * being replaced again.
 */
const escape = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A row for drawing. Here paid is the 0 or 1 that SQLite gives for a comparison, not a boolean,
 * and it is used as a truthy value.
 */
interface TreeMember {
  member_id: number;
  user_name: string;
  name: string;
  paid: number;
}

const LEGS_SHOWN = 4;

function childrenOf(db: Database, memberId: number): TreeMember[] {
  return db
    .prepare(
      `SELECT m.member_id, m.user_name, m.name, p.member_id IS NOT NULL AS paid
       FROM member m LEFT JOIN member_package p ON p.member_id = m.member_id
       WHERE m.sponsor_id = ? ORDER BY m.member_id`,
    )
    .all(memberId) as TreeMember[];
}

const box = (member: TreeMember | undefined) =>
  member
    ? `<div class="member ${member.paid ? 'paid' : 'unpaid'}"><strong>${escape(member.user_name)}</strong><span>${escape(member.name)}</span></div>`
    : '<div class="member empty">Empty</div>';

/** The four places below a member, the first ones taken by its directs in joining order. */
function places(children: readonly TreeMember[]): Array<TreeMember | undefined> {
  // Builds exactly four entries: two children give two members and two undefined, six give the
  // first four. The blanks are real entries, so a later map visits them and draws "Empty" boxes.
  return Array.from({ length: LEGS_SHOWN }, (_, i) => children[i]);
}

/**
 * The web site's genealogy tree: the member, then each of the four legs with the four places
 * below it.
 */
function treeOf(db: Database, member: TreeMember): string {
  const directs = childrenOf(db, member.member_id);
  // Six directs give 2 and the note below the tree; four or fewer give zero or less and no note.
  const more = directs.length - LEGS_SHOWN;
  const legs = places(directs)
    .map((leg, i) => {
      // An empty leg asks the database nothing. At most five queries draw the whole tree: one for
      // the directs and one for each filled leg.
      const below = leg ? childrenOf(db, leg.member_id) : [];
      return `<li class="leg"><h2>Leg ${i + 1}</h2>${box(leg)}${
        leg && below.length
          ? `<ol class="below">${places(below)
              .map((m) => `<li>${box(m)}</li>`)
              .join('')}</ol>`
          : ''
      }</li>`;
    })
    .join('');
  return `<div class="root">${box(member)}</div><ol class="legs">${legs}</ol>${
    more > 0 ? `<p class="more">And ${more} more direct members.</p>` : ''
  }`;
}

/**
 * Sent inside the page, because its content policy allows inline styles and no other source.
 */
const PAGE_STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; font-size: 15px; }
  body { margin: 0; padding: 12px; background: #f3f6f5; color: #1d2321; }
  h1 { margin: 0 0 4px; font-size: 19px; }
  h2 { margin: 0 0 4px; font-size: 13px; text-transform: uppercase; letter-spacing: 0.04em; color: #095c4a; }
  p { margin: 0 0 12px; color: #4d5753; }
  ol { list-style: none; margin: 0; padding: 0; }
  .root { margin-bottom: 12px; }
  .legs { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 10px; }
  .leg { padding: 8px; border-radius: 10px; background: #e3f4ef; }
  .below { display: grid; gap: 4px; margin-top: 6px; }
  .member { display: flex; flex-direction: column; padding: 6px 8px; border-radius: 6px; background: #fff; border-left: 4px solid #1b6b38; min-width: 0; }
  .member.unpaid { border-left-color: #a52a26; }
  .member.empty { border-left-color: #9ba7a2; color: #5d6763; }
  .member strong, .member span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .below .member strong, .below .member span { font-size: 12px; }
  .member span { font-size: 13px; }
  @media (prefers-color-scheme: dark) {
    body { background: #121614; color: #e7ecea; }
    h2 { color: #3cc19d; }
    p { color: #b4bfba; }
    .leg { background: #15332b; }
    .member { background: #1c2220; border-left-color: #6fdc97; }
    .member.unpaid { border-left-color: #ff9b94; }
    .member.empty { color: #b4bfba; }
  }`;

/**
 * One text for over-long input and for a failed check, so the answer does not tell which of the
 * two it was.
 */
const REFUSED = 'The user name or password is not valid.';
/**
 * The 15 minutes are only words here; the lock itself is kept by checkPassword, and the two have
 * to agree.
 */
const LOCKED = 'Too many failed attempts: try again in 15 minutes.';

/**
 * Escapes the title but inserts the body as it is, so callers must escape whatever text they put
 * into the body.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return (
    reply
      .status(status)
      // The address carries the member's password: the page is never kept.
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
      )
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escape(title)}</title><style>${PAGE_STYLE}</style></head>` +
          `<body><main>${body}</main></body></html>`,
      )
  );
}

/** Direct team, level counts, level report and the downline, and the genealogy page. */
export const team: SandboxArea = {
  handlers,
  seed,
  routes(app, { db }) {
    app.get('/memberpanel/genealogyfourleg.aspx', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      // A parameter that is missing or given several times is not a string; it is read as empty
      // text and goes on to the check.
      const userName = typeof query.ClientId === 'string' ? query.ClientId : '';
      const password = typeof query.Id === 'string' ? query.Id : '';
      // Answered before the password check runs, so over-long input never reaches it.
      if (userName.length > 40 || password.length > 200) {
        return page(reply, 403, 'Genealogy', `<h1>Genealogy</h1><p>${REFUSED}</p>`);
      }
      // The login's own check, with its delay and lock for repeated failures.
      const check = await checkPassword(db, userName, password, {
        client: request.ip,
        now: () => Date.now(),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      });
      // Looked at before the member, so a locked caller gets 429 and the waiting message, not the
      // plain refusal.
      if (check.locked) {
        return page(reply, 429, 'Genealogy', `<h1>Genealogy</h1><p>${LOCKED}</p>`);
      }
      if (!check.member) {
        return page(reply, 403, 'Genealogy', `<h1>Genealogy</h1><p>${REFUSED}</p>`);
      }
      // The tree needs the paid flag, which comes from the package table, so the member is read
      // again by the id the check returned.
      const member = db
        .prepare(
          `SELECT m.member_id, m.user_name, m.name, p.member_id IS NOT NULL AS paid
           FROM member m LEFT JOIN member_package p ON p.member_id = m.member_id
           WHERE m.member_id = ?`,
        )
        .get(check.member.member_id) as TreeMember;
      // Loaded in full for the two counts in the text; the tree below runs its own queries.
      const team = teamOf(db, member.member_id);
      return page(
        reply,
        200,
        'Genealogy',
        `<h1>Genealogy of ${escape(member.name)}</h1>
         <p>${team.length} members in the team, ${team.filter(paid).length} of them paid; the two levels below are drawn here, the team reports list every level.</p>
         <p>A green edge marks a paid member, a red one an unpaid member.</p>
         ${treeOf(db, member)}`,
      );
    });
  },
};
