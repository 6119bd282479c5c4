import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { firstOf, listOf, ok, type Outcome } from '../gateway/outcome';
import type { PackComponent, PackEntry, PackItemRecord } from './pack-choices';

type Pictures = Pick<Gateway, 'pictureUrl'>;

export interface CategoryTile {
  categoryId: string;
  name: string;
  picture: string;
}

export interface ProductCard {
  productId: string;
  variantId: string;
  name: string;
  categoryName: string;
  usualPrice: string;
  productPrice: string;
  picture: string;
}

export interface Keyword {
  name: string;
  categoryId: string;
}

/** The one sort key the listings send. */
const SORT_KEY = 'Priority';

function categoryTile(row: Row, g: Pictures): CategoryTile {
  return {
    categoryId: fieldText(row, 'CategoryId'),
    name: fieldText(row, 'CategoryName'),
    picture: g.pictureUrl('productPic', fieldText(row, 'ImagePath')),
  };
}

function productCard(row: Row, g: Pictures): ProductCard {
  return {
    productId: fieldText(row, 'ProductId'),
    variantId: fieldText(row, 'ProductVariantDetailId'),
    name: fieldText(row, 'ProductName'),
    categoryName: fieldText(row, 'CategoryName'),
    usualPrice: fieldText(row, 'UsualPrice'),
    productPrice: fieldText(row, 'ProductPrice'),
    picture: g.pictureUrl('productPic', fieldText(row, 'ProductImage')),
  };
}

/** `FetchProductCategory`: every category. */
export async function fetchProductCategory(g: Gateway): Promise<Outcome<CategoryTile[]>> {
  const answer = await g.get('apiPath', 'FetchProductCategory');
  return listOf(answer, (row) => categoryTile(row, g));
}

/** `FetchProductsByType`, blocking: the products of one kind, such as "BestSellers". */
export async function fetchProductsByType(
  g: Gateway,
  clientId: string | null,
  type: string,
): Promise<Outcome<ProductCard[]>> {
  const answer = await g.post(
    'apiPath',
    'FetchProductsByType',
    { ClientId: clientId, Type: type },
    { blocking: true },
  );
  return listOf(answer, (row) => productCard(row, g));
}

export interface ProductsPage {
  clientId: string | null;
  categoryId: string;
  /** The search text of the listing screen's header. */
  productName: string;
  page: number;
}

/** `FetchProductsPagination`: one page of a category's products ("0" for every category). */
export async function fetchProductsPagination(
  g: Gateway,
  p: ProductsPage,
): Promise<Outcome<ProductCard[]>> {
  const answer = await g.post('apiPath', 'FetchProductsPagination', {
    ClientId: p.clientId,
    CategoryId: p.categoryId,
    ProductName: p.productName,
    FilterBy: SORT_KEY,
    Pagination: p.page,
  });
  return listOf(answer, (row) => productCard(row, g));
}

/** `FetchProducts` of every category: the hot keywords. */
export async function fetchProducts(
  g: Gateway,
  clientId: string | null,
): Promise<Outcome<Keyword[]>> {
  const answer = await g.post('apiPath', 'FetchProducts', {
    ClientId: clientId,
    CategoryId: 0,
    ProductName: '',
    FilterBy: SORT_KEY,
  });
  return listOf(answer, (row) => ({
    name: fieldText(row, 'ProductName'),
    categoryId: fieldText(row, 'CategoryId'),
  }));
}

/** One product as one variant, as the detail answer carries it. */
export interface ProductDetail {
  productId: string;
  variantId: string;
  variation: string;
  productType: string;
  name: string;
  inStock: boolean;
  freeShipping: boolean;
  productPrice: string;
  usualPrice: string;
  sku: string;
  specification: string;
  shortDescription: string;
  longDescription: string;
  reviews: string;
  ratings: string;
  /** In the order the answer names them; none when it names none. */
  pictures: string[];
}

export interface DetailRequest {
  clientId: string;
  productId: string | null;
  variantId: string | null;
  /** The chosen tags joined by ","; empty on opening. */
  variation: string;
}

/** `FetchProductDetails`: the variant that the ids and the chosen tags name. */
export async function fetchProductDetails(
  g: Gateway,
  r: DetailRequest,
): Promise<Outcome<ProductDetail>> {
  const answer = await g.post('apiPath', 'FetchProductDetails', {
    ClientId: r.clientId,
    ProductId: r.productId,
    ProductVariantId: r.variantId,
    ProductVariantion: r.variation,
  });
  return firstOf(answer, (row) => ({
    productId: fieldText(row, 'ProductId'),
    variantId: fieldText(row, 'ProductVariantDetailId'),
    variation: fieldText(row, 'ProductVariation'),
    productType: fieldText(row, 'ProductType'),
    name: fieldText(row, 'ProductName'),
    inStock: fieldText(row, 'IsStock') === '1',
    freeShipping: fieldText(row, 'IsFreeShipping') === 'Yes',
    productPrice: fieldText(row, 'ProductPrice'),
    usualPrice: fieldText(row, 'UsualPrice'),
    sku: fieldText(row, 'ProductSKU'),
    specification: fieldText(row, 'Specification'),
    shortDescription: fieldText(row, 'ShortDescription'),
    longDescription: fieldText(row, 'LongDescription'),
    reviews: fieldText(row, 'Reviews'),
    ratings: fieldText(row, 'Ratings'),
    pictures: fieldText(row, 'ProductImagePath')
      .split(',')
      .filter((name) => name !== '')
      .map((name) => g.pictureUrl('productPic', name)),
  }));
}

/** The choice list of one attribute ("Color" or "Size") for one variant. */
export interface AttributeRow {
  option: 'Color' | 'Size';
  choices: string[];
  /** The variant the row belongs to. */
  productId: string;
  variantId: string;
  /** The row's variation text: the tag of every choice of a single-attribute product. */
  variation: string;
}

/** A product's choices: attributes (colour and size), or the components of a pack. */
export type ProductChoices =
  | { form: 'attributes'; single: boolean; rows: AttributeRow[] }
  | { form: 'pack'; components: PackComponent[] };

/** A value as text, `null` where the answer left it out. */
function textOrNull(row: Row, field: string): string | null {
  return row[field] === undefined || row[field] === null ? null : fieldText(row, field);
}

/** A component's variant entries; a text that is no JSON array gives none. */
function variantEntries(text: string): Row[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((v): v is Row => typeof v === 'object' && v !== null)
      : [];
  } catch {
    return [];
  }
}

function packEntry(entry: Row, g: Pictures): PackEntry {
  return {
    variantId: textOrNull(entry, 'ProductVariantDetailId'),
    variation: fieldText(entry, 'Variation'),
    labelGroup: fieldText(entry, 'LabelGroup'),
    groupCount: fieldText(entry, 'GroupCount'),
    additionalPrice: textOrNull(entry, 'AdditionalPrice'),
    specification: textOrNull(entry, 'Specification'),
    picture: g.pictureUrl('productPic', fieldText(entry, 'DefaultImage')),
    stock: textOrNull(entry, 'Stock'),
    weight: textOrNull(entry, 'Weight'),
    length: textOrNull(entry, 'Length'),
    height: textOrNull(entry, 'Height'),
    width: textOrNull(entry, 'Width'),
    businessVolume: textOrNull(entry, 'BusinessVolume'),
  };
}

function packComponent(row: Row, g: Pictures): PackComponent {
  return {
    productId: textOrNull(row, 'ProductId'),
    productName: fieldText(row, 'ProductName'),
    packId: textOrNull(row, 'PackId'),
    variationOptions: textOrNull(row, 'VariationOptions'),
    entries: variantEntries(fieldText(row, 'Variation')).map((entry) => packEntry(entry, g)),
  };
}

/**
 * `GetProductVariationWithCombo`: the first row's `PType` "Service" means attribute rows (rows of
 * other attributes passed over), anything else pack components.
 */
export async function getProductVariationWithCombo(
  g: Gateway,
  clientId: string,
  productId: string | null,
): Promise<Outcome<ProductChoices>> {
  const answer = await g.proc('apiEndpoint', 'GetProductVariationWithCombo', {
    ClientId: clientId,
    ProductId: productId,
  });
  const rows = listOf(answer, (row) => row);
  if (rows.kind !== 'ok') return rows;
  const [first] = rows.value;
  if (fieldText(first, 'PType') !== 'Service') {
    return ok({ form: 'pack', components: rows.value.map((row) => packComponent(row, g)) });
  }
  const attributes: AttributeRow[] = [];
  for (const row of rows.value) {
    const option = fieldText(row, 'VariationOptions');
    if (option !== 'Color' && option !== 'Size') continue;
    attributes.push({
      option,
      choices: fieldText(row, 'VariationChoices').split(','),
      productId: fieldText(row, 'ProductId'),
      variantId: fieldText(row, 'ProductVariantDetailId'),
      variation: fieldText(row, 'ProductVariation'),
    });
  }
  return ok({
    form: 'attributes',
    single: fieldText(first, 'VariationCount') === '1',
    rows: attributes,
  });
}

export interface PackPriceRequest {
  userId: string;
  parentProductId: string | null;
  parentVariantId: string | null;
  /** Every chosen item of the pack, fixed ones included, in screen order. */
  items: readonly PackItemRecord[];
}

/** `GetProductAdditionalPrice` on the Website API: the price of the pack as chosen. */
export async function getProductAdditionalPrice(
  g: Gateway,
  r: PackPriceRequest,
): Promise<Outcome<string>> {
  const answer = await g.post('apiPathWebsite', 'GetProductAdditionalPrice', {
    UserId: r.userId,
    ParentProductId: r.parentProductId,
    ParentProductVariantId: r.parentVariantId,
    VariantJSON: JSON.stringify(
      r.items.map((item) => ({
        ProductId: item.productId,
        ProductVariantDetailId: item.variantId,
        Packid: item.packId,
      })),
    ),
  });
  return firstOf(answer, (row) => fieldText(row, 'ComboPrice'));
}
