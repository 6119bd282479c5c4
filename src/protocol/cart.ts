import { endpoint, field } from './rules';

/** The service's cart, kept under the guest cart id. */
export const CART = {
  FetchCart: endpoint({ base: 'apiPath', name: 'FetchCart', body: [field('CookieId')] }),
  AddToCart: endpoint({
    base: 'apiPath',
    name: 'AddToCart',
    member: 'ClientId',
    body: [
      field('ClientId'),
      field('ProductId', 'text|number'),
      field('ProductVariantId', 'text|number'),
      field('ProductPackageOptions'),
      field('Quantity'),
      field('CookieId'),
    ],
  }),
  UpdateCart: endpoint({
    base: 'apiPath',
    name: 'UpdateCart',
    body: [field('CartId', 'text|number'), field('Quantity', 'number')],
  }),
  DeleteItemFromCart: endpoint({
    base: 'apiPath',
    name: 'DeleteItemFromCart',
    body: [field('CartId', 'text|number')],
  }),
};
