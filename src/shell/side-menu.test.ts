/*
 * Checks the menu's open flag and what choosing an entry does, with a recorder in place of the
 * real logout. Choosing closes the menu first and then either jumps to the entry's screen with the
 * flip transition or runs the logout. A screen shown by other means closes the menu too.
 */
import { describe, expect, it } from 'vitest';
import { SIDE_MENU_ENTRIES, SideMenu } from './side-menu';
import { testApp } from '../testing/fakes';

function sideMenu() {
  const app = testApp({ UserId: '1002' });
  const logouts: string[] = [];
  // push returns the new length; void drops it, so the callback's promise resolves to nothing.
  const menu = new SideMenu(app.ctx, async () => void logouts.push('Logout'));
  return { app, menu, logouts };
}

/**
 * A caption that is not in the table yields undefined, and choose then throws when it reads opens,
 * so a renamed entry fails its test.
 */
const entry = (caption: string) => SIDE_MENU_ENTRIES.find((e) => e.caption === caption)!;

describe('side menu', () => {
  it('opens and closes with the menu button, and closes on a tap outside it', () => {
    const { menu } = sideMenu();
    expect(menu.state.open).toBe(false);
    menu.toggle();
    expect(menu.state.open).toBe(true);
    menu.toggle();
    expect(menu.state.open).toBe(false);
    menu.toggle();
    menu.close();
    expect(menu.state.open).toBe(false);
  });

  it.each([
    ['Dashboard', 'Dashboard'],
    ['My Profile', 'Profile'],
    ['New Registration', 'SignupMemberScreen'],
    ['Banking', 'Banking'],
    ['Resell Products', 'ProductResell'],
    ['Total Team', 'AllTeamScreen'],
    ['My Incomes', 'MyAllIncomeScreen'],
    ['i-Wallet', 'MyAllWalletScreen'],
    ['Product Purchase', 'MemberUpgrade'],
    ['Recharge', 'RechargeScreen'],
    ['MLM Diary', 'MLMDiary'],
    ['News & Events', 'NewsScreen'],
    ['Support', 'SupportScreen'],
  ])('"%s" closes the menu and opens %s with the flip transition', async (caption, id) => {
    const { app, menu, logouts } = sideMenu();
    menu.toggle();
    await menu.choose(entry(caption));
    expect(menu.state.open).toBe(false);
    expect(app.shown).toEqual([{ id, transition: 'flip' }]);
    expect(logouts).toEqual([]);
  });

  it('"Logout" closes the menu and runs Logout', async () => {
    const { app, menu, logouts } = sideMenu();
    menu.toggle();
    await menu.choose(entry('Logout'));
    expect(menu.state.open).toBe(false);
    expect(logouts).toEqual(['Logout']);
    expect(app.shown).toEqual([]);
  });

  it('closes on an entry whose screen is not there yet, leaving the screen in place', async () => {
    const app = testApp({}, ['Dashboard']);
    const menu = new SideMenu(app.ctx, async () => undefined);
    await app.ctx.nav.jumpToPage('Dashboard');
    menu.toggle();
    await menu.choose(entry('Banking'));
    // The flag falls before the jump is tried, so it does not depend on the jump's outcome.
    expect(menu.state.open).toBe(false);
    expect(app.ctx.nav.current).toBe('Dashboard');
  });

  it('is left behind when another screen opens, as by the back button', async () => {
    const { app, menu } = sideMenu();
    // This jump has to come before the toggle, since a screen shown afterwards would close the
    // menu again.
    await app.ctx.nav.jumpToPage('Dashboard');
    menu.toggle();
    await app.ctx.nav.jumpToPage('ShopHomeScreen', 'slide');
    // Nothing here called close: the constructor handed it to the navigator's onScreenShown.
    expect(menu.state.open).toBe(false);
  });
});
