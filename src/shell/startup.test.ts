/*
 * Drives start-up by hand: a fake clock fires the timers, settle lets the promise chains behind
 * them finish, and a fake idle source runs the background steps on demand. The tests follow the
 * path from the splash to the first screen, then the preparation of further screens, and
 * separately the recording of facts about the phone. Where a timer starts the work, the clock is
 * advanced before settling.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_INFO_MS, DRAWN_LATER, DRAWN_WHEN_IDLE, LOADED_WHEN_IDLE, Startup } from './startup';
import { Connectivity } from './connectivity';
import { SideMenu } from './side-menu';
import { settle, testApp } from '../testing/fakes';

/** Idle moments that come only when the test says so. */
class FakeIdle {
  /**
   * Start-up queues a step only once the one before has settled, so at most one task waits here at
   * a time.
   */
  readonly waiting: Array<() => void> = [];
  done = vi.fn();
  whenIdle(task: () => void) {
    this.waiting.push(task);
  }
  /** Lets every task waiting for an idle moment run, and what they leave to settle. */
  async idleNow() {
    // The queue is read again after each settle, because a finished step queues its successor. A
    // loop over a copy of the queue would stop after the first step.
    for (let task = this.waiting.shift(); task; task = this.waiting.shift()) {
      task();
      await settle();
    }
  }
}

function startup(session: Record<string, string> = {}) {
  const app = testApp(session);
  const hooks = {
    bindCategory: vi.fn(async () => {}),
    onloadData: vi.fn(async () => {}),
    prepareSideMenu: vi.fn(),
  };
  const idle = new FakeIdle();
  return { app, hooks, idle, startup: new Startup(app.ctx, hooks, idle) };
}

describe('start-up', () => {
  it('fills the shop home and then draws it, each in a task of its own, shows the loading stage at 3000 ms and the first screen 2000 ms later', async () => {
    const { app, hooks, startup: s } = startup();
    // The spy still calls through, so the shop home is really prepared and turns up in visited
    // below.
    const drawn = vi.spyOn(app.ctx.nav, 'prepare');
    s.OnDeviceload();
    // Nothing of the shop home in the start-up's own task: its calls follow, then its drawing.
    expect(hooks.bindCategory).not.toHaveBeenCalled();
    expect(drawn).not.toHaveBeenCalled();
    // Runs the zero-delay task with both hooks and also the zero-delay drawing timer which that
    // task sets.
    app.clock.advance(0);
    expect(hooks.bindCategory).toHaveBeenCalledOnce();
    expect(hooks.onloadData).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks from one counter, so the order of two different mocks
    // can be compared.
    expect(hooks.onloadData.mock.invocationCallOrder[0]).toBeLessThan(
      drawn.mock.invocationCallOrder[0]!,
    );
    await settle();
    // The shop home is drawn out of sight while the splash shows.
    expect(app.ctx.nav.state.visited).toEqual(['ShopHomeScreen']);
    // Preparing a screen adds it to visited but does not make it the current one.
    expect(app.ctx.nav.current).toBe('');
    app.clock.advance(2999);
    expect(s.state.stage).toBe('splash');
    app.clock.advance(1);
    expect(s.state.stage).toBe('loading');
    expect(hooks.prepareSideMenu).toHaveBeenCalledOnce();
    // Counted from launch this is 4999 ms, one short of the 3000 for the splash plus 2000 for the
    // loading stage.
    app.clock.advance(1999);
    await settle();
    expect(app.shown).toEqual([]);
    app.clock.advance(1);
    await settle();
    expect(app.shown).toEqual([{ id: 'LoginScreen', transition: 'pop' }]);
  });

  it.each([
    [{}, 'LoginScreen'],
    [{ UserId: '' }, 'LoginScreen'],
    [{ UserId: '1002' }, 'ShopHomeScreen'],
  ])('with the session %j opens %s', async (session, screen) => {
    const { app, startup: s } = startup(session);
    s.OnDeviceload();
    app.clock.advance(5000);
    await settle();
    expect(app.ctx.nav.current).toBe(screen);
  });

  it.each([
    ['stays on the connection loss screen', false, ['ConnectionLossScreen']],
    [
      'opens the first screen once the network is back',
      true,
      ['ConnectionLossScreen', 'ShopHomeScreen', 'LoginScreen'],
    ],
  ])('started without a network, %s', async (_, back, screens) => {
    const { app, startup: s } = startup();
    new Connectivity(app.ctx, new SideMenu(app.ctx, async () => undefined)).listen();
    // Has to run before the network drops: it writes "online" to deviceStatus, which would
    // otherwise overwrite the offline mark, and the first-screen timer would open the login
    // screen.
    s.onDeviceReady();
    s.OnDeviceload();
    // The platform tells of the missing network while the splash shows.
    app.device.goOnline(false);
    await settle();
    // The return of the network opens the shop home. The first-screen timer, still running, then
    // finds no offline mark and no UserId, and so opens the login screen after it.
    if (back) app.device.goOnline(true);
    await settle();
    app.clock.advance(5000);
    await settle();
    expect(app.shown.map((shown) => shown.id)).toEqual(screens);
  });

  it('opens the first screen even when the shop home refresh fails', async () => {
    const { app, hooks, startup: s } = startup();
    // The rejection is caught right at the hook's call, so the splash and loading timers run on
    // untouched.
    hooks.onloadData.mockRejectedValue(new Error('down'));
    s.OnDeviceload();
    app.clock.advance(5000);
    await settle();
    expect(app.ctx.nav.current).toBe('LoginScreen');
  });
});

describe('preparation while idle', () => {
  it('waits for the first screen, then draws the likely screens out of sight and then every other one, one idle moment at a time, and says when it is done', async () => {
    const { app, idle, startup: s } = startup();
    const loaded = vi.spyOn(app.screens, 'load');
    s.OnDeviceload();
    app.clock.advance(4999);
    await settle();
    // Nothing waits for an idle moment before the first screen is shown.
    expect(idle.waiting).toHaveLength(0);
    app.clock.advance(1);
    await settle();
    expect(app.ctx.nav.current).toBe('LoginScreen');
    expect(idle.waiting).toHaveLength(1);
    // Runs a single step by hand, to show that one idle moment draws one screen and then queues
    // one more.
    idle.waiting.shift()!();
    await settle();
    expect(app.ctx.nav.state.visited).toEqual([
      'ShopHomeScreen',
      'LoginScreen',
      DRAWN_WHEN_IDLE[0],
    ]);
    expect(idle.waiting).toHaveLength(1);
    await idle.idleNow();
    expect(app.ctx.nav.state.visited).toEqual([
      'ShopHomeScreen',
      'LoginScreen',
      ...DRAWN_WHEN_IDLE,
      ...DRAWN_LATER,
    ]);
    expect(idle.done).toHaveBeenCalledOnce();
    // The profile hub is loaded, not drawn.
    expect(loaded.mock.calls.map(([id]) => id)).toEqual(
      expect.arrayContaining([...LOADED_WHEN_IDLE]),
    );
    for (const id of LOADED_WHEN_IDLE) expect(app.ctx.nav.state.visited).not.toContain(id);
    // Drawn, not shown: no show handler ran, so no screen asked the service for anything.
    expect(app.ctx.nav.current).toBe('LoginScreen');
    // A screen without a stub would give undefined, which is not 0, so this fails for a screen
    // that was never loaded as well as for one that was shown.
    for (const id of [...DRAWN_WHEN_IDLE, ...LOADED_WHEN_IDLE, ...DRAWN_LATER]) {
      expect(app.screens.stubs.get(id)?.shows).toBe(0);
    }
    expect(app.transport.requests).toEqual([]);
  });

  it('goes on past a screen whose area fails to load', async () => {
    const { app, idle, startup: s } = startup();
    // Taken and bound before the property is replaced; a replacement calling app.screens.load
    // would call itself without end.
    const load = app.screens.load.bind(app.screens);
    app.screens.load = (id) =>
      id === DRAWN_WHEN_IDLE[0] ? Promise.reject(new Error('offline')) : load(id);
    s.OnDeviceload();
    app.clock.advance(5000);
    await settle();
    await idle.idleNow();
    // The failed screen is missing while the rest keep their order: the step's rejection is
    // swallowed and the remaining steps are queued regardless. It is not tried again.
    expect(app.ctx.nav.state.visited).toEqual([
      'ShopHomeScreen',
      'LoginScreen',
      ...DRAWN_WHEN_IDLE.slice(1),
      ...DRAWN_LATER,
    ]);
    expect(idle.done).toHaveBeenCalledOnce();
    expect(app.dialogs.alerts).toEqual([]);
  });
});

describe('device ready', () => {
  it('records the connectivity, version, launch link and, after 4000 ms, the device', async () => {
    const { app, startup: s } = startup();
    app.device.launchLink = 'https://tarnel.example/join?ref=TR1';
    s.onDeviceReady();
    await settle();
    expect(app.ctx.session.get('deviceStatus')).toBe('online');
    expect(app.ctx.session.get('appversion')).toBe('1.2.3');
    expect(app.ctx.session.get('referralId')).toBe('https://tarnel.example/join?ref=TR1');
    // The model is read in a timer of its own, so settling without moving the clock leaves it
    // unset.
    expect(app.ctx.session.get('deviceModel')).toBeUndefined();
    app.clock.advance(DEVICE_INFO_MS);
    await settle();
    expect(app.ctx.session.get('deviceModel')).toBe('Pixel 8');
    expect(app.ctx.session.get('devicePlatform')).toBe('android');
    expect(app.ctx.session.get('deviceUUID')).toBe('uuid-1');
    expect(app.ctx.session.get('deviceVersion')).toBe('15');
  });

  it.each([
    ['a campaign link', 'https://tarnel.example/?utm_source=sms'],
    ['no link', ''],
  ])('keeps the earlier referral for %s', async (_, link) => {
    const { app, startup: s } = startup({ referralId: 'earlier' });
    app.device.launchLink = link;
    s.onDeviceReady();
    await settle();
    // Both cases stop at the same condition: an empty link is falsy, and the campaign link
    // contains "utm". Neither writes, so the seeded value stays.
    expect(app.ctx.session.get('referralId')).toBe('earlier');
  });

  it('skips the device information when the phone went offline before 4000 ms', async () => {
    const { app, startup: s } = startup();
    s.onDeviceReady();
    // Set after onDeviceReady, which has just written "online". The timer reads the status when it
    // fires, not when it is set, so this late change still counts.
    app.ctx.session.set('deviceStatus', 'offline');
    app.clock.advance(DEVICE_INFO_MS);
    await settle();
    expect(app.ctx.session.get('deviceModel')).toBeUndefined();
  });

  it('skips every missing facility silently and goes on', async () => {
    const { app, startup: s } = startup();
    // Each of these calls has a catch of its own, so one that fails does not keep the others from
    // being tried.
    for (const name of ['lockPortrait', 'appVersion', 'launchUrl', 'info'])
      app.device.missing.add(name);
    s.onDeviceReady();
    app.clock.advance(DEVICE_INFO_MS);
    await settle();
    // The status is written before the first call to the device, so it does not depend on what the
    // phone offers.
    expect(app.ctx.session.get('deviceStatus')).toBe('online');
    expect(app.dialogs.alerts).toEqual([]);
  });
});
