import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import {
  failureText,
  fieldText,
  firstRow,
  isSuccess,
  rowsOf,
  type Answer,
  type Row,
} from '../gateway/answers';
import { errorMessage } from '../shell/messages';
import type { CartBadge } from './cart-badge';

export interface CartLine {
  cartId: string;
  name: string;
  picture: string;
  variation: string;
  /** As the service sent it; none when the line carries no quantity. */
  quantity: number | null;
  /** The number the quantity control shows; it moves at once on a tap. */
  shown: number;
  total: string;
}

/** The order totals the service computes; the app adds nothing up. */
export interface OrderTotals {
  SubTotal: string;
  Discount: string;
  SGST: string;
  CGST: string;
  IGST: string;
  PromoCodeDiscount: string;
  ShippingCost: string;
  GrandTotal: string;
}

const TOTAL_FIELDS: ReadonlyArray<keyof OrderTotals> = [
  'SubTotal',
  'Discount',
  'SGST',
  'CGST',
  'IGST',
  'PromoCodeDiscount',
  'ShippingCost',
  'GrandTotal',
];

function blankTotals(): OrderTotals {
  return {
    SubTotal: '',
    Discount: '',
    SGST: '',
    CGST: '',
    IGST: '',
    PromoCodeDiscount: '',
    ShippingCost: '',
    GrandTotal: '',
  };
}

export const DELETE_QUESTION = 'Are you sure want to delete this product from cart?';
export const SOMETHING_WRONG = 'Something went wrong, Try again later';

function cartLine(row: Row, gateway: Pick<AppContext['gateway'], 'pictureUrl'>): CartLine {
  const quantityText = fieldText(row, 'Quantity');
  const quantity = quantityText === '' ? null : Number.parseInt(quantityText, 10);
  const known = quantity !== null && Number.isFinite(quantity) ? quantity : null;
  return {
    cartId: fieldText(row, 'CartId'),
    name: fieldText(row, 'ProductName'),
    picture: gateway.pictureUrl('productPic', fieldText(row, 'ProductImage')),
    variation: fieldText(row, 'ProductVariation'),
    quantity: known,
    shown: known ?? 1,
    total: fieldText(row, 'Total'),
  };
}

/**
 * The service's cart under the guest cart id, as the cart screen and the checkout both draw it,
 * and the order totals the checkout summary shows.
 */
export class ShopCart {
  readonly state = reactive({
    lines: [] as CartLine[],
    cartCount: '',
    grandTotal: '',
    /** Set by each fetch: the lines and the total, or the empty-cart notice. */
    filled: false,
    empty: false,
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

  /** Fetches the cart and draws it on both screens; an empty cart leaves the checkout. */
  async FetchCart(): Promise<void> {
    const { session, gateway, ui, nav } = this.ctx;
    try {
      ui.busy.show();
      const answer = await gateway.post('apiPath', 'FetchCart', { CookieId: session.GetCookie() });
      ui.busy.hide();
      if (answer.kind === 'failure') {
        await ui.alert(failureText(answer));
        return;
      }
      const rows = rowsOf(answer);
      if (rows.length === 0) {
        if (nav.current === 'CheckoutScreen') void nav.jumpToPage('ShopHomeScreen', 'slide');
        this.badge.show('0');
        Object.assign(this.state, { lines: [], filled: false, empty: true });
        return;
      }
      const first = rows[0];
      this.badge.show(fieldText(first, 'CartCount'));
      Object.assign(this.state, {
        lines: rows.map((row) => cartLine(row, gateway)),
        cartCount: fieldText(first, 'CartCount'),
        grandTotal: fieldText(first, 'GrandTotal'),
        filled: true,
        empty: false,
      });
      // For the address the order would go to, so the summary shows what the order will cost.
      await this.CalculateShippingCost(this.state.chosenAddress);
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
  }

  /** A tap on "-" or "+": the shown number moves at once (never below 1), then the service is asked. */
  changeQuantity(line: CartLine, step: 1 | -1): Promise<void> {
    const asked = line.quantity === null ? 1 : line.shown + step;
    line.shown = Math.max(1, line.shown + step);
    return this.UpdateCartItem(line.cartId, asked);
  }

  /** Asks for a line's quantity; 0 leaves it to the service to drop the line. */
  async UpdateCartItem(cartId: string, qt: number): Promise<void> {
    const { gateway, ui } = this.ctx;
    ui.busy.show();
    const answer = await gateway.post('apiPath', 'UpdateCart', { CartId: cartId, Quantity: qt });
    ui.busy.hide();
    await this.afterChange(answer);
  }

  /** The bin: removes a line once the shopper confirms. */
  async DeleteProductFromPopUpCart(cartId: string): Promise<void> {
    const { gateway, ui } = this.ctx;
    if (!(await ui.confirm(DELETE_QUESTION))) return;
    ui.busy.show();
    const answer = await gateway.post('apiPath', 'DeleteItemFromCart', { CartId: cartId });
    ui.busy.hide();
    await this.afterChange(answer);
  }

  private async afterChange(answer: Answer): Promise<void> {
    // A change that did not reach the service shows nothing.
    if (answer.kind === 'failure') return;
    const row = firstRow(answer);
    if (isSuccess(row)) {
      this.ctx.ui.toast(fieldText(row, 'Msg'), 'successBox');
      await this.FetchCart();
    } else {
      this.ctx.ui.toast(SOMETHING_WRONG, 'dangerBox');
    }
  }

  /** The order totals for a delivery address (0 for none), a blocking call. */
  async CalculateShippingCost(addressId: number): Promise<void> {
    const { session, gateway } = this.ctx;
    if (!session.has('cookieId')) return;
    const answer = await gateway.procBlocking('CalculateShippingCharge', {
      CookieId: session.GetCookie(),
      AddressId: addressId,
      PaymentMode: this.state.paymentMode || '-',
    });
    const row = firstRow(answer);
    // "NoRecord", "err" and an empty answer leave the shown totals as they were.
    if (!row) return;
    for (const name of TOTAL_FIELDS) this.state.totals[name] = fieldText(row, name);
  }
}
