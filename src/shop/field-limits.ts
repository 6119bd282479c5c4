/**
 * The longest texts the shop's fields let a shopper type. The back office takes no more, so the
 * fields stop there rather than have a listing, a save or an order refused.
 */
export const SHOP_LIMITS = {
  /** The header's search text. */
  search: 200,
  /** The quantity, as typed. */
  quantity: 20,
  couponCode: 50,
  orderNote: 1000,
  /** A person's name, and the text of a country, state or city field. */
  name: 100,
  /** An address line or a landmark. */
  line: 200,
  /** Typed without a key filter: the back office checks its form. */
  pincode: 12,
} as const;
