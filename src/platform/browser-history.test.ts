// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from './browser-history';

describe('the address shown for the screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follows the screens once the phone is idle, telling the browser only the latest', () => {
    // Idle tasks are queued instead of run, so the test decides when the phone becomes idle.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const history = browserHistory();
    const replaced = vi.spyOn(window.history, 'replaceState');
    history.show('Dashboard');
    // The first show schedules the task; this one only replaces the pending id, hence a single
    // replaceState.
    history.show('MyAllIncomeScreen');
    expect(replaced).not.toHaveBeenCalled();
    idle.splice(0).forEach((task) => task());
    expect(replaced).toHaveBeenCalledOnce();
    expect(location.hash).toBe('#/MyAllIncomeScreen');
    // The back key's guard entry stays what it was.
    expect(window.history.state).toEqual({ tarnel: 'guard' });
    // The finished task cleared the pending id, so this show must schedule a new one.
    history.show('Banking');
    idle.splice(0).forEach((task) => task());
    expect(location.hash).toBe('#/Banking');
  });
});
