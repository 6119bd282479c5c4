/*
 * Runs the screen directory against the merged manifests, so a screen added to a manifest is
 * covered without a change here. The core is attached before screens are loaded.
 */
import { describe, expect, it } from 'vitest';
import { AppScreens } from './screens';
import { BUILT_SCREEN_IDS, SCREEN_BUILD, asScreenId, isBuilt } from './screen-ids';
import { createCore } from './core';
import { testApp } from './testing/fakes';

describe('the screen directory', () => {
  it('builds every screen its manifests call built, each with a controller and a view', async () => {
    const screens = new AppScreens();
    screens.attach(createCore(testApp().ctx));
    // The id is passed as the message of each check, so a failure names the screen.
    for (const id of BUILT_SCREEN_IDS) {
      expect(screens.knows(id), id).toBe(true);
      const screen = await screens.load(id);
      expect(typeof screen.controller.onShow, id).toBe('function');
      expect(screen.view, id).toBeTruthy();
    }
    // Every area's chunk is compiled on first use: slow on a machine busy with other tests.
  }, 30_000);

  it('knows a screen that is not built yet only as such, and every other one as built', async () => {
    const screens = new AppScreens();
    screens.attach(createCore(testApp().ctx));
    for (const [id, entry] of SCREEN_BUILD) {
      const waiting = entry.build === 'soon';
      // The `!` holds because the id comes from the very map that `asScreenId` looks in.
      expect(isBuilt(asScreenId(id)!), id).toBe(!waiting);
      expect(screens.knows(id), id).toBe(!waiting);
      // Loading a waiting screen must reject, not resolve to an empty one.
      if (waiting) await expect(screens.load(id)).rejects.toThrow(`Unknown screen ${id}`);
    }
    expect(screens.knows('NoSuchScreen')).toBe(false);
  });

  // The lookup is exact, so a change of case is enough to miss.
  it('reads a stored text as a screen id only when it names one', () => {
    expect(asScreenId('CheckoutScreen')).toBe('CheckoutScreen');
    expect(asScreenId('checkoutscreen')).toBeUndefined();
    expect(asScreenId('')).toBeUndefined();
  });
});
