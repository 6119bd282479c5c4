import type { Database } from 'better-sqlite3';
import {
  money,
  status,
  type Handler,
  type SandboxArea,
  type SeedContext,
  handle,
} from '../protocol';
import { COUPON } from '../../src/protocol/coupon';
import { COUPONS } from '../seed/shop';
import { cartLines } from './cart';
import { daysFrom, localDateText } from '../../src/shell/dates';

const schema = `
CREATE TABLE coupon (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('Flat', 'Percent')),
  value REAL NOT NULL,
  min_order REAL NOT NULL,
  max_discount REAL,
  valid_until TEXT NOT NULL
);
-- The coupon applied to a guest cart, until it is removed or the order is placed.
CREATE TABLE cart_coupon (
  cookie_id TEXT PRIMARY KEY,
  code TEXT NOT NULL REFERENCES coupon(code)
);
`;

interface CouponRow {
  code: string;
  kind: 'Flat' | 'Percent';
  value: number;
  min_order: number;
  max_discount: number | null;
  valid_until: string;
}

/** Why a coupon does not apply to goods of this value today, or nothing when it does. */
function refusal(coupon: CouponRow | undefined, goods: number, today: string): string | undefined {
  if (!coupon) return 'Invalid coupon code';
  if (coupon.valid_until < today) return 'This coupon code has expired';
  if (goods < coupon.min_order) {
    return `This coupon needs an order of ₹${money(coupon.min_order)} or more`;
  }
  return undefined;
}

function discountOf(coupon: CouponRow, goods: number): number {
  const amount = coupon.kind === 'Flat' ? coupon.value : (goods * coupon.value) / 100;
  const capped = coupon.max_discount === null ? amount : Math.min(amount, coupon.max_discount);
  return Math.round(Math.min(capped, goods) * 100) / 100;
}

const couponNamed = (db: Database, code: string) =>
  db.prepare('SELECT * FROM coupon WHERE code = ?').get(code.trim().toUpperCase()) as
    CouponRow | undefined;

/** What the coupon applied to a cart takes off goods of this value; 0 once it no longer applies. */
export function couponDiscount(
  db: Database,
  cookieId: string,
  goods: number,
  today: string,
): number {
  const applied = db
    .prepare('SELECT code FROM cart_coupon WHERE cookie_id = ?')
    .pluck()
    .get(cookieId) as string | undefined;
  const coupon = applied === undefined ? undefined : couponNamed(db, applied);
  if (!coupon || refusal(coupon, goods, today)) return 0;
  return discountOf(coupon, goods);
}

export function forgetCoupon(db: Database, cookieId: string): void {
  db.prepare('DELETE FROM cart_coupon WHERE cookie_id = ?').run(cookieId);
}

function seed(db: Database, context: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO coupon (code, kind, value, min_order, max_discount, valid_until) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of COUPONS) {
    insert.run(
      c.code,
      c.kind,
      c.value,
      c.minOrder,
      c.maxDiscount,
      daysFrom(context.today, c.validForDays),
    );
  }
}

const endpoints: Handler[] = [
  handle(COUPON.ApplyCouponCode, (body, ctx) => {
    const cookieId = body.CookieId as string;
    const lines = cartLines(ctx.db, cookieId);
    if (lines.length === 0) {
      return status(0, 'Add a product to your cart before applying a coupon', 'msg');
    }
    const goods = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
    const coupon = couponNamed(ctx.db, body.CouponCode as string);
    const refused = refusal(coupon, goods, localDateText(ctx.now()));
    if (refused || !coupon) return status(0, refused ?? 'Invalid coupon code', 'msg');
    ctx.db
      .prepare(
        'INSERT INTO cart_coupon (cookie_id, code) VALUES (?, ?) ON CONFLICT(cookie_id) DO UPDATE SET code = excluded.code',
      )
      .run(cookieId, coupon.code);
    return status(1, 'Coupon code applied successfully', 'msg', {
      CouponCode: coupon.code,
      CouponCodeValue: money(discountOf(coupon, goods)),
      CouponCodeType: coupon.kind,
    });
  }),
  handle(COUPON.RemoveCouponCode, (body, ctx) => {
    // Removing succeeds also when none is applied, as after an order that used it.
    forgetCoupon(ctx.db, body.CookieId as string);
    return status(1, 'Coupon code removed successfully', 'msg');
  }),
];

export const coupon: SandboxArea = { schema, seed, handlers: endpoints };
