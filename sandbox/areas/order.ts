/*
 * Prices a cart, places it as an order paid from the wallet, and lists past orders. orderTotals is
 * the one place that works out the amounts, used for the quote, for placing and for the seed, so
 * they follow the same rules. placeOrder runs in one transaction: prepareOrder checks without
 * writing, takeStock lowers the stock, recordOrder writes the order and clears the cart, and a
 * wallet entry takes the payment. The seed uses only prepareOrder and recordOrder, so its past
 * orders touch neither stock nor wallet.
 */
import type { Database } from 'better-sqlite3';
import {
  NO_RECORD,
  money,
  rowsOrNoRecord,
  type JsonRecord,
  type Handler,
  type SandboxArea,
  type SeedContext,
  handle,
} from '../protocol';
import { ORDER } from '../../src/protocol/order';
import { addWalletEntry, walletBalance } from '../wallets';
import { ORDERS } from '../seed/shop';
import { cartLines, variantsTaken, type PricedLine } from './cart';
import { couponDiscount, couponRefusal, useCoupon } from './coupon';
import { addressOf, addressText, isInterState } from './address';
import { daysFrom, localDateText } from '../../src/shell/dates';

/**
 * An order keeps its own copy of the product names, images, amounts and delivery details, with no
 * reference to product or address. Later changes to those leave past orders as they were placed.
 */
const schema = `
CREATE TABLE shop_order (
  order_id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  ordered_on TEXT NOT NULL,
  order_type TEXT NOT NULL,
  comment TEXT NOT NULL,
  items INTEGER NOT NULL,
  sub_total REAL NOT NULL,
  discount REAL NOT NULL,
  sgst REAL NOT NULL,
  cgst REAL NOT NULL,
  igst REAL NOT NULL,
  coupon_discount REAL NOT NULL,
  shipping REAL NOT NULL,
  total REAL NOT NULL,
  client_name TEXT NOT NULL,
  contact_no TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE INDEX shop_order_member ON shop_order(member_id, ordered_on);
CREATE TABLE shop_order_line (
  order_id INTEGER NOT NULL REFERENCES shop_order(order_id),
  position INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  image TEXT NOT NULL,
  variation TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  total REAL NOT NULL,
  PRIMARY KEY (order_id, position)
);
`;

/** Goods worth this much or more travel free. */
export const FREE_SHIPPING_FROM = 999;
/**
 * A flat charge for the whole cart, whatever the number of lines.
 */
export const SHIPPING_CHARGE = 60;
/** Goods and services tax on the goods after discounts: state and central, or integrated. */
export const GST_RATE = 0.05;

/**
 * The amounts of one cart, each rounded to two decimals where it is computed here. subTotal is at
 * usual prices and discount is what the selling prices take off it; either sgst and cgst are
 * charged or igst, never both kinds.
 */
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
/**
 * The worth of the lines at their selling prices, before coupon, tax and shipping. The free
 * shipping limit and the coupon checks both use this figure.
 */
const goodsOf = (lines: readonly PricedLine[]) =>
  cents(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0));

/** What the lines take from stock, per variant. */
function stockTaken(lines: readonly PricedLine[]): Map<number, number> {
  // Adds up per variant, because several lines can draw on the same one: a line of 2 and a pack
  // line of 1 that both take variant 5 give 5 → 3.
  const taken = new Map<number, number>();
  for (const line of lines) {
    for (const id of variantsTaken(line.variantId, line.packOptions)) {
      taken.set(id, (taken.get(id) ?? 0) + line.quantity);
    }
  }
  return taken;
}

/** The first line whose stock does not cover it, if one does not. */
function shortLine(db: Database, lines: readonly PricedLine[]): PricedLine | undefined {
  // Each variant's stock is compared with what the whole cart takes of it, not with the single
  // line. With 3 in stock and two lines taking 2 each, either line alone would pass, but the need
  // of 4 makes the first of them short.
  const stockOf = db.prepare('SELECT stock FROM variant WHERE variant_id = ?').pluck();
  const taken = stockTaken(lines);
  return lines.find((line) =>
    variantsTaken(line.variantId, line.packOptions).some(
      (id) => (stockOf.get(id) as number) < taken.get(id)!,
    ),
  );
}

/**
 * The totals of a cart delivered to an address (0: none chosen yet); none for an empty cart. The
 * coupon counts for the member named, or for whoever applied it.
 */
export function orderTotals(
  db: Database,
  cookieId: string,
  addressId: number,
  today: string,
  memberId?: number,
): OrderTotals | undefined {
  // Worked example within the state: usual prices of 600, selling prices of 500 and a coupon of 50
  // give subTotal 600, discount 100, taxable 450, sgst and cgst 11.25 each, shipping 60 and a
  // grand total of 532.50.
  const lines = cartLines(db, cookieId);
  if (lines.length === 0) return undefined;
  const subTotal = cents(lines.reduce((sum, l) => sum + l.unitUsual * l.quantity, 0));
  const goods = goodsOf(lines);
  const coupon = couponDiscount(db, cookieId, goods, today, memberId);
  const taxable = goods - coupon;
  // The limit is tested against the goods before the coupon, so a coupon cannot bring the charge
  // back: goods of 1000 with a coupon of 100 still travel free. Below the limit, shipping is free
  // only if every line is marked so.
  const shipping =
    lines.every((l) => l.freeShipping) || goods >= FREE_SHIPPING_FROM ? 0 : SHIPPING_CHARGE;
  const interState = isInterState(db, addressId);
  // Each half is rounded by itself and then used for both taxes, so the two shown figures are
  // equal and add up to what the grand total contains.
  const half = interState ? 0 : cents((taxable * GST_RATE) / 2);
  const igst = interState ? cents(taxable * GST_RATE) : 0;
  return {
    lines,
    subTotal,
    discount: cents(subTotal - goods),
    shipping,
    couponDiscount: coupon,
    sgst: half,
    cgst: half,
    igst,
    grandTotal: cents(taxable + half + half + igst + shipping),
  };
}

/**
 * What placing an order needs. today is passed in as date text, so the seed can place orders in
 * the past through the same checks.
 */
interface OrderRequest {
  cookieId: string;
  memberId: number;
  addressId: number;
  orderType: string;
  comment: string;
  today: string;
}

/**
 * A refusal has the same fields as a success, with an empty order number, so the caller reads
 * OrderStatus to tell them apart.
 */
const failed = (message: string) => [{ OrderNumber: '', OrderStatus: 'Failed', Msg: message }];

interface PreparedOrder {
  member: { member_id: number; email: string };
  address: NonNullable<ReturnType<typeof addressOf>>;
  totals: OrderTotals;
}

/** Why an order cannot be placed, or what it is: everything is checked before anything is written. */
function prepareOrder(db: Database, request: OrderRequest): PreparedOrder | { refusal: string } {
  // The checks run in a fixed order and the first that fails gives the message. The member comes
  // first because the address, coupon and wallet checks all use the member's id.
  const member = db
    .prepare('SELECT member_id, email FROM member WHERE member_id = ?')
    .get(request.memberId) as
    { member_id: number; name: string; mobile: string; email: string } | undefined;
  if (!member) return { refusal: 'Please log in to place an order' };
  if (request.orderType !== 'I-Wallet') return { refusal: 'This payment mode is not offered' };
  const address = addressOf(db, request.addressId);
  // The address must belong to the ordering member as well as exist, so an id taken from another
  // member's list is refused.
  if (!address || address.member_id !== member.member_id || address.type !== 'Shipping') {
    return { refusal: 'Please select a shipping address' };
  }
  const totals = orderTotals(
    db,
    request.cookieId,
    request.addressId,
    request.today,
    member.member_id,
  );
  if (!totals) return { refusal: 'Your cart is empty' };
  const short = shortLine(db, totals.lines);
  if (short) return { refusal: `Sorry, ${short.name} is no longer in stock as ordered` };
  // Asked with the same goods figure, day and member that orderTotals used for the discount, so
  // both judge the coupon on the same facts.
  const coupon = couponRefusal(
    db,
    request.cookieId,
    goodsOf(totals.lines),
    request.today,
    member.member_id,
  );
  // Never an amount other than the one the member was shown: the order waits for the coupon to go.
  if (coupon) return { refusal: `${coupon}: remove the coupon to order without it` };
  // A balance equal to the total is enough; only a smaller one is refused.
  if (walletBalance(db, member.member_id, 'ProductWallet') < totals.grandTotal) {
    return { refusal: 'Your User Wallet does not cover this order' };
  }
  return { member, address, totals };
}

/** Writes the order and its lines; answers its number. */
function recordOrder(db: Database, order: PreparedOrder, request: OrderRequest): string {
  const { member, address, totals } = order;
  // The id is chosen before the insert because the order number is made from it. COALESCE covers
  // the empty table, where MAX is NULL: the first order gets id 1 and number TRN0000001.
  const next = db
    .prepare('SELECT COALESCE(MAX(order_id), 0) + 1 FROM shop_order')
    .pluck()
    .get() as number;
  const orderNumber = `TRN${String(next).padStart(7, '0')}`;
  db.prepare(
    `INSERT INTO shop_order (order_id, order_number, member_id, ordered_on, order_type, comment, items,
       sub_total, discount, sgst, cgst, igst, coupon_discount, shipping, total,
       client_name, contact_no, email, address)
     VALUES (@id, @number, @member, @on, @type, @comment, @items, @subTotal, @discount, @sgst, @cgst,
       @igst, @coupon, @shipping, @total, @name, @mobile, @email, @address)`,
  ).run({
    id: next,
    number: orderNumber,
    member: member.member_id,
    on: request.today,
    type: request.orderType,
    comment: request.comment,
    items: totals.lines.reduce((sum, l) => sum + l.quantity, 0),
    subTotal: totals.subTotal,
    discount: totals.discount,
    sgst: totals.sgst,
    cgst: totals.cgst,
    igst: totals.igst,
    coupon: totals.couponDiscount,
    shipping: totals.shipping,
    total: totals.grandTotal,
    name: address.full_name,
    mobile: address.mobile,
    email: member.email,
    address: addressText(address),
  });
  // Lines are stored with their position from 0, which with the order id forms the key and keeps
  // the cart's order for later listing. The stored total is for the whole line at its selling
  // price.
  const insertLine = db.prepare(
    `INSERT INTO shop_order_line (order_id, position, product_name, image, variation, quantity, total)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  totals.lines.forEach((l, position) =>
    insertLine.run(
      next,
      position,
      l.name,
      l.image,
      l.variation,
      l.quantity,
      cents(l.unitPrice * l.quantity),
    ),
  );
  // The lines are already held in totals, so the cart can be emptied once they have been copied to
  // the order.
  db.prepare('DELETE FROM cart_line WHERE cookie_id = ?').run(request.cookieId);
  useCoupon(db, request.cookieId, orderNumber, member.member_id);
  return orderNumber;
}

/** Takes what the order sells from stock; the order was refused if the stock does not hold it. */
function takeStock(db: Database, lines: readonly PricedLine[]): void {
  // The stock condition sits inside the update, so stock cannot fall below zero here. Taking 4
  // from a stock of 3 changes no row, and the error thrown for that rolls back placeOrder's
  // transaction.
  const take = db.prepare(
    'UPDATE variant SET stock = stock - ? WHERE variant_id = ? AND stock >= ?',
  );
  for (const [variantId, quantity] of stockTaken(lines)) {
    if (take.run(quantity, variantId, quantity).changes !== 1) {
      throw new Error(`The stock of variant ${variantId} does not hold ${quantity}`);
    }
  }
}

/**
 * Records the order, takes its goods from stock, pays it from the User Wallet and empties the
 * cart, all in one transaction: an order that fails leaves stock, the wallet, the cart, the
 * coupon and the orders as they were.
 */
export function placeOrder(db: Database, request: OrderRequest): unknown {
  // A refusal returns normally, and nothing has been written by then; an exception from any later
  // step undoes the steps before it. The closing call runs the transaction at once and passes on
  // its result.
  return db.transaction(() => {
    const order = prepareOrder(db, request);
    if ('refusal' in order) return failed(order.refusal);
    takeStock(db, order.totals.lines);
    const orderNumber = recordOrder(db, order, request);
    // Comes after recordOrder because it needs the order number. The amount is negative, as this
    // entry takes money out of the wallet.
    addWalletEntry(db, {
      memberId: order.member.member_id,
      wallet: 'ProductWallet',
      amount: -order.totals.grandTotal,
      narration: `Shop order ${orderNumber}`,
      reference: orderNumber,
      at: request.today,
    });
    return [
      { OrderNumber: orderNumber, OrderStatus: 'Success', Msg: 'Your order has been placed' },
    ];
  })();
}

function ordersOf(db: Database, para: JsonRecord) {
  // BETWEEN includes both end days. The dates are compared as text, so FromDate and ToDate must
  // have the same form as ordered_on.
  const orders = db
    .prepare(
      `SELECT * FROM shop_order WHERE member_id = ? AND ordered_on BETWEEN ? AND ?
       ORDER BY ordered_on DESC, order_id DESC`,
    )
    .all(para.ClientId, para.FromDate, para.ToDate) as Array<Record<string, number | string>>;
  const linesOf = db.prepare('SELECT * FROM shop_order_line WHERE order_id = ? ORDER BY position');
  // Product is a JSON string inside the row, not a nested list, so the reader has to parse it
  // separately. CouponCode holds the coupon's discount amount.
  return rowsOrNoRecord(
    orders.map((o) => ({
      Product: JSON.stringify(
        (linesOf.all(o.order_id) as Array<Record<string, number | string>>).map((l) => ({
          ProductName: l.product_name,
          ImagePath: l.image,
          ProductVariation: l.variation,
          ProductQuantity: l.quantity,
          ProductTotal: money(l.total as number),
        })),
      ),
      Item: o.items,
      SubTotal: money(o.sub_total as number),
      Discount: money(o.discount as number),
      SGST: money(o.sgst as number),
      CGST: money(o.cgst as number),
      IGST: money(o.igst as number),
      CouponCode: money(o.coupon_discount as number),
      Shipping: money(o.shipping as number),
      Total: money(o.total as number),
      ClientName: o.client_name,
      ContactNo: o.contact_no,
      EmailId: o.email,
      Address: o.address,
    })),
  );
}

/** Past orders of the demo members, paid before their wallets' ledger opens: no wallet entries. */
function seed(db: Database, context: SeedContext): void {
  // Picks the default variant of a product by name, so each product named in ORDERS needs one
  // marked as default.
  const productVariant = db.prepare(
    `SELECT p.product_id, v.variant_id FROM product p JOIN variant v ON v.product_id = p.product_id
     WHERE p.name = ? AND v.is_default = 1`,
  );
  const addLine = db.prepare(
    'INSERT INTO cart_line (cookie_id, product_id, variant_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)',
  );
  const memberId = db.prepare('SELECT member_id FROM member WHERE user_name = ?').pluck();
  const shippingAddress = db
    .prepare(
      "SELECT address_id FROM delivery_address WHERE member_id = ? AND type = 'Shipping' ORDER BY address_id",
    )
    .pluck();
  // Order ids and numbers follow the sequence of ORDERS, whatever the dates. Members, their
  // shipping addresses, products and wallet balances must already be seeded, since prepareOrder
  // checks them as for a live order.
  ORDERS.forEach((order, index) => {
    const member = memberId.get(order.member) as number;
    // Each order goes through a cart of its own, priced as any order is.
    const cookieId = `seedOrd${index}`;
    for (const line of order.lines) {
      const { product_id, variant_id } = productVariant.get(line.product) as {
        product_id: number;
        variant_id: number;
      };
      addLine.run(cookieId, product_id, variant_id, line.quantity, context.today);
    }
    const request = {
      cookieId,
      memberId: member,
      addressId: shippingAddress.get(member) as number,
      orderType: 'I-Wallet',
      comment: order.comment,
      today: daysFrom(context.today, -order.daysAgo),
    };
    const prepared = prepareOrder(db, request);
    // A refused demo order stops the seeding with its reason, so a mistake in the seed data shows
    // at once and not as a missing order.
    if ('refusal' in prepared) throw new Error(`Demo order refused: ${prepared.refusal}`);
    // Clears the temporary cart as well, so no seeded cart lines remain.
    recordOrder(db, prepared, request);
  });
}

const procedures: Handler[] = [
  handle(ORDER.CalculateShippingCharge, (para, ctx) => {
    // A missing or non-numeric AddressId becomes 0, meaning no address chosen yet, so a quote is
    // possible before that choice. No member is passed, unlike when the order is placed.
    const totals = orderTotals(
      ctx.db,
      para.CookieId as string,
      Number(para.AddressId) || 0,
      localDateText(ctx.now()),
    );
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
  }),
  handle(ORDER.GetProductWalletAmount, (para, ctx) => {
    // The member is looked up first so that an unknown id answers NO_RECORD and not a wallet
    // amount.
    const member = ctx.db
      .prepare('SELECT member_id FROM member WHERE member_id = ?')
      .get(para.ClientId);
    if (!member) return NO_RECORD;
    return [
      {
        WalletAmountDisplay: money(walletBalance(ctx.db, Number(para.ClientId), 'ProductWallet')),
      },
    ];
  }),
  handle(ORDER.MobileOrderPage, (para, ctx) => ordersOf(ctx.db, para)),
];

/**
 * Placing takes its day from the same clock as the quote. The amounts are not read from the body:
 * placeOrder works them out again from the stored cart.
 */
const endpoints: Handler[] = [
  handle(ORDER.PlaceEPINOrder, (body, ctx) =>
    placeOrder(ctx.db, {
      cookieId: body.CookieId as string,
      memberId: Number(body.ClientId),
      addressId: Number(body.AddressId) || 0,
      orderType: body.OrderType as string,
      comment: body.Comment as string,
      today: localDateText(ctx.now()),
    }),
  ),
];

export const order: SandboxArea = { schema, seed, handlers: [...procedures, ...endpoints] };
