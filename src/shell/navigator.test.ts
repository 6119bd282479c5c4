/*
 * Drives the navigator with stub screens that count their shows and a directory that knows just
 * the ids a test names. The tests cover jumping, going back, overlapping loads, failed loads and
 * the two ways of getting a screen ready early. A test that cares about loading passes its own
 * `load`; which ids are known stays the same.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type Screen, type ScreenDirectory } from './navigator';
import { FakeDialogs, StubScreen } from '../testing/fakes';

function navigator(ids: string[], load?: (id: string) => Promise<Screen>) {
  const stubs = new Map(ids.map((id) => [id, new StubScreen()]));
  const directory: ScreenDirectory = {
    knows: (id) => stubs.has(id),
    load: load ?? (async (id) => ({ controller: stubs.get(id)!, view: {} })),
  };
  const dialogs = new FakeDialogs();
  return { nav: new Navigator<string>(directory, dialogs), stubs, dialogs };
}

describe('Navigator', () => {
  it('shows a screen with its transition and runs its show handler on every show', async () => {
    const { nav, stubs } = navigator(['A', 'B']);
    await nav.jumpToPage('A');
    await nav.jumpToPage('B', 'flip');
    await nav.jumpToPage('B', 'flip');
    expect(nav.current).toBe('B');
    expect(nav.state.transition).toBe('flip');
    // A jump to the screen already current is a full show, not skipped.
    expect(stubs.get('B')!.shows).toBe(2);
  });

  it('leaves the current screen in place, silently, for an id that names no screen', async () => {
    const { nav, dialogs } = navigator(['A']);
    await nav.jumpToPage('A');
    await nav.jumpToPage('Nowhere');
    expect(nav.current).toBe('A');
    expect(dialogs.alerts).toEqual([]);
  });

  it('goes back through the history, running the show handler of the screen it returns to', async () => {
    const { nav, stubs } = navigator(['A', 'B', 'C']);
    await nav.jumpToPage('A');
    await nav.jumpToPage('B');
    await nav.jumpToPage('C');
    await nav.historyBack();
    expect(nav.current).toBe('B');
    expect(stubs.get('B')!.shows).toBe(2);
    await nav.historyBack();
    // One step more than the history holds: with only A left, it returns without showing anything.
    await nav.historyBack();
    expect(nav.current).toBe('A');
  });

  it('shows the later of two jumps when the earlier one is still loading', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const stub = new StubScreen();
    const { nav } = navigator(['Slow', 'Fast'], async (id) => {
      if (id === 'Slow') await slow;
      return { controller: stub, view: {} };
    });
    // Not awaited, so this is request 1, still loading when the jump to Fast becomes request 2.
    const first = nav.jumpToPage('Slow');
    await nav.jumpToPage('Fast');
    release();
    // Once loaded, the slow jump finds that its number is no longer the latest and returns before
    // touching the history or the current screen.
    await first;
    expect(nav.current).toBe('Fast');
  });

  it('shows a failure to open a screen in a blocking alert', async () => {
    const { nav, dialogs } = navigator(['A'], async () => {
      throw new Error('Chunk failed to load');
    });
    await nav.jumpToPage('A');
    // The load throws before anything is shown or kept, so no screen is current and another jump
    // would load again.
    expect(nav.current).toBe('');
    expect(dialogs.alerts).toEqual(['Chunk failed to load']);
  });

  it('prepares a screen out of sight without showing it or running its show handler', async () => {
    const { nav, stubs } = navigator(['A', 'B']);
    await nav.jumpToPage('A');
    await nav.prepare('B');
    await nav.prepare('Nowhere');
    expect(nav.current).toBe('A');
    // B counts as visited although never shown, since that list decides whose views stay in place.
    expect(nav.state.visited).toEqual(['A', 'B']);
    expect(stubs.get('B')!.shows).toBe(0);
  });

  it('loads a screen without drawing it, so that opening it later takes no second load', async () => {
    const loads: string[] = [];
    const stubs = new Map(['A', 'B'].map((id) => [id, new StubScreen()]));
    const { nav } = navigator(['A', 'B'], async (id) => {
      loads.push(id);
      return { controller: stubs.get(id)!, view: {} };
    });
    await nav.jumpToPage('A');
    await nav.load('B');
    await nav.load('Nowhere');
    expect(nav.state.visited).toEqual(['A']);
    expect(stubs.get('B')!.shows).toBe(0);
    await nav.jumpToPage('B');
    expect(nav.current).toBe('B');
    // B is loaded once: the jump takes it from the loaded screens. The unknown id never reaches
    // the directory's `load`.
    expect(loads).toEqual(['A', 'B']);
  });
});
