/*
 * Drives network changes through a fake device and checks the session, toasts, side menu and
 * screens that follow, then the retry button of the connection loss screen. The helper joins the
 * real connectivity, menu and screen objects to one test app and starts listening, so a test only
 * has to change the device.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_NAMES, Connectivity } from './connectivity';
import { ConnectionLossScreen } from './ConnectionLossScreen';
import { SideMenu } from './side-menu';
import { settle, testApp } from '../testing/fakes';

function connectivity() {
  const app = testApp();
  const menu = new SideMenu(app.ctx, async () => undefined);
  const c = new Connectivity(app.ctx, menu);
  c.listen();
  return { app, menu, c, screen: new ConnectionLossScreen(app.ctx, c) };
}

describe('connectivity', () => {
  it('going offline records it, warns, closes the side menu and opens the connection loss screen', async () => {
    const { app, menu } = connectivity();
    await app.ctx.nav.jumpToPage('Dashboard');
    // Opened first, or the check for a closed menu would pass without anything having closed it.
    menu.toggle();
    app.device.goOnline(false);
    // The navigation set off by the event is not awaited by `goOnline`, so it is left to settle
    // before the checks.
    await settle();
    expect(app.ctx.session.get('deviceStatus')).toBe('offline');
    expect(app.toasts).toEqual([{ message: 'No Internet Connection!!', style: 'dangerBox' }]);
    expect(menu.state.open).toBe(false);
    expect(app.shown.at(-1)).toEqual({ id: 'ConnectionLossScreen', transition: 'slide' });
  });

  it('coming back online opens the shop home with a fade, from any screen', async () => {
    const { app } = connectivity();
    await app.ctx.nav.jumpToPage('Profile');
    // No offline event comes before this one, so the move to the shop home does not depend on the
    // connection loss screen being open.
    app.device.goOnline(true);
    await settle();
    expect(app.ctx.session.get('deviceStatus')).toBe('online');
    expect(app.shown.at(-1)).toEqual({ id: 'ShopHomeScreen', transition: 'fade' });
  });

  it('"Try Again" while still offline stays and warns again', async () => {
    const { app, screen } = connectivity();
    await app.ctx.nav.jumpToPage('ConnectionLossScreen');
    // Changes the reported network without raising an offline event, so the single toast below
    // must come from the retry itself.
    app.device.network = 'none';
    await screen.RetryConnection();
    expect(app.ctx.nav.current).toBe('ConnectionLossScreen');
    expect(app.toasts).toEqual([{ message: 'No Internet Connection!!', style: 'dangerBox' }]);
  });

  it('"Try Again" with a network says so and slides to the shop home', async () => {
    const { app, screen } = connectivity();
    app.device.network = 'cellular';
    await screen.RetryConnection();
    expect(app.toasts).toEqual([{ message: 'Connected!!', style: 'successBox' }]);
    expect(app.shown.at(-1)).toEqual({ id: 'ShopHomeScreen', transition: 'slide' });
  });

  it('"Try Again" ignores a failing connection check', async () => {
    const { app, screen } = connectivity();
    // Makes the network check fail; `RetryConnection` swallows the error, so neither a toast nor
    // an alert may appear.
    app.device.missing.add('networkType');
    await screen.RetryConnection();
    expect(app.toasts).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
  });

  it('names every network type, only "None" meaning no connection', () => {
    // `RetryConnection` compares the name with exactly `None`, so rewording that entry alone would
    // make a missing network count as connected. An unknown type counts as a connection.
    expect(CONNECTION_NAMES).toEqual({
      unknown: 'Unknown connection',
      ethernet: 'Ethernet connection',
      wifi: 'WiFi connection',
      '2g': 'Cell 2G connection',
      '3g': 'Cell 3G connection',
      '4g': 'Cell 4G connection',
      cellular: 'Cell generic connection',
      none: 'None',
    });
  });
});
