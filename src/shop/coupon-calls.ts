import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { statusOf, type Done, type Outcome } from '../gateway/outcome';

/** A coupon the service applied to the cart. */
export interface AppliedCoupon extends Done {
  /** The code as the service holds it. */
  couponCode: string;
  /** The discount, in rupees as text. */
  value: string;
  type: string;
}

/** `ApplyCouponCode`; the coupon answers carry their message in `msg`. */
export async function applyCouponCode(
  g: Gateway,
  userId: string | null,
  cookieId: string,
  couponCode: string,
): Promise<Outcome<AppliedCoupon>> {
  const answer = await g.post('apiPath', 'ApplyCouponCode', {
    UserId: userId,
    CookieId: cookieId,
    CouponCode: couponCode,
  });
  return statusOf(answer, 'msg', (row, message) => ({
    message,
    couponCode: fieldText(row, 'CouponCode'),
    value: fieldText(row, 'CouponCodeValue'),
    type: fieldText(row, 'CouponCodeType'),
  }));
}

/** `RemoveCouponCode`. */
export async function removeCouponCode(g: Gateway, cookieId: string): Promise<Outcome<Done>> {
  const answer = await g.post('apiPath', 'RemoveCouponCode', { CookieId: cookieId });
  return statusOf(answer, 'msg');
}
