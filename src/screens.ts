import type { Core } from './core';
import type { Screen, ScreenDirectory } from './shell/navigator';
import ShopHomeScreenView from './shop/ShopHomeScreen.vue';
import LoginScreenView from './membership/LoginScreen.vue';
import ConnectionLossScreenView from './shell/ConnectionLossScreen.vue';
import { SHOP_AREA_SCREENS } from './shop/screen-ids';
import { REPORTS_AREA_SCREENS } from './reports/screen-ids';

type AreaModule = { createArea(core: Core): Record<string, Screen> };

/** Areas load as their own chunks the first time one of their screens opens. */
const AREAS: Record<string, { screens: readonly string[]; load: () => Promise<AreaModule> }> = {
  shop: { screens: SHOP_AREA_SCREENS, load: () => import('./shop/area') },
  reports: { screens: REPORTS_AREA_SCREENS, load: () => import('./reports/area') },
};

/** Every screen the app has: the start-up path's at once, the others by area. */
export class AppScreens implements ScreenDirectory {
  private core: Core | undefined;
  private readonly startup = new Map<string, Screen>();
  private readonly areaOf = new Map<string, string>();
  private readonly areas = new Map<string, Promise<Record<string, Screen>>>();

  constructor() {
    for (const [area, { screens }] of Object.entries(AREAS)) {
      for (const id of screens) this.areaOf.set(id, area);
    }
  }

  attach(core: Core): void {
    this.core = core;
    this.startup.set('ShopHomeScreen', { controller: core.shopHome, view: ShopHomeScreenView });
    this.startup.set('LoginScreen', { controller: core.login, view: LoginScreenView });
    this.startup.set('ConnectionLossScreen', {
      controller: core.connectionLoss,
      view: ConnectionLossScreenView,
    });
  }

  knows(id: string): boolean {
    return this.startup.has(id) || this.areaOf.has(id);
  }

  async load(id: string): Promise<Screen> {
    const ready = this.startup.get(id);
    if (ready) return ready;
    const area = this.areaOf.get(id);
    if (!area || !this.core) throw new Error(`Unknown screen ${id}`);
    let screens = this.areas.get(area);
    if (!screens) {
      const core = this.core;
      screens = AREAS[area]!.load().then((module) => module.createArea(core));
      // A chunk that failed to load may load on the next try.
      screens.catch(() => this.areas.delete(area));
      this.areas.set(area, screens);
    }
    const screen = (await screens)[id];
    if (!screen) throw new Error(`Screen ${id} is missing from its area`);
    return screen;
  }
}
