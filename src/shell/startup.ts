import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { BUILT_SCREEN_IDS, SCREEN_BUILD, type ScreenId } from '../screen-ids';

export const SPLASH_MS = 3000;
export const FIRST_SCREEN_MS = 2000;
export const DEVICE_INFO_MS = 4000;

/**
 * The screens a member most likely opens first, most likely first: once the phone is idle after
 * the first screen is shown, their areas load and they are drawn out of sight, so that a first
 * visit costs what a return does. Drawing a screen runs no show handler: no call is made early.
 */
export const DRAWN_WHEN_IDLE: readonly ScreenId[] = [
  'ProductDetailScreen',
  'ProductScreen',
  'CategoryScreen',
  'MyCartScreen',
  'MyOrderScreen',
  'CheckoutScreen',
  'AddressListScreen',
  'Dashboard',
];

/**
 * Screens loaded once idle but not drawn: the profile hub's unlock toggle asks the phone what it
 * can unlock as soon as it is drawn, which is the hub's first show's business.
 */
export const LOADED_WHEN_IDLE: readonly ScreenId[] = ['Profile'];

/**
 * Then every other screen the areas build, in their manifests' order, drawn out of sight after
 * the likely ones: a first visit then costs what a return does. A form's fields are named after
 * the screen they are on, so one drawn out of sight is never taken for the one on show.
 */
export const DRAWN_LATER: readonly ScreenId[] = BUILT_SCREEN_IDS.filter(
  (id) =>
    SCREEN_BUILD.get(id)?.build === 'built' &&
    !DRAWN_WHEN_IDLE.includes(id) &&
    !LOADED_WHEN_IDLE.includes(id),
);

/** The performance mark made once everything prepared while idle is done. */
export const IDLE_PREPARED = 'idle-preparation-done';

/** Work for the moments the phone has nothing else to do. */
export interface IdleWork {
  /** Runs the task once the phone is idle. */
  whenIdle(task: () => void): void;
  /** Everything prepared while idle is done. */
  done(): void;
}

export interface StartupHooks {
  /** The shop home's category strip. */
  bindCategory(): Promise<void>;
  /** The shop home refresh. */
  onloadData(): Promise<void>;
  prepareSideMenu(): void;
}

/**
 * From launch to the first screen: the splash for 3000 ms, then the loading screen, and 2000 ms
 * later the login screen or, for a member still logged in, the shop home. The shop home is filled
 * while the splash shows, so it is ready when first opened.
 */
export class Startup {
  readonly state = reactive({ stage: 'splash' as 'splash' | 'loading' });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'nav' | 'clock' | 'device'>,
    private readonly hooks: StartupHooks,
    private readonly idle: IdleWork = { whenIdle: () => undefined, done: () => undefined },
  ) {}

  OnDeviceload(): void {
    const { clock, session, nav } = this.ctx;
    clock.setTimeout(() => {
      this.state.stage = 'loading';
      this.hooks.prepareSideMenu();
      clock.setTimeout(() => {
        // A start without a network has opened the connection loss screen; it stays until the
        // network is back.
        if (session.text('deviceStatus') === 'offline') return;
        void nav
          .jumpToPage(session.has('UserId') ? 'ShopHomeScreen' : 'LoginScreen')
          .then(() =>
            this.whenIdle([
              ...DRAWN_WHEN_IDLE.map((id) => () => nav.prepare(id)),
              ...LOADED_WHEN_IDLE.map((id) => () => nav.load(id)),
              ...DRAWN_LATER.map((id) => () => nav.prepare(id)),
            ]),
          );
      }, FIRST_SCREEN_MS);
    }, SPLASH_MS);
    // The shop home is filled and drawn out of sight while the splash shows, so that it opens at
    // once later: its calls in the task after this one, its drawing in the next, so that none of
    // the three is long. Its own failures are its business; start-up goes on regardless.
    clock.setTimeout(() => {
      this.hooks.bindCategory().catch(() => undefined);
      this.hooks.onloadData().catch(() => undefined);
      clock.setTimeout(() => void nav.prepare('ShopHomeScreen').catch(() => undefined), 0);
    }, 0);
  }

  /** One step per idle moment, each after the one before is done; a failure skips it. */
  private whenIdle(steps: ReadonlyArray<() => Promise<void>>): void {
    const [step, ...rest] = steps;
    if (step === undefined) {
      this.idle.done();
      return;
    }
    this.idle.whenIdle(() => {
      step()
        .catch(() => undefined)
        .finally(() => this.whenIdle(rest));
    });
  }

  /** Records facts about the phone; each facility that is missing or fails is skipped. */
  onDeviceReady(): void {
    const { session, device, clock } = this.ctx;
    session.set('deviceStatus', 'online');
    device.lockPortrait().catch(() => undefined);
    device
      .appVersion()
      .then((version) => session.set('appversion', version))
      .catch(() => undefined);
    device
      .launchUrl()
      .then((link) => {
        if (link && !link.includes('utm')) session.set('referralId', link);
      })
      .catch(() => undefined);
    clock.setTimeout(() => {
      if (session.text('deviceStatus') !== 'online') return;
      device
        .info()
        .then((info) => {
          session.set('deviceModel', info.model);
          session.set('devicePlatform', info.platform);
          session.set('deviceUUID', info.uuid);
          session.set('deviceVersion', info.osVersion);
        })
        .catch(() => undefined);
    }, DEVICE_INFO_MS);
  }
}
