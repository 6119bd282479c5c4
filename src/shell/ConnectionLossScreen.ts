import type { AppContext } from '../app-context';
import type { ScreenController } from './navigator';
import { NO_CONNECTION_MESSAGE, type Connectivity } from './connectivity';

export class ConnectionLossScreen implements ScreenController {
  constructor(
    private readonly ctx: Pick<AppContext, 'ui' | 'nav'>,
    private readonly connectivity: Connectivity,
  ) {}

  onShow(): void {}

  /** "Try Again": stays while there is no network, else back to the shop. */
  async RetryConnection(): Promise<void> {
    try {
      const name = await this.connectivity.checkConnection();
      if (name === 'None') {
        this.ctx.ui.toast(NO_CONNECTION_MESSAGE, 'dangerBox');
        return;
      }
      this.ctx.ui.toast('Connected!!', 'successBox');
      await this.ctx.nav.jumpToPage('ShopHomeScreen', 'slide');
    } catch {
      // Nothing to tell: the member can tap again.
    }
  }
}
