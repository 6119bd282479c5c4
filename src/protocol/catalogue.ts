import { endpoint, field, procedure } from './rules';

/** Categories, product listings, a product's detail, its variants and its packs. */
export const CATALOGUE = {
  FetchProductCategory: endpoint({ base: 'apiPath', name: 'FetchProductCategory', method: 'GET' }),
  FetchProductsByType: endpoint({
    base: 'apiPath',
    name: 'FetchProductsByType',
    blocking: true,
    member: 'ClientId',
    body: [field('ClientId', 'text|null'), field('Type')],
  }),
  FetchProductsPagination: endpoint({
    base: 'apiPath',
    name: 'FetchProductsPagination',
    member: 'ClientId',
    body: [
      field('ClientId', 'text|null'),
      field('CategoryId'),
      field('ProductName'),
      field('FilterBy'),
      field('Pagination', 'number'),
    ],
  }),
  FetchProducts: endpoint({
    base: 'apiPath',
    name: 'FetchProducts',
    member: 'ClientId',
    body: [
      field('ClientId', 'text|null'),
      field('CategoryId', 'number'),
      field('ProductName'),
      field('FilterBy'),
    ],
  }),
  FetchProductDetails: endpoint({
    base: 'apiPath',
    name: 'FetchProductDetails',
    member: 'ClientId',
    body: [
      field('ClientId'),
      field('ProductId', 'text|number'),
      field('ProductVariantId', 'text|number'),
      field('ProductVariantion'),
    ],
  }),
  GetProductVariationWithCombo: procedure({
    name: 'GetProductVariationWithCombo',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [field('ClientId'), field('ProductId', 'text|null')],
  }),
  GetProductAdditionalPrice: endpoint({
    base: 'apiPathWebsite',
    name: 'GetProductAdditionalPrice',
    member: 'UserId',
    body: [
      field('UserId'),
      field('ParentProductId', 'text|number'),
      field('ParentProductVariantId', 'text|number'),
      field('VariantJSON'),
    ],
  }),
};
