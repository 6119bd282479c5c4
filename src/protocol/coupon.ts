import { LIMITS, endpoint, field } from './rules';
import { SHOP_LIMITS } from '../shop/field-limits';

/** Coupons applied to the cart under the guest cart id. */
export const COUPON = {
  ApplyCouponCode: endpoint({
    base: 'apiPath',
    name: 'ApplyCouponCode',
    member: 'UserId',
    body: [
      field('UserId', 'text|null', LIMITS.memberId),
      field('CookieId', 'text', LIMITS.cookieId),
      // As typed: blanks around the code are allowed.
      field('CouponCode', 'text', { maxLength: SHOP_LIMITS.couponCode }),
    ],
  }),
  RemoveCouponCode: endpoint({
    base: 'apiPath',
    name: 'RemoveCouponCode',
    body: [field('CookieId', 'text', LIMITS.cookieId)],
  }),
};
