import type { Database } from 'better-sqlite3';
import { money, type Handler, handle } from '../../protocol';
import { CATALOGUE } from '../../../src/protocol/catalogue';

export interface VariantRow {
  variant_id: number;
  product_id: number;
  variation: string;
  usual_price: number;
  price: number;
  stock: number;
  free_shipping: number;
  images: string;
  is_default: number;
}

export interface ProductRow {
  product_id: number;
  name: string;
  product_type: string;
  sku: string;
  specification: string;
  short_description: string;
  long_description: string;
  reviews: number;
  ratings: string | null;
}

export function productOf(db: Database, productId: unknown): ProductRow | undefined {
  return db.prepare('SELECT * FROM product WHERE product_id = ?').get(String(productId)) as
    ProductRow | undefined;
}

/** A product's variants, the listed one last. */
export function variantsOf(db: Database, productId: number): VariantRow[] {
  return db
    .prepare('SELECT * FROM variant WHERE product_id = ? ORDER BY is_default, variant_id')
    .all(productId) as VariantRow[];
}

/** The option:choice parts of a variation text; a plain variant name has none. */
export function partsOf(variation: string): Array<{ option: string; choice: string }> {
  return variation
    .split(',')
    .map((part) => {
      const colon = part.indexOf(':');
      return colon > 0 ? { option: part.slice(0, colon), choice: part.slice(colon + 1) } : null;
    })
    .filter((part) => part !== null);
}

/**
 * The variant a variation text names. An option may be named with several choices (every size
 * button marked): any of them matches. The variant matching most named options wins, then the one
 * sharing most with the current variant; a text that names nothing keeps the current variant.
 */
export function matchVariant(
  variants: readonly VariantRow[],
  current: VariantRow,
  variation: string,
): VariantRow {
  const named = new Map<string, Set<string>>();
  for (const { option, choice } of partsOf(variation)) {
    named.set(option, (named.get(option) ?? new Set()).add(choice));
  }
  const currentParts = partsOf(current.variation);
  const score = (variant: VariantRow) => {
    const parts = partsOf(variant.variation);
    const matched = parts.filter((p) => named.get(p.option)?.has(p.choice)).length;
    const shared = parts.filter((p) =>
      currentParts.some((c) => c.option === p.option && c.choice === p.choice),
    ).length;
    return matched * 100 + shared;
  };
  let best = current;
  for (const variant of variants) if (score(variant) > score(best)) best = variant;
  return best;
}

function detailOf(product: ProductRow, variant: VariantRow) {
  return {
    ProductId: product.product_id,
    ProductVariantDetailId: variant.variant_id,
    ProductVariation: variant.variation,
    IsStock: variant.stock > 0 ? 1 : 0,
    IsFreeShipping: variant.free_shipping ? 'Yes' : 'No',
    ProductName: product.name,
    ProductType: product.product_type,
    ProductPrice: money(variant.price),
    UsualPrice: money(variant.usual_price),
    ProductSKU: product.sku,
    Specification: product.specification,
    ShortDescription: product.short_description,
    LongDescription: product.long_description,
    Reviews: product.reviews,
    Ratings: product.ratings,
    ProductImagePath: variant.images,
  };
}

/** The choice rows of the detail screen for a product that is not a pack: one per attribute. */
export function attributeRows(db: Database, product: ProductRow) {
  const variants = variantsOf(db, product.product_id);
  const listed = variants.find((v) => v.is_default === 1) ?? variants[0];
  const choices = new Map<string, string[]>();
  for (const variant of variants) {
    for (const { option, choice } of partsOf(variant.variation)) {
      const list = choices.get(option) ?? [];
      if (!list.includes(choice)) list.push(choice);
      choices.set(option, list);
    }
  }
  if (!listed) return [];
  // Each attribute's row belongs to the listed variant.
  return [...choices].map(([option, list]) => ({
    VariationOptions: option,
    VariationChoices: list.join(','),
    VariationCount: choices.size,
    ProductId: product.product_id,
    ProductVariantDetailId: listed.variant_id,
    ProductVariation: listed.variation,
    PType: 'Service',
  }));
}

export const variantHandlers: Handler[] = [
  handle(CATALOGUE.FetchProductDetails, (body, ctx) => {
    const product = productOf(ctx.db, body.ProductId);
    if (!product) return [];
    const variants = variantsOf(ctx.db, product.product_id);
    const current =
      variants.find((v) => String(v.variant_id) === String(body.ProductVariantId)) ??
      variants.find((v) => v.is_default === 1);
    if (!current) return [];
    const variation = body.ProductVariantion as string;
    const variant = variation === '' ? current : matchVariant(variants, current, variation);
    return [detailOf(product, variant)];
  }),
];
