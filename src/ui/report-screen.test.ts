/*
 * Runs ReportScreen over a made-up report whose call is answered from a queue of replies. Each
 * load records the filter values it was given and takes the next reply, so a test can check both
 * what was asked and what was drawn. Promises resolved by hand let answers arrive out of order or
 * after a logout. Screens that must forget a member's data share their MemberCard with the test,
 * because clearing that card is what blanks their state.
 */
import { describe, expect, it } from 'vitest';
import {
  dateField,
  REPORT_FROM_DATE,
  ReportScreen,
  selectField,
  type ReportDefinition,
} from './report-screen';
import { listOf, type Outcome } from '../gateway/outcome';
import { fieldText, type Answer } from '../gateway/answers';
import { settle, testApp, logOut } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

/**
 * What load() makes of one answer row; the screen keeps these records so that a row's button can
 * be given its own.
 */
interface Rec {
  name: string;
  amount: string;
}

/**
 * The filter's keys, which are also the keys of every recorded load.
 */
type Key = 'from' | 'to' | 'status';

/** A report over a call the test scripts: records of `Name` and `Amount`. */
function definition(overrides: Partial<ReportDefinition<Rec, Key>> = {}) {
  // The values of each load in call order, with the defaults already in place of emptied dates.
  const loads: Array<Record<Key, string>> = [];
  // One reply per load, taken from the front; a load that finds the queue empty is answered with
  // "no record".
  const replies: Array<Promise<Answer>> = [];
  const def: ReportDefinition<Rec, Key> = {
    id: 'MembershipGrowthIncome',
    title: 'A Report',
    operation: 'AReportDetails',
    filter: {
      title: 'Search By Date',
      fields: [
        dateField('from', 'AReportFromDate', 'From Date'),
        dateField('to', 'AReportToDate', 'To Date'),
        selectField('status', 'AReportStatus', 'Status', [
          { caption: 'All', value: 'All' },
          { caption: 'Paid', value: 'Approved' },
        ]),
      ],
    },
    load: async (_ctx, filter): Promise<Outcome<Rec[]>> => {
      // Recorded before the reply is awaited, so a load counts even while its answer is still
      // pending.
      loads.push({ ...filter });
      const answer = await (replies.shift() ?? Promise.resolve<Answer>({ kind: 'noRecord' }));
      return listOf(answer, (row) => ({
        name: fieldText(row, 'Name'),
        amount: fieldText(row, 'Amount'),
      }));
    },
    // The row has no id here: the screen adds the record's index as one, and act() uses it to find
    // the record again.
    row: (rec) => ({
      lines: [rec.name],
      action: 'View',
      figures: [{ caption: 'Total', value: rec.amount, money: true }],
    }),
    ...overrides,
  };
  return { def, loads, replies };
}

/**
 * The amount comes from the position, so rows('b', 'a') gives b 0.00 and a 1.00.
 */
const rows = (...names: string[]): Answer => ({
  kind: 'rows',
  rows: names.map((Name, i) => ({ Name, Amount: `${i}.00` })),
});

describe('the report screen', () => {
  it('puts the default dates back on every show, keeps a kept choice, and sends defaults for emptied dates', async () => {
    const app = testApp();
    const { def, loads } = definition();
    const screen = new ReportScreen(app.ctx, def, new MemberCard(app.ctx));
    await screen.onShow();
    // The "To Date" default is the context's startDate, and a drop-down starts at its first
    // option, here 'All'.
    expect(loads).toEqual([{ from: REPORT_FROM_DATE, to: '2026-12-23', status: 'All' }]);

    // Emptying one date, changing the other and choosing a status covers the three ways a field
    // can stand when "Search" is tapped.
    Object.assign(screen.state.filter, { from: '', to: '2024-05-01', status: 'Approved' });
    await screen.Search();
    expect(loads[1]).toEqual({ from: REPORT_FROM_DATE, to: '2024-05-01', status: 'Approved' });
    // The empty field itself stays empty until the next show.
    expect(screen.state.filter.from).toBe('');

    await screen.onShow();
    // Both dates have resetOnShow and go back to their defaults; the drop-down does not, so
    // 'Approved' survives.
    expect(loads[2]).toEqual({ from: REPORT_FROM_DATE, to: '2026-12-23', status: 'Approved' });
  });

  it.each<[string, Answer, unknown]>([
    ['rows in the order received', rows('b', 'a'), ['b', 'a']],
    ['"NoRecord" as the single row "No Record"', { kind: 'noRecord' }, 'NoRecord'],
    ['an empty record list as no rows at all', { kind: 'rows', rows: [] }, []],
  ])('shows %s', async (_, answer, shown) => {
    const app = testApp();
    const { def, replies } = definition();
    replies.push(Promise.resolve(answer));
    const screen = new ReportScreen(app.ctx, def, new MemberCard(app.ctx));
    await screen.onShow();
    const drawn = screen.state.rows;
    // 'NoRecord' is a string, not a list, so it has to be told apart before the rows are mapped to
    // their headings.
    expect(drawn === 'NoRecord' ? drawn : drawn.map((r) => r.lines[0])).toEqual(shown);
  });

  it.each<['keep' | 'noRecord', unknown]>([
    ['keep', ['a']],
    ['noRecord', 'NoRecord'],
  ])('on a failed call with the rule "%s" shows no message and leaves %j', async (list, shown) => {
    const app = testApp();
    const { def, replies } = definition({ failure: { list } });
    // The first answer fills the list, so that the failure after it has a row to keep or to
    // replace.
    replies.push(Promise.resolve(rows('a')));
    replies.push(Promise.resolve<Answer>({ kind: 'failure', status: 500, body: 'down' }));
    const screen = new ReportScreen(app.ctx, def, new MemberCard(app.ctx));
    await screen.onShow();
    await screen.Search();
    const drawn = screen.state.rows;
    expect(drawn === 'NoRecord' ? drawn : drawn.map((r) => r.lines[0])).toEqual(shown);
    // The definition names no failure message, and Load() then asks runCall to show nothing.
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.toasts).toEqual([]);
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('draws the answer that arrives last, and hands a row button its record', async () => {
    const app = testApp();
    const chosen: Rec[] = [];
    const { def, replies } = definition({ action: (_ctx, rec) => void chosen.push(rec) });
    // A promise runs its executor at once, so both resolvers are set by the time the replies are
    // queued; the exclamation mark tells TypeScript so.
    let answerFirst!: (answer: Answer) => void;
    let answerSecond!: (answer: Answer) => void;
    replies.push(new Promise((r) => (answerFirst = r)), new Promise((r) => (answerSecond = r)));
    const screen = new ReportScreen(app.ctx, def, new MemberCard(app.ctx));
    // Both loads are under way together: onShow() takes the first reply and Search() the second.
    const loads = [screen.onShow(), screen.Search()];
    answerSecond(rows('newer'));
    // Gives the newer answer time to be drawn, so that the older one really arrives last and
    // replaces it.
    await settle();
    answerFirst(rows('older'));
    await Promise.all(loads);
    const drawn = screen.state.rows;
    if (drawn === 'NoRecord') throw new Error('expected rows');
    expect(drawn.map((r) => r.lines[0])).toEqual(['older']);
    // The row's id '0' leads back to the first record of the answer on show; had the records not
    // been replaced along with the rows, the button would get 'newer'.
    await screen.act(drawn[0]!);
    expect(chosen).toEqual([{ name: 'older', amount: '0.00' }]);
  });

  it('reloads on a pull with the filter as it stands, without putting the defaults back', async () => {
    const app = testApp();
    const { def, loads, replies } = definition();
    replies.push(Promise.resolve(rows('a')), Promise.resolve(rows('b')));
    const screen = new ReportScreen(app.ctx, def, new MemberCard(app.ctx));
    await screen.onShow();
    Object.assign(screen.state.filter, { from: '2024-01-01', status: 'Approved' });
    await screen.refresh();
    // A pull goes straight to Load(), so the chosen from date stays where onShow() would have put
    // the default back.
    expect(loads[1]).toEqual({ from: '2024-01-01', to: '2026-12-23', status: 'Approved' });
    const drawn = screen.state.rows;
    expect(drawn !== 'NoRecord' && drawn.map((r) => r.lines[0])).toEqual(['b']);
  });

  it("forgets the member's rows and filter at logout, so the next member sees none of them", async () => {
    const app = testApp();
    const { def, replies } = definition();
    // The test keeps the card because the screen registers its clean-up there when it is built.
    const card = new MemberCard(app.ctx);
    const screen = new ReportScreen(app.ctx, def, card);
    replies.push(Promise.resolve(rows('a')));
    await screen.onShow();
    Object.assign(screen.state.filter, { from: '2024-01-01', status: 'Approved' });
    screen.openFilter();
    card.clear();
    // Comparing the whole state also shows that the open pop-up was closed and that the load state
    // went back to 'loading'.
    expect(screen.state).toEqual({
      filter: { from: REPORT_FROM_DATE, to: '2026-12-23', status: 'All' },
      filterOpen: false,
      rows: [],
      load: 'loading',
    });
  });

  it.each([
    ['another member logs in', 'TR10000002'],
    ['nobody logs in', undefined],
  ])('drops an answer that arrives after the logout, when %s', async (_, next) => {
    // The load starts under this member; the check taken then must fail later, whether another
    // member follows or nobody does.
    const app = testApp({ UserId: 'TR10000001' });
    const { def, replies } = definition({ failure: { list: 'noRecord' } });
    const card = new MemberCard(app.ctx);
    const screen = new ReportScreen(app.ctx, def, card);
    let answerLate!: (answer: Answer) => void;
    replies.push(new Promise((r) => (answerLate = r)));
    const load = screen.onShow();
    // The logout falls between the request and its answer, after Load() took its check of whose
    // session it is.
    await logOut(app, card, next);
    answerLate(rows('the first member'));
    await load;
    // These are the blank values left by the clearing. Had the late answer been drawn, the list
    // would hold the first member's row and the state would be 'ready'.
    expect([screen.state.rows, screen.state.load]).toEqual([[], 'loading']);
  });

  it('opens and closes its filter pop-up, which "Search" leaves open', async () => {
    const app = testApp();
    const screen = new ReportScreen(app.ctx, definition().def, new MemberCard(app.ctx));
    screen.openFilter();
    // No reply is queued, so this search ends in "No Record"; the pop-up stays open because Load()
    // does not touch filterOpen.
    await screen.Search();
    expect(screen.state.filterOpen).toBe(true);
    screen.closeFilter();
    expect(screen.state.filterOpen).toBe(false);
  });
});
