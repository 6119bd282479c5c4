import type { AppContext } from '../app-context';
import type { NetworkType } from '../platform/device';
import type { SideMenu } from './side-menu';

/** The connection check's name for each network type. */
export const CONNECTION_NAMES: Readonly<Record<NetworkType, string>> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
  none: 'None',
};

export const NO_CONNECTION_MESSAGE = 'No Internet Connection!!';

/** Reacts to the phone losing and finding its network. */
export class Connectivity {
  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'ui' | 'nav' | 'device'>,
    private readonly sideMenu: SideMenu,
  ) {}

  /** Registers the offline and online reactions for the whole run. */
  listen(): void {
    this.ctx.device.onConnectivityChange((online) => {
      if (online) this.wentOnline();
      else this.wentOffline();
    });
  }

  wentOffline(): void {
    const { session, ui, nav } = this.ctx;
    session.set('deviceStatus', 'offline');
    ui.toast(NO_CONNECTION_MESSAGE, 'dangerBox');
    this.sideMenu.close();
    void nav.jumpToPage('ConnectionLossScreen', 'slide');
  }

  wentOnline(): void {
    this.ctx.session.set('deviceStatus', 'online');
    void this.ctx.nav.jumpToPage('ShopHomeScreen', 'fade');
  }

  /** `checkConnection`: the name of the current network type. */
  async checkConnection(): Promise<string> {
    return CONNECTION_NAMES[await this.ctx.device.networkType()];
  }
}
