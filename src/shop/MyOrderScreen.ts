import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import { loadingAgain, notReached, type LoadState } from '../shell/load-state';
import type { ShopFront } from './shop-front';
import { mobileOrderPage, type OrderedProduct, type OrderRecord } from './order-calls';

/** The first day the order history covers. */
export const ORDERS_FROM = '2020-01-01';

export interface PastOrder {
  products: OrderedProduct[];
  summary: Array<{ label: string; value: string }>;
  clientName: string;
  contactNo: string;
  emailId: string;
  address: string;
}

/** An order as the list draws it: its summary cells in order, every one but "Item" an amount. */
function pastOrder(o: OrderRecord): PastOrder {
  const cells: ReadonlyArray<[label: string, amount: string]> = [
    ['Subtotal', o.subTotal],
    ['Discount(-)', o.discount],
    ['SGST(+)', o.sgst],
    ['CGST(+)', o.cgst],
    ['IGST(+)', o.igst],
    ['Coupon Code(+)', o.couponCode],
    ['Shipping Charge(+)', o.shipping],
    ['Total', o.total],
  ];
  return {
    products: o.products,
    summary: [
      { label: 'Item', value: o.item },
      ...cells.map(([label, amount]) => ({ label, value: `₹${amount}` })),
    ],
    clientName: o.clientName,
    contactNo: o.contactNo,
    emailId: o.emailId,
    address: o.address,
  };
}

/** The member's past orders. */
export class MyOrderScreen implements ScreenController {
  readonly state = reactive({
    orders: [] as PastOrder[],
    /** `none`: the single line "No Record". */
    load: 'loading' as LoadState,
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'startDate'>,
    readonly front: ShopFront,
  ) {
    // The member's orders go at logout with the card; the next member waits for their own.
    front.memberCard.onCleared(this, () =>
      Object.assign(this.state, { orders: [], load: 'loading' }),
    );
  }

  onShow(): Promise<void> {
    return this.FetchOrders();
  }

  /** A pull on the list: the orders fetched again. */
  refresh(): Promise<void> {
    return this.FetchOrders();
  }

  /** The whole list is read before it replaces the one shown; a list that cannot be read keeps it. */
  async FetchOrders(): Promise<void> {
    const { session, gateway, ui, startDate } = this.ctx;
    this.state.load = loadingAgain(this.state.load);
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () =>
      mobileOrderPage(gateway, ORDERS_FROM, startDate, session.value('UserId')),
    );
    if (!stillTheirs()) return;
    if (outcome.kind === 'failed') {
      this.state.load = notReached(this.state.load);
      return;
    }
    const orders = outcome.kind === 'ok' ? outcome.value.map(pastOrder) : [];
    Object.assign(this.state, { orders, load: orders.length === 0 ? 'none' : 'ready' });
  }
}
