/*
 * Finds the controller and view behind a screen id. The start-up screens are imported with the app
 * and registered by `attach`; other built screens come from area chunks, imported on demand and
 * cached as promises. `attach` has to run before `load`, because both the start-up map and the
 * area factories depend on the core it supplies.
 */
import type { Core } from './core';
import type { Screen, ScreenDirectory } from './shell/navigator';
import type { AreaScreens, Manifest } from './shell/screen-manifest';
import ShopHomeScreenView from './shop/ShopHomeScreen.vue';
import LoginScreenView from './membership/LoginScreen.vue';
import ConnectionLossScreenView from './shell/ConnectionLossScreen.vue';
import { SCREEN_BUILD, type AreaName, type Manifests } from './screen-ids';

interface AreaModule<M extends Manifest> {
  createArea(core: Core): AreaScreens<M>;
}

/** Areas with built screens load as their own chunks the first time one of them opens. */
const AREA_CHUNKS: { [A in AreaName]?: () => Promise<AreaModule<Manifests[A]>> } = {
  shop: () => import('./shop/area'),
  membership: () => import('./membership/area'),
  reports: () => import('./reports/area'),
  wallets: () => import('./wallets/area'),
  'member-services': () => import('./member-services/area'),
};

/** Every screen the app has: the start-up path's at once, the others by area. */
export class AppScreens implements ScreenDirectory {
  private core: Core | undefined;
  private readonly startup = new Map<string, Screen>();
  /**
   * Holds promises, not finished screens, so overlapping loads from one area share a single import
   * and a single `createArea` call.
   */
  private readonly areas = new Map<AreaName, Promise<Record<string, Screen>>>();

  attach(core: Core): void {
    this.core = core;
    this.startup.set('ShopHomeScreen', { controller: core.shopHome, view: ShopHomeScreenView });
    this.startup.set('LoginScreen', { controller: core.login, view: LoginScreenView });
    this.startup.set('ConnectionLossScreen', {
      controller: core.connectionLoss,
      view: ConnectionLossScreenView,
    });
  }

  /**
   * Reads the build table alone, so the answer does not depend on `attach` or on a chunk having
   * loaded.
   */
  knows(id: string): boolean {
    const entry = SCREEN_BUILD.get(id);
    return entry !== undefined && entry.build !== 'soon';
  }

  async load(id: string): Promise<Screen> {
    // Start-up screens return before any chunk is looked up, so the connection loss screen can
    // open when nothing can be fetched.
    const ready = this.startup.get(id);
    if (ready) return ready;
    const entry = SCREEN_BUILD.get(id);
    const chunk = entry && AREA_CHUNKS[entry.area];
    if (!entry || entry.build !== 'built' || !chunk || !this.core) {
      throw new Error(`Unknown screen ${id}`);
    }
    let screens = this.areas.get(entry.area);
    if (!screens) {
      const core = this.core;
      screens = chunk().then((module) => module.createArea(core) as Record<string, Screen>);
      // A chunk that failed to load may load on the next try.
      screens.catch(() => this.areas.delete(entry.area));
      // The rejection handler runs in a later microtask, so the entry is already stored when it is
      // deleted. Callers awaiting the promise still get the error.
      this.areas.set(entry.area, screens);
    }
    const screen = (await screens)[id];
    if (!screen) throw new Error(`Screen ${id} is missing from its area`);
    return screen;
  }
}
