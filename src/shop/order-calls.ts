import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { firstOf, listOf, type Outcome } from '../gateway/outcome';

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

export function blankTotals(): OrderTotals {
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

/** `CalculateShippingCharge`, blocking: the totals of the cart for a delivery address (0 for none). */
export async function calculateShippingCharge(
  g: Gateway,
  cookieId: string,
  addressId: number,
  /** The payment mode chosen on the checkout, "-" for none. */
  paymentMode: string,
): Promise<Outcome<OrderTotals>> {
  const answer = await g.procBlocking('CalculateShippingCharge', {
    CookieId: cookieId,
    AddressId: addressId,
    PaymentMode: paymentMode,
  });
  return firstOf(answer, (row) => {
    const totals = blankTotals();
    for (const name of TOTAL_FIELDS) totals[name] = fieldText(row, name);
    return totals;
  });
}

/** `GetProductWalletAmount`, blocking: the User Wallet's balance as the service words it. */
export async function getProductWalletAmount(
  g: Gateway,
  clientId: string,
): Promise<Outcome<string>> {
  const answer = await g.procBlocking('GetProductWalletAmount', { ClientId: clientId });
  return firstOf(answer, (row) => fieldText(row, 'WalletAmountDisplay'));
}

export interface OrderedProduct {
  name: string;
  picture: string;
  variation: string;
  quantity: string;
  total: string;
}

/** A past order as the service computed it; every amount in rupees as text. */
export interface OrderRecord {
  products: OrderedProduct[];
  item: string;
  subTotal: string;
  discount: string;
  sgst: string;
  cgst: string;
  igst: string;
  /** An amount, like the others. */
  couponCode: string;
  shipping: string;
  total: string;
  clientName: string;
  contactNo: string;
  emailId: string;
  address: string;
}

/** The products of an order; a text that is no JSON array stops the reading with its reason. */
function productsOf(row: Row): Row[] {
  const value: unknown = JSON.parse(fieldText(row, 'Product'));
  if (!Array.isArray(value)) throw new Error('The products of an order could not be read');
  return value.filter((v): v is Row => typeof v === 'object' && v !== null);
}

function orderRecord(row: Row, g: Pick<Gateway, 'pictureUrl'>): OrderRecord {
  return {
    products: productsOf(row).map((p) => ({
      name: fieldText(p, 'ProductName'),
      picture: g.pictureUrl('productPic', fieldText(p, 'ImagePath')),
      variation: fieldText(p, 'ProductVariation'),
      quantity: fieldText(p, 'ProductQuantity'),
      total: fieldText(p, 'ProductTotal'),
    })),
    item: fieldText(row, 'Item'),
    subTotal: fieldText(row, 'SubTotal'),
    discount: fieldText(row, 'Discount'),
    sgst: fieldText(row, 'SGST'),
    cgst: fieldText(row, 'CGST'),
    igst: fieldText(row, 'IGST'),
    couponCode: fieldText(row, 'CouponCode'),
    shipping: fieldText(row, 'Shipping'),
    total: fieldText(row, 'Total'),
    clientName: fieldText(row, 'ClientName'),
    contactNo: fieldText(row, 'ContactNo'),
    emailId: fieldText(row, 'EmailId'),
    address: fieldText(row, 'Address'),
  };
}

/**
 * `MobileOrderPage` on the second Home API, `Para` first: the member's orders of a period. An
 * order whose products cannot be read throws, so that the list shown stays as it was.
 */
export async function mobileOrderPage(
  g: Gateway,
  fromDate: string,
  toDate: string,
  clientId: string | null,
): Promise<Outcome<OrderRecord[]>> {
  const answer = await g.proc(
    'apiEnpoint',
    'MobileOrderPage',
    { FromDate: fromDate, ToDate: toDate, ClientId: clientId },
    { paraFirst: true },
  );
  return listOf(answer, (row) => orderRecord(row, g));
}

export interface EpinOrder {
  cookieId: string;
  clientId: string;
  /** The payment mode, "I-Wallet". */
  orderType: string;
  addressId: number;
  comment: string;
}

export interface PlacedOrder {
  orderNumber: string;
  succeeded: boolean;
}

/** `PlaceEPINOrder`: the cart ordered, paid as the payment mode says; no e-PIN travels. */
export async function placeEPINOrder(g: Gateway, o: EpinOrder): Promise<Outcome<PlacedOrder>> {
  const answer = await g.post(
    'apiPath',
    'PlaceEPINOrder',
    {
      CookieId: o.cookieId,
      ClientId: o.clientId,
      EPIN: '-',
      OrderType: o.orderType,
      AddressId: o.addressId,
      Comment: o.comment,
    },
    { movesMoney: true },
  );
  return firstOf(answer, (row) => ({
    orderNumber: fieldText(row, 'OrderNumber'),
    succeeded: fieldText(row, 'OrderStatus') === 'Success',
  }));
}
