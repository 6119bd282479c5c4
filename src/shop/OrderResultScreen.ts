import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { ShopFront } from './shop-front';

export type OrderResult = 'success' | 'failure';

/** What became of the last order: `OrderSuccessScreen` or `OrderFailureScreen`. */
export class OrderResultScreen implements ScreenController {
  constructor(
    private readonly ctx: Pick<AppContext, 'nav'>,
    readonly front: ShopFront,
    readonly result: OrderResult,
  ) {}

  onShow(): void {
    // Nothing to fetch: the screen says the same for every order.
  }

  GoToHomePage(): Promise<void> {
    return this.ctx.nav.jumpToPage('ShopHomeScreen');
  }
}
