/*
 * Checks the team reports and the genealogy page against one seeded sandbox. Two members serve as
 * fixtures: a small team four levels deep, whose rows can be written out in full, and a large one
 * that fills twenty levels. The setup logs both in and looks up their ids, and the report helpers
 * pick the session by login name. The genealogy page takes a user name and password in its address
 * instead of a session, so it has its own request helper. Its later tests change login failures
 * and a password in the shared database, each for a member that no other login here uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, callSandbox, memberSession, testSandbox } from '../testing';
import { TEAM } from '../../src/protocol/team';
import { hashPassword } from '../passwords';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
/**
 * Both maps are keyed by login name and filled in beforeAll, so they may be read inside a test but
 * not while the tests are being declared.
 */
const sessions: Record<string, Record<string, string>> = {};
const ids: Record<string, string> = {};

const DEMO = 'TR10000001';
const POWER = 'TR20000001';

beforeAll(async () => {
  sandbox = await testSandbox();
  for (const userName of [DEMO, POWER]) {
    sessions[userName] = await memberSession(sandbox, userName);
    ids[userName] = String(
      sandbox.data.db
        .prepare('SELECT member_id FROM member WHERE user_name = ?')
        .pluck()
        .get(userName),
    );
  }
});
afterAll(() => sandbox.dispose());

type Rows = Array<Record<string, unknown>>;

/**
 * The who argument chooses only the session; the caller must put the matching id or name into the
 * record. Status 200 is required here, so tests of a refusal use callSandbox themselves.
 */
async function call(
  def: (typeof TEAM)[keyof typeof TEAM],
  para: Record<string, unknown>,
  who = DEMO,
) {
  const response = await callSandbox(sandbox, def, para, sessions[who]);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as unknown;
}

/**
 * Uses the same name for the record and the session, because asking for another member's login
 * name is refused with a 403.
 */
const levelReport = (level: string, who = DEMO) =>
  call(TEAM.LevelTeamGenealogy, { Level: level, UserName: who }, who) as Promise<Rows | string>;

describe('sandbox team reports', () => {
  it("lists the member's directs with their packages", async () => {
    const rows = (await call(TEAM.SponsorDetails, {
      MemberId: ids[DEMO],
      ActionMode: 'GetTeamInTable',
    })) as Rows;
    expect(rows.map((r) => [r.Id, r.Status, r.JoiningAmount])).toEqual([
      ['TR10000002', 'Active', '5000.00'],
      ['TR10000003', 'Active', '5000.00'],
      ['TR10000007', 'Inactive', '0.00'],
    ]);
    // Comparing the key list as an array fixes the order of the columns as well as their names.
    expect(Object.keys(rows[0]!)).toEqual([
      'Id',
      'Name',
      'Status',
      'JoiningAmount',
      'RegistrationDate',
      'UpgradeDate',
    ]);
    expect(rows[2]!.UpgradeDate).toBe('-');
  });

  it('counts the paid and unpaid members of every level, twenty deep for the power member', async () => {
    const counts = (await call(
      TEAM.GetLeveCountReportMobile,
      { MemberId: ids[POWER] },
      POWER,
    )) as Array<Record<string, number>>;
    expect(counts.map((c) => c.Level)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Four directs, then twelve members on each of the nineteen levels below.
    expect(counts.map((c) => c.TotalMember)).toEqual([4, ...Array<number>(19).fill(12)]);
    for (const c of counts) expect(c.PaidMember! + c.UnPaidMember!).toBe(c.TotalMember);
    // Without this, a team in which everybody had paid would satisfy the sum above and leave the
    // unpaid count untested.
    expect(counts.some((c) => c.UnPaidMember! > 0)).toBe(true);

    const demo = (await call(TEAM.GetLeveCountReportMobile, { MemberId: ids[DEMO] })) as Rows;
    // Levels without members are left out, so the list ends at 4. The totals 3, 2, 1 and 1 make
    // the seven members that the downline print lists.
    expect(demo).toEqual([
      { Level: 1, PaidMember: 2, UnPaidMember: 1, TotalMember: 3 },
      { Level: 2, PaidMember: 2, UnPaidMember: 0, TotalMember: 2 },
      { Level: 3, PaidMember: 1, UnPaidMember: 0, TotalMember: 1 },
      { Level: 4, PaidMember: 0, UnPaidMember: 1, TotalMember: 1 },
    ]);
  });

  it('lists the members of a chosen level, or of every level for "0", by login name', async () => {
    const twenty = (await levelReport('20', POWER)) as Rows;
    expect(twenty).toHaveLength(12);
    // A set with the single value 20 shows that no row from another level slipped in.
    expect(new Set(twenty.map((r) => r.Level))).toEqual(new Set([20]));
    // Level "0" answers the whole team: 4 + 19 × 12 = 232 rows, in agreement with the level
    // counts.
    expect((await levelReport('0', POWER)) as Rows).toHaveLength(4 + 19 * 12);
    expect(((await levelReport('2')) as Rows).map((r) => [r.Username, r.PaidStatus])).toEqual([
      ['TR10000004', 'Paid'],
      ['TR10000005', 'Paid'],
    ]);
    // Level 5 is a valid choice that lies below this team's deepest level, so it is an empty
    // result and not an error.
    expect(await levelReport('5')).toBe('NoRecord');
  });

  // "21" and "-1" lie just outside the accepted range of "0" to "20". Empty text is refused too
  // and is not read as "0".
  it.each([['21'], ['-1'], ['one'], ['']])('refuses the level %j with HTTP 400', async (level) => {
    const response = await callSandbox(
      sandbox,
      TEAM.LevelTeamGenealogy,
      { Level: level, UserName: DEMO },
      sessions[DEMO],
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('"Level"');
  });

  // Each row gives the session to use and the login name asked for; an undefined session sends no
  // headers, as a guest would.
  it.each([
    ['another member', DEMO, POWER],
    ['a guest', undefined, DEMO],
  ])('refuses the level report of a login name for %s with HTTP 403', async (_, who, userName) => {
    const response = await callSandbox(
      sandbox,
      TEAM.LevelTeamGenealogy,
      { Level: '0', UserName: userName },
      who ? sessions[who] : {},
    );
    expect(response.statusCode).toBe(403);
    // A guest who names nobody gets NoRecord, while a guest who gives a member's name gets the 403
    // above.
    const guest = await callSandbox(sandbox, TEAM.LevelTeamGenealogy, {
      Level: '0',
      UserName: null,
    });
    expect(guest.json()).toBe('NoRecord');
  });

  it('answers the downline print as two tables: the member and the sponsors above, then the team', async () => {
    const answer = (await call(TEAM.SponsorPrintViewMobile, { MemberId: ids[DEMO] })) as {
      Table: Rows;
      Table1: Rows;
    };
    // The member comes first, followed by the sponsor above.
    expect(answer.Table).toEqual([
      { UserName: 'TR10000001', Name: 'Asha Verma' },
      { UserName: 'TR00000001', Name: 'Tarnel Company' },
    ]);
    // Rows run level by level, and by login name within a level.
    expect(answer.Table1.map((r) => [r.ID, r.ACTION])).toEqual([
      ['TR10000002', 'Level 1'],
      ['TR10000003', 'Level 1'],
      ['TR10000007', 'Level 1'],
      ['TR10000004', 'Level 2'],
      ['TR10000005', 'Level 2'],
      ['TR10000006', 'Level 3'],
      ['TR10000008', 'Level 4'],
    ]);
    expect(Object.keys(answer.Table1[0]!)).toEqual([
      'ID',
      'Status',
      'NAME',
      'REGISTRATION_DATE',
      'ACTIVATION_DATE',
      'ACTION',
      'JoiningAmount',
    ]);
    // A guest still gets an object with both tables, so a reader of the answer finds the same two
    // keys.
    const guest = await callSandbox(sandbox, TEAM.SponsorPrintViewMobile, { MemberId: null });
    expect(guest.json()).toEqual({ Table: 'NoRecord', Table1: 'NoRecord' });
  });
});

/**
 * Both values are encoded because a raw "&" or "#" in a password would end the parameter or the
 * whole query early.
 */
const genealogy = (userName: string, password: string) =>
  sandbox.app.inject({
    url: `/memberpanel/genealogyfourleg.aspx?ClientId=${encodeURIComponent(userName)}&Id=${encodeURIComponent(password)}`,
    headers: { host: '127.0.0.1' },
  });

describe('sandbox genealogy page', () => {
  it("draws the member's four legs with the password of the login, and keeps nothing", async () => {
    const page = await genealogy(DEMO, TEST_PASSWORD);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('Genealogy of Asha Verma');
    // The page stops two levels below the member: TR10000006 and TR10000008, on levels 3 and 4, do
    // not appear.
    const legs = [...page.body.matchAll(/<strong>(TR\d+)<\/strong>/g)].map((m) => m[1]);
    // The member, the three directs in order with their own directs, and an empty fourth leg;
    // a direct with directs of its own shows its four places too, Ravi's and Meena's three empty.
    expect(legs).toEqual([
      'TR10000001',
      'TR10000002',
      'TR10000004',
      'TR10000003',
      'TR10000005',
      'TR10000007',
    ]);
    // One empty place is the member's fourth leg; Ravi and Meena have one direct each, leaving 4 −
    // 1 = 3 apiece. TR10000007 has no directs and adds none.
    expect(page.body.match(/member empty/g)).toHaveLength(1 + 3 + 3);
    // Names are text, never markup.
    expect(page.body).toContain('Arjun D&#39;Souza');
  });

  it.each([
    ['a wrong password', DEMO, 'not-the-password'],
    ['an unknown user name', 'TR99999999', TEST_PASSWORD],
    ['no password at all', DEMO, ''],
  ])('refuses %s with a plain message', async (_, userName, password) => {
    const page = await genealogy(userName, password);
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('The user name or password is not valid.');
    // The name of one of the member's directs must not appear in a refusal.
    expect(page.body).not.toContain('TR10000002');
  });

  it("counts a wrong password as a failed login, and keeps to the login's lock", async () => {
    // Failures are stored under "user:" and the login name in lower case, so this member's count
    // is separate from the failures the cases above cause.
    const failures = () =>
      sandbox.data.db
        .prepare("SELECT failures FROM login_failure WHERE key = 'user:tr10000006'")
        .pluck()
        .get();
    expect((await genealogy('TR10000006', 'wrong')).statusCode).toBe(403);
    expect(failures()).toBe(1);
    // Sets the lock directly, one minute ahead in milliseconds, so the test need not know how many
    // failures would cause it.
    sandbox.data.db
      .prepare("UPDATE login_failure SET locked_until = ? WHERE key = 'user:tr10000006'")
      .run(Date.now() + 60_000);
    // The password is right this time, so the 429 shows that the lock is respected even then.
    const locked = await genealogy('TR10000006', TEST_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.body).toContain('Too many failed attempts');
  });

  it('reads a password holding "&", "#", "=" and a space, once the query is decoded', async () => {
    const password = 'a&b #c=d';
    // Replaces the stored hash for the rest of the run, so no later test can log this member in
    // with the usual password.
    sandbox.data.db
      .prepare('UPDATE member SET password_hash = ? WHERE user_name = ?')
      .run(hashPassword(password), 'TR10000008');
    expect((await genealogy('TR10000008', password)).statusCode).toBe(200);
    // "a" is what would remain if the password were cut at its "&"; refusing it shows that the
    // whole text is compared.
    expect((await genealogy('TR10000008', 'a')).statusCode).toBe(403);
  });
});
