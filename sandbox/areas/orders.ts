/*
 * Prices a member's cart and answers the result as a record of money texts. orderTotals reads the
 * cart lines through cartLines, sums them at usual and at selling price, then adds shipping and
 * tax. The single procedure calls it with the CookieId and formats each amount, or answers
 * NO_RECORD when the cart is empty.
 */
import type { Database } from 'better-sqlite3';
import { NO_RECORD, field, money, type ProcedureSpec, type SandboxArea } from '../protocol';
import { cartLines, type PricedLine } from './cart';

/** Goods worth this much or more travel free. */
export const FREE_SHIPPING_FROM = 999;
export const SHIPPING_CHARGE = 60;
/** Goods and services tax on the goods after discounts, half state and half central. */
export const GST_RATE = 0.05;

export interface OrderTotals {
  lines: PricedLine[];
  subTotal: number;
  discount: number;
  shipping: number;
  couponDiscount: number;
  sgst: number;
  cgst: number;
  igst: number;
  grandTotal: number;
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The totals of a cart; none for an empty cart. */
export function orderTotals(db: Database, cookieId: string): OrderTotals | undefined {
  const lines = cartLines(db, cookieId);
  if (lines.length === 0) return undefined;
  const subTotal = cents(lines.reduce((sum, l) => sum + l.unitUsual * l.quantity, 0));
  const goods = cents(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0));
  // The 999 threshold is compared with the goods after discount, before tax. Below it, one line
  // without free shipping is enough to bring the charge back.
  const shipping =
    lines.every((l) => l.freeShipping) || goods >= FREE_SHIPPING_FROM ? 0 : SHIPPING_CHARGE;
  // The half is rounded before it is added twice, so the shown parts add up to the grand total.
  // Goods of 450 give 11.25 and 11.25, and with 60 for shipping the total is 532.50; shipping
  // itself bears no tax.
  const half = cents((goods * GST_RATE) / 2);
  return {
    lines,
    subTotal,
    discount: cents(subTotal - goods),
    shipping,
    couponDiscount: 0,
    sgst: half,
    cgst: half,
    igst: 0,
    grandTotal: cents(goods + half + half + shipping),
  };
}

const procedures: ProcedureSpec[] = [
  {
    name: 'CalculateShippingCharge',
    bases: ['apiEndpoint'],
    para: [field('CookieId'), field('AddressId', 'text|number'), field('PaymentMode')],
    run: (para, ctx) => {
      const totals = orderTotals(ctx.db, para.CookieId as string);
      if (!totals) return NO_RECORD;
      return [
        {
          SubTotal: money(totals.subTotal),
          Discount: money(totals.discount),
          ShippingCost: money(totals.shipping),
          PromoCodeDiscount: money(totals.couponDiscount),
          GrandTotal: money(totals.grandTotal),
          SGST: money(totals.sgst),
          CGST: money(totals.cgst),
          IGST: money(totals.igst),
        },
      ];
    },
  },
];

export const orders: SandboxArea = { procedures };
