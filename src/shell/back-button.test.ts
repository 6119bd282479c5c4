/*
 * Checks where the back key leads from different screens, when it asks before exiting, and that an
 * input lock stops it. Each test walks a path of jumps first, so the navigator has a history to go
 * back through. The policy gets an exit callback that only counts, and the tests call its handler
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonPolicy, EXIT_QUESTION } from './back-button';
import { testApp } from '../testing/fakes';
import type { ScreenId } from '../screen-ids';

async function onScreen(path: readonly ScreenId[]) {
  const app = testApp({}, [
    'ShopHomeScreen',
    'LoginScreen',
    'MyCartScreen',
    'CheckoutScreen',
    'Dashboard',
    'ProductScreen',
    'Profile',
  ]);
  for (const id of path) await app.ctx.nav.jumpToPage(id);
  let exits = 0;
  const policy = new BackButtonPolicy(app.ctx, async () => {
    exits++;
  });
  // A function, since a plain number would be copied here while still 0.
  return { app, policy, exits: () => exits };
}

describe('the back key', () => {
  it.each<[ScreenId[], ScreenId, string]>([
    [['ShopHomeScreen', 'MyCartScreen', 'CheckoutScreen'], 'MyCartScreen', 'slide'],
    // The dashboard leads home even when reached from another member screen.
    [['ShopHomeScreen', 'Profile', 'Dashboard'], 'ShopHomeScreen', 'slide'],
    [['ShopHomeScreen', 'ProductScreen'], 'ShopHomeScreen', 'back'],
  ])('on the last of %j opens %s', async (path, expected, transition) => {
    const { app, policy } = await onScreen(path);
    await policy.handle();
    expect(app.ctx.nav.current).toBe(expected);
    // From the checkout, a jump and a step back both land on the cart; only 'slide' against 'back'
    // tells them apart.
    expect(app.ctx.nav.state.transition).toBe(transition);
  });

  it.each<ScreenId>(['LoginScreen', 'ShopHomeScreen'])(
    'asks before leaving the app on %s; Cancel keeps it',
    async (screen) => {
      // ProductScreen lies beneath, so a wrong step back would change the current screen.
      const { app, policy, exits } = await onScreen(['ProductScreen', screen]);
      app.dialogs.confirmAnswers = [false];
      await policy.handle();
      expect(app.dialogs.confirms).toEqual([EXIT_QUESTION]);
      expect(app.ctx.nav.current).toBe(screen);
      expect(exits()).toBe(0);
    },
  );

  it('closes the app when the question is answered OK', async () => {
    const { app, policy, exits } = await onScreen(['ShopHomeScreen']);
    app.dialogs.confirmAnswers = [true];
    await policy.handle();
    expect(exits()).toBe(1);
  });

  it('does nothing while a blocking call holds the screen', async () => {
    const { app, policy } = await onScreen(['ShopHomeScreen', 'ProductScreen']);
    // Raises inputLocks to 1, so handle returns before it looks at the screen.
    app.ctx.ui.hold();
    await policy.handle();
    expect(app.ctx.nav.current).toBe('ProductScreen');
    app.ctx.ui.release();
    await policy.handle();
    expect(app.ctx.nav.current).toBe('ShopHomeScreen');
  });
});
