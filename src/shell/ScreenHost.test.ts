// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import ScreenHost from './ScreenHost.vue';
import { Navigator } from './navigator';
import { FakeScreens } from '../testing/fakes';

/**
 * The single paragraph lets the tests count how many views are drawn.
 */
const View = defineComponent({ setup: () => () => h('p', 'a screen') });

/**
 * Wraps `load` so that each fake screen gets a view that can be drawn, while the bound original
 * supplies the rest. The mounted host and the test share one navigator, so a jump made in the test
 * shows up in the DOM.
 */
function host() {
  const screens = new FakeScreens();
  const load = screens.load.bind(screens);
  screens.load = async (id) => ({ ...(await load(id)), view: View });
  const nav = new Navigator(screens, { alert: async () => undefined });
  return { nav, wrapper: mount(ScreenHost, { props: { nav } }) };
}

const classesOf = (wrapper: ReturnType<typeof host>['wrapper'], id: string) =>
  wrapper.get(`section#${id}`).classes();

/** The frame after which a screen drawn out of sight has been laid out once. */
async function nextFrame() {
  // The timeout is queued from inside the frame callback, so it fires after that frame's
  // callbacks; the flush then lets the class changes reach the DOM.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  await flushPromises();
}

describe('screen host', () => {
  it('lays a screen drawn out of sight out once, hidden, then keeps it without updating it', async () => {
    // Holding back frames and timers keeps the screen in its first state long enough to see
    // `laying-out`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    try {
      const { nav, wrapper } = host();
      await nav.prepare('MyCartScreen');
      await flushPromises();
      expect(classesOf(wrapper, 'MyCartScreen')).toContain('laying-out');
      vi.advanceTimersToNextFrame();
      vi.runAllTimers();
      await flushPromises();
      expect(classesOf(wrapper, 'MyCartScreen')).toContain('resting');
      expect(classesOf(wrapper, 'MyCartScreen')).not.toContain('laying-out');
    } finally {
      // Restored even when a check fails, since the next test waits for a real frame and would
      // hang on a fake one.
      vi.useRealTimers();
    }
  });

  it('shows the current screen with its transition and rests the one left, kept in place', async () => {
    const { nav, wrapper } = host();
    await nav.jumpToPage('ShopHomeScreen');
    await nav.jumpToPage('CategoryScreen', 'slide');
    await flushPromises();
    // An exact list, so neither `resting` nor `laying-out` may remain on the current screen.
    expect(classesOf(wrapper, 'CategoryScreen')).toEqual([
      'screen',
      expect.stringMatching(/^enter-slide-/),
    ]);
    await nextFrame();
    expect(classesOf(wrapper, 'ShopHomeScreen')).toContain('resting');
    await nav.historyBack();
    await flushPromises();
    // Going back plays its own transition, not the `slide` that opened the screen being left.
    expect(classesOf(wrapper, 'ShopHomeScreen')).toEqual([
      'screen',
      expect.stringMatching(/^enter-back-/),
    ]);
    expect(classesOf(wrapper, 'CategoryScreen')).toContain('resting');
    // Both views stay drawn: leaving a screen keeps what it holds.
    expect(wrapper.findAll('section p')).toHaveLength(2);
  });
});
