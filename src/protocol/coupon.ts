import { endpoint, field } from './rules';

/** Coupons applied to the cart under the guest cart id. */
export const COUPON = {
  ApplyCouponCode: endpoint({
    base: 'apiPath',
    name: 'ApplyCouponCode',
    member: 'UserId',
    body: [field('UserId', 'text|null'), field('CookieId'), field('CouponCode')],
  }),
  RemoveCouponCode: endpoint({
    base: 'apiPath',
    name: 'RemoveCouponCode',
    body: [field('CookieId')],
  }),
};
