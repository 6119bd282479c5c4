// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { useDrawnInSteps } from './drawn-in-steps';

interface Row {
  name: string;
}

/**
 * The tag is added to every name, so a list answered again can be told from the first: `rows(1, '
 * again')` gives "row 1 again".
 */
const rows = (count: number, tag = '') =>
  Array.from({ length: count }, (_, i) => ({ name: `row ${i + 1}${tag}` }));

/** A list of rows drawn two at once and two more in each step. */
function list(start: Row[]) {
  // Reactive, so that assigning `state.rows` in a test re-renders the list and lets the watcher
  // see the new length.
  const state = reactive({ rows: start });
  const wrapper = mount(
    defineComponent({
      setup() {
        const drawn = useDrawnInSteps(() => state.rows, 2, 2);
        return () =>
          h(
            'ul',
            drawn.value.map((row, i) => h('li', { key: i }, row.name)),
          );
      },
    }),
  );
  // Read from the DOM on each call; a result kept from earlier still holds the old elements for
  // comparison.
  const items = () => wrapper.findAll('li').map((li) => li.element);
  const texts = () => items().map((li) => li.textContent);
  return { state, wrapper, items, texts };
}

/** One step: the frame is painted, then the task after it runs. */
async function step() {
  // The order matters: the frame callback is what queues the timeout. Running only pending timers
  // leaves the frame asked for next to the following call, so one call adds one step.
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
  await nextTick();
}

describe('a list drawn in steps', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('draws the first rows at once and the others a step at a time, in order', async () => {
    const { texts } = list(rows(5));
    expect(texts()).toEqual(['row 1', 'row 2']);
    await step();
    expect(texts()).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
    await step();
    expect(texts()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    // Nothing is left to draw: no frame is asked for.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('patches the rows drawn when the list is answered again, and draws the new ones in steps', async () => {
    const { state, items, texts } = list(rows(4));
    await step();
    const drawn = items();
    state.rows = rows(6, ' again');
    await nextTick();
    expect(texts()).toEqual(['row 1 again', 'row 2 again', 'row 3 again', 'row 4 again']);
    // The same elements, patched: no row was drawn again.
    items().forEach((li, i) => expect(li).toBe(drawn[i]));
    await step();
    expect(texts()).toHaveLength(6);
  });

  it('starts again from the first rows once the list is emptied', async () => {
    const { state, texts } = list(rows(4));
    await step();
    state.rows = [];
    // Lets the watcher see length 0 and reset the count to 2. Without this tick it would compare 4
    // with 4, not run, and all four fresh rows would be drawn at once.
    await nextTick();
    state.rows = rows(4, ' fresh');
    await nextTick();
    expect(texts()).toEqual(['row 1 fresh', 'row 2 fresh']);
    await step();
    expect(texts()).toHaveLength(4);
  });

  it('draws a shorter list whole and stops stepping once unmounted', async () => {
    const { state, wrapper, texts } = list(rows(1));
    expect(texts()).toEqual(['row 1']);
    state.rows = rows(8);
    await nextTick();
    // A frame is already pending here, as 8 rows exceed the 2 drawn. Its timeout must stop there:
    // if stepping went on, two steps would reach 6 of 8 and leave another frame waiting.
    wrapper.unmount();
    await step();
    await step();
    expect(vi.getTimerCount()).toBe(0);
  });
});
