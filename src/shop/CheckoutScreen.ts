import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { ShopFront } from './ShopHomeScreen';
import type { ShopCart } from './shop-cart';

/** Turns the cart into an order. */
export class CheckoutScreen implements ScreenController {
  constructor(
    private readonly ctx: Pick<AppContext, 'session'>,
    readonly front: ShopFront,
    readonly cart: ShopCart,
  ) {}

  onShow(): Promise<void> {
    // The login gate has brought the member here; the way back is done.
    this.ctx.session.remove('returnURL');
    // Fetched here too, so that a line just added with "BUY NOW" is listed.
    return this.cart.FetchCart();
  }
}
