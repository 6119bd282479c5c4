/*
 * Runs the diary endpoints through a sandbox, signed in as one member, and checks saving,
 * searching, editing, refusals and the separation between members. The tests share one sandbox and
 * its database, so entries saved by an earlier test are still there in later ones. For that reason
 * the refusal tests compare counts taken before and after instead of expecting a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { DIARY } from '../../src/protocol/diary';
import { actionsIn } from '../../src/ui/row-actions';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
const ASHA = '1002';
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
});
afterAll(() => sandbox.dispose());

type Rows = Array<Record<string, unknown>>;

/**
 * Expects HTTP 200 even for refused saves, because a refusal is an ordinary answer with StatusCode
 * 0. The response body is passed as the assertion message, so a failure shows what the server
 * said.
 */
async function call(def: Parameters<typeof callSandbox>[1], record: Record<string, unknown>) {
  const response = await callSandbox(sandbox, def, record, asha);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as unknown;
}

const ENTRY = {
  Name: 'Nisha Roy',
  MobileNo: '9876501234',
  Exprience: 'One year',
  Occupation: 'Nurse',
  PlanDate: '2024-03-01',
  Address: 'Park Street, Kolkata',
  Remark: 'Send the brochure',
};

/**
 * The spread order matters: the given fields replace those of ENTRY, so a test names only what it
 * changes. Id is left out altogether unless one is passed.
 */
const save = (entry: Record<string, string>, mode = 'InsertDirrey', id?: string) =>
  call(mode === 'InsertDirrey' ? DIARY.MLMDirreyInsert : DIARY.MLMDirreyUpdate, {
    ClientId: ASHA,
    ...ENTRY,
    ...entry,
    ActionMode: mode,
    ...(id === undefined ? {} : { Id: id }),
  });

/**
 * The default range is wide enough to take in the seeded entries, including the one planned a week
 * ahead.
 */
const search = (from = '2021-01-01', to = '2099-12-31') =>
  call(DIARY.MLMDirreySearch, { FromDate: from, ToDate: to, ClientId: ASHA, ActionMode: 'Search' });

describe('sandbox diary', () => {
  it('saves an entry, finds it by its plan date with an edit action for its own id, and edits it', async () => {
    expect(await save({})).toEqual([{ StatusCode: 1, Msg: 'Diary entry saved successfully' }]);
    const [found] = (await search('2024-03-01', '2024-03-01')) as Rows;
    expect(found).toMatchObject(ENTRY);
    expect(actionsIn(String(found!.Action), ['Edit'])).toEqual([
      { name: 'Edit', id: String(found!.Id) },
    ]);

    const id = String(found!.Id);
    // The single entry comes back without the Action field that search rows carry, and toEqual
    // would fail on an extra one.
    expect(
      await call(DIARY.MLMDirreyMobile, { ClientId: ASHA, Id: id, ActionMode: 'GetSingleData' }),
    ).toEqual([{ Id: found!.Id, ...ENTRY }]);
    expect(await save({ Remark: 'Joined' }, 'UpdateDirrey', id)).toEqual([
      { StatusCode: 1, Msg: 'Diary entry updated successfully' },
    ]);
    expect(((await search('2024-03-01', '2024-03-01')) as Rows)[0]!.Remark).toBe('Joined');
  });

  it.each([
    ['a blank name', { Name: '  ' }, 'Enter the Name'],
    ['a name with digits', { Name: 'R2D2' }, 'The Name takes letters only'],
    ['a mobile number starting with 5', { MobileNo: '5876501234' }, 'Enter a valid Mobile No'],
    ['a day that does not exist', { PlanDate: '2024-02-31' }, 'Select the Plan Date'],
    ['an empty remark', { Remark: '' }, 'Enter the remark'],
  ])('refuses %s with StatusCode 0 and saves nothing', async (_, change, message) => {
    const before = ((await search()) as Rows).length;
    expect(await save(change)).toEqual([{ StatusCode: 0, msg: message }]);
    expect(((await search()) as Rows).length).toBe(before);
  });

  it("neither reads nor edits another member's entry", async () => {
    // Written straight to the table, because the session and the ClientId used by the helpers both
    // belong to the other member.
    const raviEntry = sandbox.data.db
      .prepare(
        `INSERT INTO diary_entry (client_id, name, mobile_no, exprience, occupation, plan_date, address, remark)
         VALUES (1003, 'Ravi Contact', '9000000009', 'x', 'x', '2024-01-01', 'x', 'x')`,
      )
      .run().lastInsertRowid;
    const id = String(raviEntry);
    expect(
      await call(DIARY.MLMDirreyMobile, { ClientId: ASHA, Id: id, ActionMode: 'GetSingleData' }),
    ).toBe('NoRecord');
    // All the fields are valid here, so the refusal can only come from the entry's owner not
    // matching.
    expect(await save({}, 'UpdateDirrey', id)).toEqual([
      { StatusCode: 0, msg: 'Diary entry not found' },
    ]);
    const name = sandbox.data.db.prepare('SELECT name FROM diary_entry WHERE id = ?').pluck();
    expect(name.get(id)).toBe('Ravi Contact');
  });

  it('answers "NoRecord" for a range without entries, and a 400 for an absurd field', async () => {
    expect(await search('2021-01-01', '2021-01-02')).toBe('NoRecord');
    // Goes round the call helper, which would fail on any status other than 200.
    const response = await callSandbox(
      sandbox,
      DIARY.MLMDirreyInsert,
      { ClientId: ASHA, ...ENTRY, Remark: 'x'.repeat(10_000), ActionMode: 'InsertDirrey' },
      asha,
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(/Remark/);
  });
});
