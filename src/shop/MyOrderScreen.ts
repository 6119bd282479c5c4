import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { failureText, fieldText, rowsOf, type Row } from '../gateway/answers';
import type { ScreenController } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import type { ShopFront } from './ShopHomeScreen';

/** The first day the order history covers. */
export const ORDERS_FROM = '2020-01-01';

export interface OrderedProduct {
  name: string;
  picture: string;
  variation: string;
  quantity: string;
  total: string;
}

export interface PastOrder {
  products: OrderedProduct[];
  summary: Array<{ label: string; value: string }>;
  clientName: string;
  contactNo: string;
  emailId: string;
  address: string;
}

/** The cells of an order's summary, in order; every one but "Item" is an amount. */
const SUMMARY: ReadonlyArray<[label: string, field: string]> = [
  ['Item', 'Item'],
  ['Subtotal', 'SubTotal'],
  ['Discount(-)', 'Discount'],
  ['SGST(+)', 'SGST'],
  ['CGST(+)', 'CGST'],
  ['IGST(+)', 'IGST'],
  ['Coupon Code(+)', 'CouponCode'],
  ['Shipping Charge(+)', 'Shipping'],
  ['Total', 'Total'],
];

/** The products of an order; a text that is no JSON array stops the drawing with its reason. */
function productsOf(row: Row): Row[] {
  const value: unknown = JSON.parse(fieldText(row, 'Product'));
  if (!Array.isArray(value)) throw new Error('The products of an order could not be read');
  return value.filter((v): v is Row => typeof v === 'object' && v !== null);
}

/** The member's past orders. */
export class MyOrderScreen implements ScreenController {
  readonly state = reactive({ orders: [] as PastOrder[], noRecord: false });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'startDate'>,
    readonly front: ShopFront,
  ) {}

  onShow(): Promise<void> {
    return this.FetchOrders();
  }

  async FetchOrders(): Promise<void> {
    const { session, gateway, ui, startDate } = this.ctx;
    try {
      ui.busy.show();
      const answer = await gateway.proc(
        'apiEnpoint',
        'MobileOrderPage',
        { FromDate: ORDERS_FROM, ToDate: startDate, ClientId: session.value('UserId') },
        { paraFirst: true },
      );
      ui.busy.hide();
      if (answer.kind === 'failure') {
        await ui.alert(failureText(answer));
        return;
      }
      const rows = rowsOf(answer);
      // The whole list is built before it replaces the one shown.
      const orders = rows.map((row) => this.order(row));
      Object.assign(this.state, { orders, noRecord: orders.length === 0 });
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
  }

  private order(row: Row): PastOrder {
    const { gateway } = this.ctx;
    return {
      products: productsOf(row).map((p) => ({
        name: fieldText(p, 'ProductName'),
        picture: gateway.pictureUrl('productPic', fieldText(p, 'ImagePath')),
        variation: fieldText(p, 'ProductVariation'),
        quantity: fieldText(p, 'ProductQuantity'),
        total: fieldText(p, 'ProductTotal'),
      })),
      summary: SUMMARY.map(([label, field]) => ({
        label,
        value: field === 'Item' ? fieldText(row, field) : `₹${fieldText(row, field)}`,
      })),
      clientName: fieldText(row, 'ClientName'),
      contactNo: fieldText(row, 'ContactNo'),
      emailId: fieldText(row, 'EmailId'),
      address: fieldText(row, 'Address'),
    };
  }
}
