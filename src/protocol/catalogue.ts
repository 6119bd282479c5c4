import { LIMITS, endpoint, field, procedure } from './rules';
import { SHOP_LIMITS } from '../shop/field-limits';

/** Categories, product listings, a product's detail, its variants and its packs. */
export const CATALOGUE = {
  FetchProductCategory: endpoint({ base: 'apiPath', name: 'FetchProductCategory', method: 'GET' }),
  FetchProductsByType: endpoint({
    base: 'apiPath',
    name: 'FetchProductsByType',
    blocking: true,
    member: 'ClientId',
    body: [field('ClientId', 'text|null', LIMITS.memberId), field('Type', 'text', LIMITS.word)],
  }),
  FetchProductsPagination: endpoint({
    base: 'apiPath',
    name: 'FetchProductsPagination',
    member: 'ClientId',
    body: [
      field('ClientId', 'text|null', LIMITS.memberId),
      field('CategoryId', 'text', LIMITS.id),
      field('ProductName', 'text', { maxLength: SHOP_LIMITS.search }),
      field('FilterBy', 'text', LIMITS.word),
      field('Pagination', 'number', { whole: { min: 0, max: 10000 } }),
    ],
  }),
  FetchProducts: endpoint({
    base: 'apiPath',
    name: 'FetchProducts',
    member: 'ClientId',
    body: [
      field('ClientId', 'text|null', LIMITS.memberId),
      field('CategoryId', 'number', LIMITS.id),
      field('ProductName', 'text', { maxLength: SHOP_LIMITS.search }),
      field('FilterBy', 'text', LIMITS.word),
    ],
  }),
  FetchProductDetails: endpoint({
    base: 'apiPath',
    name: 'FetchProductDetails',
    member: 'ClientId',
    body: [
      field('ClientId', 'text', LIMITS.memberId),
      field('ProductId', 'text|number', LIMITS.id),
      field('ProductVariantId', 'text|number', LIMITS.id),
      // The tags of the marked choices: every size button may be marked.
      field('ProductVariantion', 'text', { maxLength: 500 }),
    ],
  }),
  GetProductVariationWithCombo: procedure({
    name: 'GetProductVariationWithCombo',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [field('ClientId', 'text', LIMITS.memberId), field('ProductId', 'text|null', LIMITS.id)],
  }),
  GetProductAdditionalPrice: endpoint({
    base: 'apiPathWebsite',
    name: 'GetProductAdditionalPrice',
    member: 'UserId',
    body: [
      field('UserId', 'text', LIMITS.memberId),
      field('ParentProductId', 'text|number', LIMITS.id),
      field('ParentProductVariantId', 'text|number', LIMITS.id),
      // The pack's chosen items as JSON text.
      field('VariantJSON', 'text', { maxLength: 4000 }),
    ],
  }),
};
