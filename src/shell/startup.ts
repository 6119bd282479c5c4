import { reactive } from 'vue';
import type { AppContext } from '../app-context';

export const SPLASH_MS = 3000;
export const FIRST_SCREEN_MS = 2000;
export const DEVICE_INFO_MS = 4000;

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
        void nav.jumpToPage(session.has('UserId') ? 'ShopHomeScreen' : 'LoginScreen');
      }, FIRST_SCREEN_MS);
    }, SPLASH_MS);
    // The shop home's own failures are its business; start-up goes on regardless.
    this.hooks.bindCategory().catch(() => undefined);
    this.hooks.onloadData().catch(() => undefined);
    // Drawn out of sight while the splash shows, so it opens at once later.
    nav.prepare('ShopHomeScreen').catch(() => undefined);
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
