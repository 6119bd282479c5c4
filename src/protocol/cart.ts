import { LIMITS, endpoint, field } from './rules';
import { SHOP_LIMITS } from '../shop/field-limits';

/** The service's cart, kept under the guest cart id. */
export const CART = {
  FetchCart: endpoint({
    base: 'apiPath',
    name: 'FetchCart',
    body: [field('CookieId', 'text', LIMITS.cookieId)],
  }),
  AddToCart: endpoint({
    base: 'apiPath',
    name: 'AddToCart',
    member: 'ClientId',
    body: [
      field('ClientId', 'text', LIMITS.memberId),
      field('ProductId', 'text|number', LIMITS.id),
      field('ProductVariantId', 'text|number', LIMITS.id),
      // "NA", or the pack's choices as JSON text.
      field('ProductPackageOptions', 'text', { maxLength: 4000 }),
      // As typed in the quantity field.
      field('Quantity', 'text', { maxLength: SHOP_LIMITS.quantity }),
      field('CookieId', 'text', LIMITS.cookieId),
    ],
  }),
  UpdateCart: endpoint({
    base: 'apiPath',
    name: 'UpdateCart',
    body: [
      field('CartId', 'text|number', LIMITS.id),
      field('Quantity', 'number', { whole: { min: 0, max: 10000 } }),
    ],
  }),
  DeleteItemFromCart: endpoint({
    base: 'apiPath',
    name: 'DeleteItemFromCart',
    body: [field('CartId', 'text|number', LIMITS.id)],
  }),
};
