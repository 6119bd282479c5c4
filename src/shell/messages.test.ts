/*
 * Checks the toast timing and the busy flag of `Messages` on a fake clock that the tests advance
 * by hand, so the hold and the fade can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from './messages';
import { FakeClock, FakeDialogs } from '../testing/fakes';

function messages() {
  const clock = new FakeClock();
  return { clock, ui: new Messages(clock, new FakeDialogs()) };
}

describe('ShowToast', () => {
  it('holds a toast for 2000 ms, fades it over 400 ms, then removes it', () => {
    const { clock, ui } = messages();
    ui.toast('Saved', 'successBox');
    clock.advance(1999);
    expect(ui.state.toasts).toEqual([
      expect.objectContaining({ message: 'Saved', style: 'successBox', fading: false }),
    ]);
    clock.advance(1);
    expect(ui.state.toasts[0]!.fading).toBe(true);
    clock.advance(399);
    expect(ui.state.toasts).toHaveLength(1);
    clock.advance(1);
    expect(ui.state.toasts).toHaveLength(0);
  });

  it('keeps two toasts shown close together independent, each leaving 2.4 s after it came', () => {
    const { clock, ui } = messages();
    ui.toast('First', 'dangerBox');
    clock.advance(1000);
    ui.toast('Second', 'successBox');
    expect(ui.state.toasts.map((t) => t.message)).toEqual(['First', 'Second']);
    // The clock stands at 2400: the first toast has had its 2000 + 400 ms, while the second, which
    // came at 1000, is 1400 ms old and leaves at 3400.
    clock.advance(1400);
    expect(ui.state.toasts.map((t) => t.message)).toEqual(['Second']);
    clock.advance(1000);
    expect(ui.state.toasts).toHaveLength(0);
  });

  it('removes a tapped toast at once and lets its timers pass harmlessly', () => {
    const { clock, ui } = messages();
    ui.toast('One', 'dangerBox');
    ui.toast('Two', 'dangerBox');
    ui.dismissToast(ui.state.toasts[0]!.id);
    expect(ui.state.toasts.map((t) => t.message)).toEqual(['Two']);
    // The timers of the tapped toast still fire. They look it up by id and find nothing; without
    // the index check in `dismissToast`, a splice at -1 would take the last toast instead.
    clock.advance(2400);
    expect(ui.state.toasts).toHaveLength(0);
  });
});

describe('busy indicator', () => {
  it('is not counted: the first hide wins even with calls still running', () => {
    const { ui } = messages();
    ui.busy.show();
    ui.busy.show();
    ui.busy.hide();
    expect(ui.state.busy).toBe(false);
  });
});
