// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ReportList from './ReportList.vue';
import ReportRowView from './ReportRowView.vue';
import { placeViews, rowHeight, rowWindow, type ReportRow } from './report-rows';

/**
 * Row 0 gets the first line "TR10000000", since the index is padded to seven digits; the tests
 * find rows by that text. With a button above two figures it has the shape `rowHeight` is expected
 * to size at 137 px, the height the scrolling tests count with.
 */
function incomeRow(index: number): ReportRow {
  return {
    id: String(index),
    lines: [`TR1${String(index).padStart(7, '0')}`, `Member ${index}`],
    action: 'View',
    figures: [
      { caption: 'Total Income', value: `${index}.00`, money: true },
      { caption: 'Income Date', value: '2024-03-01' },
    ],
  };
}

const rows = (count: number) => Array.from({ length: count }, (_, i) => incomeRow(i));

/** The first line of each drawn row, in the page's order. */
const drawnIds = (list: ReturnType<typeof mount>) =>
  list.findAll('article.report-row').map((row) => row.find('.report-line').text());

// The height spy sits on `HTMLElement.prototype` and the fake timers are global, so without this
// both would carry over into later tests, some of which mount the list with no height given.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('report list', () => {
  it('draws only the rows around the view, not every row of a long answer', async () => {
    // jsdom lays nothing out: give the list a phone screen's height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const list = mount(ReportList, { props: { rows: rows(10_000) } });
    await flushPromises();
    const drawn = list.findAll('article.report-row');
    // The lower bound matters too: a list that drew nothing would pass the upper one.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    // Views are reused in any order: look for the first record among them.
    const first = drawn.find((row) => row.text().includes('TR10000000'));
    // `text()` joins the parts with nothing between them. The rupee sign is in no field of the
    // row; it is expected for the figure marked `money`.
    expect(first?.text()).toBe('TR10000000Member 0ViewTotal Income₹0.00Income Date2024-03-01');
  });

  it.each([
    ['"NoRecord"', 'NoRecord' as const, ['No Record']],
    ['an empty answer', [] as ReportRow[], []],
  ])('shows %s as %j', (_, answer, texts) => {
    // "NoRecord" is expected as one `.report-row` carrying the message, an empty array as no row
    // at all. Neither needs a screen height.
    const list = mount(ReportList, { props: { rows: answer } });
    expect(list.findAll('.report-row').map((row) => row.text())).toEqual(texts);
  });

  it("hands a row's button tap to the screen with that row", async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const list = mount(ReportList, { props: { rows: rows(3) } });
    await flushPromises();
    await list.findAll('button.report-action')[1]!.trigger('click');
    // One event with one argument, hence the nested arrays. `toEqual` compares by content, so a
    // newly built row 1 matches the one passed in.
    expect(list.emitted('action')).toEqual([[incomeRow(1)]]);
  });

  it.each([
    [
      'two lines beside one figure',
      { lines: ['a', 'b'], figures: [{ caption: 'c', value: 'v' }] },
      61,
    ],
    ['three lines beside a badge', { lines: ['a', 'b', 'c'], badge: '2', figures: [] }, 81],
    [
      'a button above two figures',
      {
        lines: ['a', 'b'],
        action: 'View',
        figures: [
          { caption: 'c', value: 'v' },
          { caption: 'd', value: 'w' },
        ],
      },
      137,
    ],
    [
      'a badge above one figure',
      { lines: ['a'], badge: '1', figures: [{ caption: 'c', value: 'v' }] },
      85,
    ],
  ])('sizes a row with %s by its taller block', (_, shape, height) => {
    // These heights must hold to the pixel, because rows are placed by multiplying: row 18 at 137
    // px is expected at 2466 px.
    expect(rowHeight({ id: '1', ...shape })).toBe(height);
  });

  it.each([
    [
      'under its status and buttons, each caption above its value',
      {},
      {},
      ['Pending', 'Edit', 'Date', '2026-12-20'],
    ],
    [
      'above its status and buttons, a caption under its value',
      { figuresFirst: true },
      { captionBelow: true },
      ['2026-12-20', 'Date', 'Pending', 'Edit'],
    ],
  ])("draws the right block's figures %s, in reading order", (_, rowShape, figureShape, texts) => {
    const row: ReportRow = {
      id: '1',
      lines: ['Shampoo'],
      badge: 'Pending',
      actions: [{ name: 'EditIdResellProduct', caption: 'Edit' }],
      figures: [{ caption: 'Date', value: '2026-12-20', ...figureShape }],
      ...rowShape,
    };
    const view = mount(ReportRowView, { props: { row, height: rowHeight(row) } });
    // `findAll` returns elements in document order, so the list of texts checks the order they are
    // read in, not just their presence.
    const right = view.find('.report-right').findAll('span, button, p');
    expect(right.map((part) => part.text())).toEqual(texts);
  });

  it('shows placeholders in place of the rows while the first answer is on its way', async () => {
    const list = mount(ReportList, { props: { rows: [] as ReportRow[], loading: true } });
    expect(list.findAll('[data-test="report-skeleton"] .skeleton-row')).toHaveLength(6);
    // Both props change in one update, so the placeholders give way directly to the message.
    await list.setProps({ rows: 'NoRecord', loading: false });
    expect(list.find('[data-test="report-skeleton"]').exists()).toBe(false);
    expect(list.text()).toBe('No Record');
  });

  // At offset 2000 the view covers rows 14 to 19. With 400 px above it the window starts at 1600 /
  // 137, row 11, and twelve views end it at 23, the end being exclusive. With eight views a start
  // at 11 would leave out row 19, still partly in view, so 12 to 20 is expected. Past the end the
  // window is held at the last twelve rows, 88 to 100.
  it.each([
    ['at the top', 0, 12, { start: 0, end: 12 }],
    ['scrolled, with the overscan above', 2000, 12, { start: 11, end: 23 }],
    [
      'scrolled before the pool is made, the view and the rows below it',
      2000,
      8,
      { start: 12, end: 20 },
    ],
    ['at the end, the pool still full', 1_000_000, 12, { start: 88, end: 100 }],
    ['shorter than the pool', 0, 12, { start: 0, end: 5 }, 5],
  ])('draws the rows %s', (_, top, views, window, count = 100) => {
    // 137 px rows in a 700 px view.
    expect(rowWindow(top, 700, 137, count, views, 400)).toEqual(window);
  });

  it('hands only the views of the rows leaving to the rows coming in', () => {
    // New keys start at 10 to stand apart from the reused 0 to 3. The later call getting 10 and 11
    // also shows that the first one made no view.
    let next = 10;
    const before = [0, 1, 2, 3].map((index) => ({ key: index, index }));
    const after = placeViews(before, { start: 2, end: 6 }, () => next++);
    // Rows 2 and 3 keep their views. Rows 0 and 1 leave, and their views go to the incoming rows
    // last one first: key 1 to row 4, key 0 to row 5.
    expect(after).toEqual([
      { key: 2, index: 2 },
      { key: 3, index: 3 },
      { key: 1, index: 4 },
      { key: 0, index: 5 },
    ]);
    // More rows than views: new views for the rest.
    expect(placeViews(after, { start: 2, end: 8 }, () => next++).map((v) => v.key)).toEqual([
      2, 3, 1, 0, 10, 11,
    ]);
  });

  it('draws the rows in view first and makes the rest of its views while idle', async () => {
    // The timers are faked before mounting, so the deferred making of views waits until the test
    // runs it.
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const list = mount(ReportList, { props: { rows: rows(1000) } });
    await flushPromises();
    // 137 px rows: those in a 700 px view, then 400 px above and below it.
    expect(list.findAll('article.report-row')).toHaveLength(7);
    await vi.runAllTimersAsync();
    // A 700 px stretch can touch at most 7 rows of 137 px, counting those cut at both edges; with
    // 400 px more on either side, 1500 px can touch 12.
    expect(list.findAll('article.report-row')).toHaveLength(12);
  });

  it('keeps each view in its place in the page while scrolling, and the rows in order once at rest', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const list = mount(ReportList, { props: { rows: rows(1000) } });
    await vi.runAllTimersAsync();
    const scroller = list.find('.report-scroller');
    // The elements themselves are kept, not their text, so the later comparison shows that no view
    // was moved or made anew in the page.
    const elements = list.findAll('article.report-row').map((row) => row.element);
    // Defining the property fires no event, so the scroll event is sent by hand afterwards.
    Object.defineProperty(scroller.element, 'scrollTop', { value: 137 * 10, configurable: true });
    await scroller.trigger('scroll');
    await flushPromises();
    // Rows 7 to 18 drawn; 0 to 6 gave their views to 12 to 18, where those views stood.
    expect(list.findAll('article.report-row').map((row) => row.element)).toEqual(elements);
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => `TR1${String(from + i).padStart(7, '0')}`);
    // The page order starts with the seven reused views: the one that drew row 0 now draws 18, and
    // the one that drew row 6 draws 12. The untouched rows 7 to 11 follow.
    expect(drawnIds(list)).toEqual([...ids(12, 19).reverse(), ...ids(7, 12)]);
    const offsets = list
      .findAll('article.report-row')
      .map((row) => (row.element as HTMLElement).style.transform);
    // The first element in the page stands lowest on screen: the transform, not the page order,
    // decides where a row is seen.
    expect(offsets[0]).toBe(`translateY(${18 * 137}px)`);
    // After 300 ms without a scroll event the page order is expected to match the row order again.
    await vi.advanceTimersByTimeAsync(300);
    expect(drawnIds(list)).toEqual(ids(7, 19));
  });
});
