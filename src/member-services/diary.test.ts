/*
 * Exercises the diary's entry form and its report against a fake transport, checking the records
 * sent, the toasts, the session and the screens shown. The two halves meet in the session key
 * MLMDiaryEditId: the report's Edit sets it, the form loads and updates the entry it names, and a
 * successful update removes it. Each test builds its own app, so session, clock and replies are
 * not carried from one test to the next. Delayed navigation is driven by moving the fake clock and
 * then letting pending work settle.
 */
import { describe, expect, it } from 'vitest';
import { ReportScreen } from '../ui/report-screen';
import { MLMDiary, REPORT_AFTER_EDIT_MS } from './MLMDiary';
import { MLM_DIARY_REPORT } from './diary-report';
import { deferred, http, json, recordOf, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

/**
 * A row in the service's own shape: a numeric Id and a plan date with a time, so the tests also
 * cover turning both into what the form and the session hold.
 */
const ENTRY = {
  Id: 7,
  Name: 'Kiran Rao',
  MobileNo: '9812345678',
  Exprience: '2 years with Amway',
  Occupation: 'Teacher',
  PlanDate: '2026-12-28T00:00:00',
  Address: '5 Hill Road, Pune',
  Remark: 'Call after 6 pm',
};
/**
 * What ENTRY becomes in the form: '2026-12-28T00:00:00' is cut to '2026-12-28', as a date field
 * needs. The key order counts too, because the empty-field test below walks these keys in the
 * order the form checks them.
 */
const FILLED = {
  name: 'Kiran Rao',
  mobileNo: '9812345678',
  exprience: '2 years with Amway',
  occupation: 'Teacher',
  planDate: '2026-12-28',
  address: '5 Hill Road, Pune',
  remark: 'Call after 6 pm',
};

/** Answers `MLMDirrey` by the `ActionMode` its record names. */
const byMode =
  (replies: Record<string, Reply>): Reply =>
  (request) =>
    replies[String(recordOf(request).ActionMode)] ?? http(500, 'no reply');

/**
 * By default the session has a member but no entry under edit, which makes the form start in
 * new-entry mode. Passing MLMDiaryEditId as well starts it on an edit.
 */
function diaryApp(session: Record<string, string> = { UserId: '1002' }) {
  const app = testApp(session);
  app.transport.on('MLMDirreyMobile', json([ENTRY])).on(
    'MLMDirrey',
    byMode({
      InsertDirrey: json([{ StatusCode: 1, Msg: 'Saved successfully' }]),
      UpdateDirrey: json([{ StatusCode: 1, Msg: 'Updated successfully' }]),
      Search: json('NoRecord'),
    }),
  );
  const diary = new MLMDiary(app.ctx);
  app.screens.register('MLMDiary', diary);
  return { app, diary };
}

describe('MLMDiary', () => {
  it('shows an empty form for a new entry without asking for anything', async () => {
    const { app, diary } = diaryApp();
    // Text from an earlier visit, so the test proves that showing the form clears it and not
    // merely that a fresh form is empty.
    diary.state.fields.name = 'Left over';
    await diary.onShow();
    expect(diary.state.fields.name).toBe('');
    expect(diary.state.mode).toBe('InsertDirrey');
    expect(app.transport.requests).toEqual([]);
  });

  it('loads the entry under edit on every show, also after leaving it unsaved', async () => {
    const { app, diary } = diaryApp({ UserId: '1002', MLMDiaryEditId: '7' });
    await diary.onShow();
    expect(diary.state.fields).toEqual(FILLED);
    expect(diary.state.mode).toBe('UpdateDirrey');
    diary.state.fields.remark = 'changed, not saved';
    await diary.onShow();
    expect(diary.state.fields.remark).toBe('Call after 6 pm');
    // Two identical requests show that the second visit asked the service again instead of reusing
    // the first answer.
    expect(app.transport.records('MLMDirreyMobile')).toEqual([
      { ClientId: '1002', Id: '7', ActionMode: 'GetSingleData' },
      { ClientId: '1002', Id: '7', ActionMode: 'GetSingleData' },
    ]);
  });

  it.each<[string, Reply]>([
    ['"NoRecord"', json('NoRecord')],
    ['a failed call', http(500, 'down')],
  ])('on %s leaves the form empty in new-entry mode, without a word', async (_, reply) => {
    const { app, diary } = diaryApp({ UserId: '1002', MLMDiaryEditId: '7' });
    app.transport.on('MLMDirreyMobile', reply);
    await diary.onShow();
    expect(diary.state.fields.name).toBe('');
    // Falling back to insert mode keeps an empty form from being saved over entry 7.
    expect(diary.state.mode).toBe('InsertDirrey');
    expect([app.toasts, app.dialogs.alerts]).toEqual([[], []]);
  });

  it.each([
    ['another entry opened for editing', '8'],
    ['a logout', ''],
  ])('drops the late answer for an entry no longer under edit, after %s', async (_, editId) => {
    const { app, diary } = diaryApp({ UserId: '1002', MLMDiaryEditId: '7' });
    const late = deferred();
    const eighth = { ...ENTRY, Id: 8, Name: 'Suresh Patil', Remark: 'Call on Monday' };
    // The replies are used in turn: the first show waits on the deferred one, and the second show
    // gets entry 8 at once. After a logout no second request is made, since no entry is under
    // edit.
    app.transport.on('MLMDirreyMobile', late.reply, json([eighth]));
    const first = diary.onShow();
    app.ctx.session.clearExcept([]);
    if (editId) {
      app.ctx.session.set('UserId', '1002');
      app.ctx.session.set('MLMDiaryEditId', editId);
    }
    await diary.onShow();
    // Entry 7 is answered only after the second show has finished, which is the order that could
    // overwrite newer fields. Awaiting the first show then makes sure its answer has been handled
    // before the checks.
    late.resolve(json([ENTRY]));
    await first;
    // A save now updates what the member sees under the id it sends, never entry 7's text.
    expect(diary.state.fields.name).toBe(editId ? 'Suresh Patil' : '');
    expect(diary.state.mode).toBe(editId ? 'UpdateDirrey' : 'InsertDirrey');
  });

  it.each([
    ['name', 'Enter the Name', 'txtDiaryName'],
    ['mobileNo', 'Enter the Contact Number', 'txtDiaryMobileNo'],
    ['exprience', 'Enter the Experience/Work with Company', 'txtDiaryExprience'],
    ['occupation', 'Enter the Occupation', 'txtDiaryOccupation'],
    ['planDate', 'Select the Plan Date', 'txtDiaryPlanDate'],
    ['address', 'Enter the Address', 'txtDiaryAddress'],
    ['remark', 'Enter the remark', 'txtDiaryRemark'],
  ] as const)('refuses an empty %s with %j and its focus', async (field, message, focus) => {
    const { app, diary } = diaryApp();
    // Every field after this one is empty too: only the first failing check shows.
    const order = Object.keys(FILLED);
    // For 'occupation' this empties occupation, planDate, address and remark, while the loop below
    // fills name, mobileNo and exprience. The check for occupation is then the first that can
    // fail.
    for (const key of order.slice(order.indexOf(field))) {
      diary.state.fields[key as keyof typeof FILLED] = '';
    }
    for (const key of order.slice(0, order.indexOf(field))) {
      diary.state.fields[key as keyof typeof FILLED] = FILLED[key as keyof typeof FILLED];
    }
    await diary.Save();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(diary.state.focus).toBe(focus);
    expect(app.transport.requests).toEqual([]);
  });

  it('saves a new entry without an Id, empties the form and stays', async () => {
    const { app, diary } = diaryApp();
    Object.assign(diary.state.fields, FILLED);
    await diary.Save();
    expect(app.transport.records('MLMDirrey')).toEqual([
      {
        ClientId: '1002',
        Name: 'Kiran Rao',
        MobileNo: '9812345678',
        Exprience: '2 years with Amway',
        Occupation: 'Teacher',
        PlanDate: '2026-12-28',
        Address: '5 Hill Road, Pune',
        Remark: 'Call after 6 pm',
        ActionMode: 'InsertDirrey',
      },
    ]);
    expect(app.toasts).toEqual([{ message: 'Saved successfully', style: 'successBox' }]);
    expect(diary.state.fields.name).toBe('');
    // Twice the delay used after an edit, so a jump to the report scheduled by mistake would have
    // happened by now.
    app.clock.advance(REPORT_AFTER_EDIT_MS * 2);
    await settle();
    expect(app.shown).toEqual([]);
  });

  it('saves an edit with its Id, leaves edit mode and opens the report 2000 ms later', async () => {
    const { app, diary } = diaryApp({ UserId: '1002', MLMDiaryEditId: '7' });
    await diary.onShow();
    diary.state.fields.remark = 'Met, interested';
    await diary.Save();
    const [sent] = app.transport.records('MLMDirrey');
    expect(sent).toMatchObject({ Remark: 'Met, interested', ActionMode: 'UpdateDirrey', Id: '7' });
    // saveDiaryEntry adds Id after spreading the common fields, so it comes last; toMatchObject
    // above would not notice a different order.
    expect(Object.keys(sent!).at(-1)).toBe('Id');
    expect(app.toasts).toEqual([{ message: 'Updated successfully', style: 'successBox' }]);
    expect(diary.state).toMatchObject({ mode: 'InsertDirrey', fields: { name: '' } });
    // With the key gone, the next show of the form starts a new entry instead of loading entry 7
    // again.
    expect(app.ctx.session.has('MLMDiaryEditId')).toBe(false);
    // Stops one millisecond short of the delay and then adds the last one, which pins the jump to
    // the exact moment.
    app.clock.advance(REPORT_AFTER_EDIT_MS - 1);
    await settle();
    expect(app.shown).toEqual([]);
    app.clock.advance(1);
    await settle();
    expect(app.shown.map((s) => s.id)).toEqual(['MLMDiaryReport']);
  });

  it('keeps the typed entry and the mode when the save is refused', async () => {
    const { app, diary } = diaryApp({ UserId: '1002', MLMDiaryEditId: '7' });
    // A refusal carries its text in 'msg', while a success uses 'Msg'; the toast expected below
    // depends on reading the right one.
    app.transport.on(
      'MLMDirrey',
      json([{ StatusCode: '0', msg: 'Mobile number already in your diary' }]),
    );
    await diary.onShow();
    await diary.Save();
    expect(app.toasts).toEqual([
      { message: 'Mobile number already in your diary', style: 'dangerBox' },
    ]);
    expect(diary.state).toMatchObject({ mode: 'UpdateDirrey', fields: FILLED });
    // The id has to survive a refusal, so that a corrected second save still updates entry 7.
    expect(app.ctx.session.text('MLMDiaryEditId')).toBe('7');
  });
});

describe('MLMDiaryReport', () => {
  // Builds on ENTRY and varies just the Action markup and the id, since those two decide whether a
  // row can be edited.
  const row = (action: string, id = 7) => ({ ...ENTRY, Id: id, Action: action });

  function report(rows: unknown) {
    const app = testApp({ UserId: '1002' });
    app.transport.on('MLMDirrey', json(rows));
    const screen = new ReportScreen(app.ctx, MLM_DIARY_REPORT, new MemberCard(app.ctx));
    return { app, screen };
  }

  it('searches from the default dates on show, and from "2021-01-01" for an emptied From Date', async () => {
    const { app, screen } = report('NoRecord');
    await screen.onShow();
    // Emptied by hand after the first search: the expected request shows the start date filled in
    // again, while the To Date typed here is sent unchanged.
    screen.state.filter.fromDate = '';
    screen.state.filter.toDate = '2026-12-31';
    await screen.Search();
    expect(app.transport.records('MLMDirrey')).toEqual([
      { FromDate: '2021-01-01', ToDate: '2026-12-23', ClientId: '1002', ActionMode: 'Search' },
      { FromDate: '2021-01-01', ToDate: '2026-12-31', ClientId: '1002', ActionMode: 'Search' },
    ]);
    expect(screen.state.rows).toBe('NoRecord');
  });

  it("draws each entry, and its Action as our own Edit, which opens the entry's edit", async () => {
    const { app, screen } = report([
      row(
        '<a href="javascript:void(0);" onclick="Edit(7)" class="btn"><i class="fa fa-pencil"></i></a>',
      ),
    ]);
    await screen.onShow();
    const rows = screen.state.rows;
    // Narrows the type for the lines below and stops with a clear message if no rows came back.
    if (rows === 'NoRecord') throw new Error('expected rows');
    expect(rows[0]).toMatchObject({
      lines: ['Kiran Rao', 'Teacher', '(Exp: 2 years with Amway)', '9812345678'],
      notes: ['Call after 6 pm', '5 Hill Road, Pune', '(On: 2026-12-28)'],
      actions: [{ name: 'Edit', caption: 'Edit' }],
    });
    await screen.act(rows[0]!, 'Edit');
    await settle();
    // The row's Id is the number 7, but the session holds the text '7', the form in which the
    // entry screen sends it back.
    expect(app.ctx.session.text('MLMDiaryEditId')).toBe('7');
    expect(app.shown.map((s) => s.id)).toEqual(['MLMDiary']);
  });

  // Each Action here must yield no edit for row 7. 'Edit(8)' is well formed but names another id,
  // so the comparison in searchDiary leaves editable false; 'Delete(7)' has the right id but is
  // not among the accepted names.
  it.each([
    ["another row's edit", '<a onclick="Edit(8)">Edit</a>'],
    ['an operation of its own', '<a onclick="Delete(7)">Delete</a>'],
    ['an edit that carries more code', `<a onclick="Edit(7);location='//evil.example'">E</a>`],
    ['a script', '<script>Edit(7)</script>'],
    ['no markup at all', ''],
  ])('gives a row whose Action holds %s no control, and runs nothing', async (_, action) => {
    const { app, screen } = report([row(action)]);
    await screen.onShow();
    const rows = screen.state.rows;
    if (rows === 'NoRecord') throw new Error('expected rows');
    expect(rows[0]!.actions).toBeUndefined();
    // Asks for the edit even though no button is drawn, because the report's action checks
    // editable again by itself. Neither the session nor the shown screens may change.
    await screen.act(rows[0]!, 'Edit');
    await settle();
    expect(app.ctx.session.has('MLMDiaryEditId')).toBe(false);
    expect(app.shown).toEqual([]);
  });
});
