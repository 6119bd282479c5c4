import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { Done, Outcome } from '../gateway/outcome';
import { runCall } from '../shell/run-call';
import { loadingAgain, notReached, type LoadState } from '../shell/load-state';
import type { CartBadge } from './cart-badge';
import {
  deleteItemFromCart,
  fetchCart,
  updateCart,
  type CartLine as ServiceCartLine,
} from './cart-calls';
import { blankTotals, calculateShippingCharge } from './order-calls';

export interface CartLine extends ServiceCartLine {
  /** The number the quantity control shows; it moves at once on a tap. */
  shown: number;
}

export const DELETE_QUESTION = 'Are you sure want to delete this product from cart?';
export const SOMETHING_WRONG = 'Something went wrong, Try again later';

/**
 * The service's cart under the guest cart id, as the cart screen and the checkout both draw it,
 * and the order totals the checkout summary shows.
 */
export class ShopCart {
  readonly state = reactive({
    lines: [] as CartLine[],
    cartCount: '',
    grandTotal: '',
    /**
     * Set by each fetch: `ready` shows the lines and the total, `none` the empty-cart notice,
     * `loading` the lines' placeholders until the first answer.
     */
    load: 'loading' as LoadState,
    totals: blankTotals(),
    /** The delivery address the checkout will use, 0 for none; held for this run only. */
    chosenAddress: 0,
    /** The payment mode chosen on the checkout, empty for none. */
    paymentMode: '',
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    private readonly badge: CartBadge,
  ) {}

  /**
   * Fetches the cart and draws it on both screens; an empty cart leaves the checkout. Fetches
   * that overlap draw in the order their answers arrive, so the last answer draws the list.
   */
  async FetchCart(): Promise<void> {
    const { session, gateway, ui, nav } = this.ctx;
    this.state.load = loadingAgain(this.state.load);
    const outcome = await runCall(ui, () => fetchCart(gateway, session.GetCookie()));
    if (outcome.kind === 'failed') {
      this.state.load = notReached(this.state.load);
      return;
    }
    if (outcome.kind !== 'ok') {
      if (nav.current === 'CheckoutScreen') void nav.jumpToPage('ShopHomeScreen', 'slide');
      this.badge.show('0');
      Object.assign(this.state, { lines: [], load: 'none' });
      return;
    }
    const cart = outcome.value;
    this.badge.show(cart.cartCount);
    Object.assign(this.state, {
      lines: cart.lines.map((line) => ({ ...line, shown: line.quantity ?? 1 })),
      cartCount: cart.cartCount,
      grandTotal: cart.grandTotal,
      load: 'ready',
    });
    // For the address the order would go to, so the summary shows what the order will cost.
    await this.CalculateShippingCost(this.state.chosenAddress);
  }

  /**
   * A tap on "-" or "+": the shown number moves at once (never below 1), then the service is
   * asked; a change it did not make (refused, or not reached) puts back the number the cart holds.
   */
  async changeQuantity(line: CartLine, step: 1 | -1): Promise<void> {
    const asked = line.quantity === null ? 1 : line.shown + step;
    line.shown = Math.max(1, line.shown + step);
    if (!(await this.UpdateCartItem(line.cartId, asked))) line.shown = line.quantity ?? 1;
  }

  /** Asks for a line's quantity; 0 leaves it to the service to drop the line. False when the change was not made. */
  async UpdateCartItem(cartId: string, qt: number): Promise<boolean> {
    const { gateway, ui } = this.ctx;
    const outcome = await runCall(ui, () => updateCart(gateway, cartId, qt), {
      failure: 'nothing',
    });
    await this.afterChange(outcome);
    return outcome.kind === 'ok';
  }

  /** The bin: removes a line once the shopper confirms. */
  async DeleteProductFromPopUpCart(cartId: string): Promise<void> {
    const { gateway, ui } = this.ctx;
    if (!(await ui.confirm(DELETE_QUESTION))) return;
    const outcome = await runCall(ui, () => deleteItemFromCart(gateway, cartId), {
      failure: 'nothing',
    });
    await this.afterChange(outcome);
  }

  private async afterChange(outcome: Outcome<Done>): Promise<void> {
    // A change that did not reach the service shows nothing.
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'ok') {
      this.ctx.ui.toast(outcome.value.message, 'successBox');
      await this.FetchCart();
    } else {
      this.ctx.ui.toast(SOMETHING_WRONG, 'dangerBox');
    }
  }

  /** The order totals for a delivery address (0 for none), a blocking call. */
  async CalculateShippingCost(addressId: number): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    if (!session.has('cookieId')) return;
    const outcome = await runCall(
      ui,
      () =>
        calculateShippingCharge(
          gateway,
          session.GetCookie(),
          addressId,
          this.state.paymentMode || '-',
        ),
      { busy: false, failure: 'nothing' },
    );
    // "NoRecord", "err" and an empty answer leave the shown totals as they were.
    if (outcome.kind === 'ok') Object.assign(this.state.totals, outcome.value);
  }
}
