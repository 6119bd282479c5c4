import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import type { ShopFront } from './shop-front';
import type { ShopCart } from './shop-cart';
import type { ScreenId } from '../screen-ids';

/** The cart's lines with their quantity controls, its total and the way to the checkout. */
export class MyCartScreen implements ScreenController {
  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'nav' | 'ui'>,
    readonly front: ShopFront,
    readonly cart: ShopCart,
  ) {}

  onShow(): Promise<void> {
    return this.cart.FetchCart();
  }

  /** A pull on the cart: its lines fetched again. */
  refresh(): Promise<void> {
    return this.cart.FetchCart();
  }

  /** The empty cart's "Shop Now": the product list of the category last stored. */
  async ShopNow(): Promise<void> {
    try {
      await this.ctx.nav.jumpToPage('ProductScreen', 'pop');
    } catch (error) {
      await this.ctx.ui.alert(errorMessage(error));
    }
  }

  /** The checkout gate: a guest logs in first and is brought back to the screen asked for. */
  async DecideRedirection(returnURL: ScreenId): Promise<void> {
    const { session, nav } = this.ctx;
    if (!session.has('UserId')) {
      session.set('returnURL', returnURL);
      await nav.jumpToPage('LoginScreen');
      return;
    }
    await nav.jumpToPage(returnURL);
  }
}
