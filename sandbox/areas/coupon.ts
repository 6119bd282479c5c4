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
import { namesNoMember } from '../sessions';
import { cartLines } from './cart';
import { daysFrom, localDateText } from '../../src/shell/dates';

const schema = `
CREATE TABLE coupon (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('Flat', 'Percent')),
  value REAL NOT NULL,
  min_order REAL NOT NULL,
  max_discount REAL,
  valid_until TEXT NOT NULL,
  -- Only a member logged in may apply it.
  members_only INTEGER NOT NULL,
  -- Orders one member, and all members together, may place with it; NULL for no limit.
  uses_per_member INTEGER,
  uses_in_all INTEGER
);
-- The coupon applied to a guest cart, and by whom (NULL: a guest), until it is removed or the
-- order is placed.
CREATE TABLE cart_coupon (
  cookie_id TEXT PRIMARY KEY,
  code TEXT NOT NULL REFERENCES coupon(code),
  member_id INTEGER REFERENCES member(member_id)
);
-- Every order placed with a coupon.
CREATE TABLE coupon_use (
  order_number TEXT PRIMARY KEY,
  code TEXT NOT NULL REFERENCES coupon(code),
  member_id INTEGER NOT NULL REFERENCES member(member_id)
);
CREATE INDEX coupon_use_code ON coupon_use(code, member_id);
`;

interface CouponRow {
  code: string;
  kind: 'Flat' | 'Percent';
  value: number;
  min_order: number;
  max_discount: number | null;
  valid_until: string;
  members_only: number;
  uses_per_member: number | null;
  uses_in_all: number | null;
}

/** Who a coupon is checked for: a member, or null for a guest. */
type Shopper = number | null;

/**
 * Why a coupon does not apply to goods of this value today for this shopper, or nothing when it
 * does. Checked when it is applied and again when the order is placed.
 */
function refusal(
  db: Database,
  coupon: CouponRow | undefined,
  goods: number,
  today: string,
  shopper: Shopper,
): string | undefined {
  if (!coupon) return 'Invalid coupon code';
  if (coupon.valid_until < today) return 'This coupon code has expired';
  if (coupon.members_only && shopper === null) return 'Please log in to use this coupon code';
  const uses = db.prepare('SELECT COUNT(*) FROM coupon_use WHERE code = ?').pluck();
  if (coupon.uses_in_all !== null && (uses.get(coupon.code) as number) >= coupon.uses_in_all) {
    return 'This coupon code has been used up';
  }
  if (coupon.uses_per_member !== null && shopper !== null) {
    const used = db
      .prepare('SELECT COUNT(*) FROM coupon_use WHERE code = ? AND member_id = ?')
      .pluck()
      .get(coupon.code, shopper) as number;
    if (used >= coupon.uses_per_member) return 'You have already used this coupon code';
  }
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

function appliedTo(db: Database, cookieId: string) {
  const applied = db
    .prepare('SELECT code, member_id FROM cart_coupon WHERE cookie_id = ?')
    .get(cookieId) as { code: string; member_id: number | null } | undefined;
  return applied && { coupon: couponNamed(db, applied.code), appliedBy: applied.member_id };
}

/**
 * What the coupon applied to a cart takes off goods of this value, for the shopper who applied
 * it or the one named; 0 once it no longer applies.
 */
export function couponDiscount(
  db: Database,
  cookieId: string,
  goods: number,
  today: string,
  shopper?: Shopper,
): number {
  const applied = appliedTo(db, cookieId);
  if (!applied?.coupon) return 0;
  const forWhom = shopper === undefined ? applied.appliedBy : shopper;
  if (refusal(db, applied.coupon, goods, today, forWhom)) return 0;
  return discountOf(applied.coupon, goods);
}

/** Why the coupon applied to a cart cannot go with this member's order, if it cannot. */
export function couponRefusal(
  db: Database,
  cookieId: string,
  goods: number,
  today: string,
  memberId: number,
): string | undefined {
  const applied = appliedTo(db, cookieId);
  return applied && refusal(db, applied.coupon, goods, today, memberId);
}

/** Counts an order against the coupon applied to its cart, and takes the coupon off the cart. */
export function useCoupon(
  db: Database,
  cookieId: string,
  orderNumber: string,
  memberId: number,
): void {
  const applied = appliedTo(db, cookieId);
  if (applied?.coupon) {
    db.prepare('INSERT INTO coupon_use (order_number, code, member_id) VALUES (?, ?, ?)').run(
      orderNumber,
      applied.coupon.code,
      memberId,
    );
  }
  forgetCoupon(db, cookieId);
}

export function forgetCoupon(db: Database, cookieId: string): void {
  db.prepare('DELETE FROM cart_coupon WHERE cookie_id = ?').run(cookieId);
}

function seed(db: Database, context: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO coupon (code, kind, value, min_order, max_discount, valid_until, members_only,
       uses_per_member, uses_in_all) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of COUPONS) {
    insert.run(
      c.code,
      c.kind,
      c.value,
      c.minOrder,
      c.maxDiscount,
      daysFrom(context.today, c.validForDays),
      c.membersOnly ? 1 : 0,
      c.usesPerMember,
      c.usesInAll,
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
    // The server has bound a member id to the session: a guest's names nobody.
    const shopper = namesNoMember(body.UserId) ? null : Number(body.UserId);
    const goods = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
    const coupon = couponNamed(ctx.db, body.CouponCode as string);
    const refused = refusal(ctx.db, coupon, goods, localDateText(ctx.now()), shopper);
    if (refused || !coupon) return status(0, refused ?? 'Invalid coupon code', 'msg');
    ctx.db
      .prepare(
        `INSERT INTO cart_coupon (cookie_id, code, member_id) VALUES (?, ?, ?)
         ON CONFLICT(cookie_id) DO UPDATE SET code = excluded.code, member_id = excluded.member_id`,
      )
      .run(cookieId, coupon.code, shopper);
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
