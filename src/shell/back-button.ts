import type { AppContext } from '../app-context';
import { errorMessage } from './messages';

export const EXIT_QUESTION = 'Are you sure want to exit the App?';

/** What the phone's back key (and the browser's back) does on each screen. */
export class BackButtonPolicy {
  constructor(
    private readonly ctx: Pick<AppContext, 'ui' | 'nav'>,
    private readonly exitApp: () => Promise<void>,
  ) {}

  async handle(): Promise<void> {
    const { nav, ui } = this.ctx;
    // A blocking call holds the whole screen until it answers, the back key too.
    if (ui.state.inputLocks > 0) return;
    try {
      switch (nav.current) {
        case 'CheckoutScreen':
          return await nav.jumpToPage('MyCartScreen', 'slide');
        case 'Dashboard':
          return await nav.jumpToPage('ShopHomeScreen', 'slide');
        case 'LoginScreen':
        case 'ShopHomeScreen':
          if (await ui.confirm(EXIT_QUESTION)) await this.exitApp();
          return;
        default:
          return await nav.historyBack();
      }
    } catch (error) {
      await ui.alert(errorMessage(error));
    }
  }
}
