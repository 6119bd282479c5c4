// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ReportList from './ReportList.vue';
import ReportRowView from './ReportRowView.vue';
import { rowHeight, type ReportRow } from './report-rows';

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

describe('report list', () => {
  it('draws only the rows around the view, not every row of a long answer', async () => {
    // jsdom lays nothing out: give the list a phone screen's height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const list = mount(ReportList, { props: { rows: rows(10_000) } });
    await flushPromises();
    const drawn = list.findAll('article.report-row');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    // Views are reused in any order: look for the first record among them.
    const first = drawn.find((row) => row.text().includes('TR10000000'));
    expect(first?.text()).toBe('TR10000000Member 0ViewTotal Income₹0.00Income Date2024-03-01');
  });

  it.each([
    ['"NoRecord"', 'NoRecord' as const, ['No Record']],
    ['an empty answer', [] as ReportRow[], []],
  ])('shows %s as %j', (_, answer, texts) => {
    const list = mount(ReportList, { props: { rows: answer } });
    expect(list.findAll('.report-row').map((row) => row.text())).toEqual(texts);
  });

  it("hands a row's button tap to the screen with that row", async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const list = mount(ReportList, { props: { rows: rows(3) } });
    await flushPromises();
    await list.findAll('button.report-action')[1]!.trigger('click');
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
    const right = view.find('.report-right').findAll('span, button, p');
    expect(right.map((part) => part.text())).toEqual(texts);
  });

  it('shows placeholders in place of the rows while the first answer is on its way', async () => {
    const list = mount(ReportList, { props: { rows: [] as ReportRow[], loading: true } });
    expect(list.findAll('[data-test="report-skeleton"] .skeleton-row')).toHaveLength(6);
    await list.setProps({ rows: 'NoRecord', loading: false });
    expect(list.find('[data-test="report-skeleton"]').exists()).toBe(false);
    expect(list.text()).toBe('No Record');
  });
});
