/*
 * Answers catalogue requests from SQLite tables: categories, product listings, product details,
 * variants and pack prices. Product listings pass through one cached query, while details,
 * variants and packs are read from the database on each request. Pack handling rests on
 * packComponents, which loads what a pack offers, and chosenPackItems, which checks a selection
 * against it. The seed step needs products with a default variant to exist already, because it
 * finds them by name and then rewrites or copies that variant.
 */
import type { Database } from 'better-sqlite3';
import {
  ProtocolError,
  money,
  rowsOrNoRecord,
  type Handler,
  type HandlerContext,
  type SandboxArea,
  handle,
} from '../protocol';
import { CATALOGUE } from '../../src/protocol/catalogue';
import { PACKS, VARIANTS } from '../seed/catalogue';

/** Rows listed per page of `FetchProductsPagination`. */
export const PAGE_SIZE = 10;

/**
 * One result row of LISTING: a product with the price and images of its default variant. Here
 * images is still a comma-separated list and the prices are still plain numbers.
 */
interface ListingRow {
  product_id: number;
  variant_id: number;
  name: string;
  images: string;
  category_id: number;
  category_name: string;
  usual_price: number;
  price: number;
}

/**
 * Inner joins leave out a product that has no default variant or no category, and a product with
 * two default variants would appear twice. The text stops before WHERE so that listing can append
 * the condition, order and paging.
 */
const LISTING = `
  SELECT p.product_id, v.variant_id, p.name, v.images, p.category_id, c.name AS category_name,
         v.usual_price, v.price
  FROM product p
  JOIN variant v ON v.product_id = p.product_id AND v.is_default = 1
  JOIN category c ON c.category_id = p.category_id`;

/**
 * Keeps just the first image of the comma-separated list, so "a.svg,b.svg" is answered as "a.svg".
 */
function summary(row: ListingRow) {
  return {
    ProductId: row.product_id,
    ProductVariantDetailId: row.variant_id,
    ProductName: row.name,
    ProductImage: row.images.split(',')[0] ?? '',
    CategoryId: row.category_id,
    CategoryName: row.category_name,
    UsualPrice: money(row.usual_price),
    ProductPrice: money(row.price),
  };
}

/** Listings already answered, per database: the catalogue does not change while the sandbox runs. */
const listings = new WeakMap<object, Map<string, ReturnType<typeof summary>[]>>();

/**
 * Runs LISTING with a condition and remembers the answer. The condition becomes part of the SQL
 * text, so callers pass fixed text there and hand request values over in params. Without a limit
 * the whole result is returned and the offset is not used. The returned array is the cached one
 * itself, so changing it would change later answers.
 */
function listing(
  ctx: HandlerContext,
  where: string,
  params: unknown[],
  limit?: number,
  offset = 0,
) {
  // Keyed weakly by the database object, so the cached listings of a discarded database can be
  // collected along with it.
  let known = listings.get(ctx.db);
  if (!known) listings.set(ctx.db, (known = new Map()));
  // The key holds everything that shapes the result. Page 2 of an unfiltered listing has the
  // parameters "0", "0" and "%%", limit 10 and offset 20, so it never collides with page 1.
  const key = JSON.stringify([where, params, limit, offset]);
  const listed = known.get(key);
  // An empty array is truthy, so a search that found nothing is also answered from the cache.
  if (listed) return listed;
  const paging = limit === undefined ? '' : ' LIMIT ? OFFSET ?';
  // The product id settles equal priorities. Without it, rows of the same priority could change
  // places between queries and show up on two pages or on none.
  const rows = ctx.db
    .prepare(`${LISTING} WHERE ${where} ORDER BY p.priority, p.product_id${paging}`)
    .all(...params, ...(limit === undefined ? [] : [limit, offset])) as ListingRow[];
  const answer = rows.map(summary);
  // Searches are free text: keep the cache from growing without bound.
  if (known.size > 1000) known.clear();
  // Stored after the size check, so the newest answer survives a clear and the map holds 1001
  // entries at most.
  known.set(key, answer);
  return answer;
}

/** The components of each pack and the variants each one offers. */
const schema = `
CREATE TABLE pack_component (
  component_id INTEGER PRIMARY KEY,
  pack_product_id INTEGER NOT NULL REFERENCES product(product_id),
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  variation_options TEXT NOT NULL,
  label_group TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE pack_choice (
  choice_id INTEGER PRIMARY KEY,
  component_id INTEGER NOT NULL REFERENCES pack_component(component_id),
  variant_id INTEGER NOT NULL REFERENCES variant(variant_id),
  additional_price REAL NOT NULL,
  weight REAL NOT NULL,
  length REAL NOT NULL,
  height REAL NOT NULL,
  width REAL NOT NULL,
  business_volume REAL NOT NULL
);
`;

/**
 * A variant row as SELECT * returns it. The flags free_shipping and is_default are stored as 0 or
 * 1, and variation is either option:choice pairs joined by commas or a plain name.
 */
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

interface ProductRow {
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

/**
 * Takes the id straight from a request. Turning it into text lets 12 and "12" find the same
 * product, and a missing id becomes the word "undefined", which finds none instead of failing.
 */
export function productOf(db: Database, productId: unknown): ProductRow | undefined {
  return db.prepare('SELECT * FROM product WHERE product_id = ?').get(String(productId)) as
    ProductRow | undefined;
}

/** A product's variants, the listed one last. */
export function variantsOf(db: Database, productId: number): VariantRow[] {
  // The order matters to callers: matchVariant settles ties by it, and variationRows lists the
  // choices in the order they are first met.
  return db
    .prepare('SELECT * FROM variant WHERE product_id = ? ORDER BY is_default, variant_id')
    .all(productId) as VariantRow[];
}

/** The option:choice parts of a variation text; a plain variant name has none. */
export function partsOf(variation: string): Array<{ option: string; choice: string }> {
  return variation
    .split(',')
    .map((part) => {
      // Splits at the first colon only, so "Ratio:1:2" gives option "Ratio" and choice "1:2". A
      // part without a colon, or with nothing before it, is dropped.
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
  // Choices are collected per option: "Size:M,Size:L,Color:Red" becomes Size with M and L, and
  // Color with Red.
  const named = new Map<string, Set<string>>();
  for (const { option, choice } of partsOf(variation)) {
    named.set(option, (named.get(option) ?? new Set()).add(choice));
  }
  const currentParts = partsOf(current.variation);
  // With "Size:M,Color:Red" as the current variant and "Size:L" as the text, "Size:L,Color:Red"
  // scores 101, "Size:L,Color:Blue" scores 100 and the current variant scores 2. The choice of
  // colour is thus kept when only the size changes.
  const score = (variant: VariantRow) => {
    const parts = partsOf(variant.variation);
    const matched = parts.filter((p) => named.get(p.option)?.has(p.choice)).length;
    const shared = parts.filter((p) =>
      currentParts.some((c) => c.option === p.option && c.choice === p.choice),
    ).length;
    // The factor 100 lets one matched option outweigh the shared parts, as long as a variant has
    // fewer than 100 of them.
    return matched * 100 + shared;
  };
  // Starting from the current variant and replacing it only on a strictly higher score keeps it on
  // a tie. Among other variants with equal scores, the earlier one wins.
  let best = current;
  for (const variant of variants) if (score(variant) > score(best)) best = variant;
  return best;
}

/**
 * One variant that a component offers. The name is the variant's variation text, and
 * additionalPrice is added on top of the pack's own price.
 */
export interface PackChoice {
  variantId: number;
  name: string;
  additionalPrice: number;
  image: string;
  stock: number;
  weight: number;
  length: number;
  height: number;
  width: number;
  businessVolume: number;
  specification: string;
}

/**
 * One slot of a pack, to be filled by exactly one of its choices. The productId is that of the
 * component's product, not of the pack.
 */
export interface PackComponent {
  productId: number;
  productName: string;
  options: string;
  group: string;
  choices: PackChoice[];
}

/** The components of a pack in screen order; none for a product that is not a pack. */
export function packComponents(db: Database, packProductId: number): PackComponent[] {
  const components = db
    .prepare(
      `SELECT c.component_id, c.product_id, p.name, p.specification, c.variation_options, c.label_group
       FROM pack_component c JOIN product p ON p.product_id = c.product_id
       WHERE c.pack_product_id = ? ORDER BY c.position`,
    )
    .all(packProductId) as Array<{
    component_id: number;
    product_id: number;
    name: string;
    specification: string;
    variation_options: string;
    label_group: string;
  }>;
  // Prepared once and run for each component. The measurements and surcharge come from the pack's
  // choice row, while variation, images and stock come from the variant itself.
  const choicesOf = db.prepare(
    `SELECT ch.*, v.variation, v.images, v.stock FROM pack_choice ch
     JOIN variant v ON v.variant_id = ch.variant_id
     WHERE ch.component_id = ? ORDER BY ch.choice_id`,
  );
  return components.map((c) => ({
    productId: c.product_id,
    productName: c.name,
    options: c.variation_options,
    group: c.label_group,
    choices: (
      choicesOf.all(c.component_id) as Array<{
        variant_id: number;
        variation: string;
        additional_price: number;
        images: string;
        stock: number;
        weight: number;
        length: number;
        height: number;
        width: number;
        business_volume: number;
      }>
    ).map((ch) => ({
      variantId: ch.variant_id,
      name: ch.variation,
      additionalPrice: ch.additional_price,
      image: ch.images.split(',')[0] ?? '',
      stock: ch.stock,
      weight: ch.weight,
      length: ch.length,
      height: ch.height,
      width: ch.width,
      businessVolume: ch.business_volume,
      specification: ch.variation ? `${c.specification} · ${ch.variation}` : c.specification,
    })),
  }));
}

/**
 * The choices a pack order names, one per component: undefined unless every component is
 * covered by one of its own variants.
 */
export function chosenPackItems(
  components: readonly PackComponent[],
  variantIds: readonly string[],
): Array<{ component: PackComponent; choice: PackChoice }> | undefined {
  const chosen = components.map((component) => {
    // Exactly one match is required: naming two variants of the same component is refused, just
    // like naming none.
    const matches = component.choices.filter((ch) => variantIds.includes(String(ch.variantId)));
    return matches.length === 1 ? { component, choice: matches[0]! } : undefined;
  });
  // The length check catches ids that belong to no component. With two components offering 11 or
  // 12 and 21, the ids 11 and 21 pass, while 11, 21 and 99 fail here although both components are
  // covered. No components and no ids give an empty array, not undefined.
  if (chosen.some((c) => c === undefined) || variantIds.length !== components.length) {
    return undefined;
  }
  return chosen as Array<{ component: PackComponent; choice: PackChoice }>;
}

/**
 * Joins the product's texts with the price, stock and shipping of one variant. Unlike a listing
 * row, it passes on the variant's full image list.
 */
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

/** The choice rows of the detail screen: packs by component, other products by attribute. */
function variationRows(db: Database, product: ProductRow) {
  // A pack gets one row per component, with the choices nested as JSON text inside the row.
  // GroupCount repeats the number of components in each choice.
  if (product.product_type === 'Pack') {
    const components = packComponents(db, product.product_id);
    return components.map((c) => ({
      ProductId: c.productId,
      ProductName: c.productName,
      PackId: product.product_id,
      VariationOptions: c.options,
      Variation: JSON.stringify(
        c.choices.map((ch) => ({
          ProductVariantDetailId: ch.variantId,
          Variation: c.options === '' || ch.name === '' ? 'NA' : ch.name,
          LabelGroup: c.group,
          GroupCount: components.length,
          AdditionalPrice: ch.additionalPrice,
          Specification: ch.specification,
          DefaultImage: ch.image,
          Stock: ch.stock,
          Weight: ch.weight,
          Length: ch.length,
          Height: ch.height,
          Width: ch.width,
          BusinessVolume: ch.businessVolume,
        })),
      ),
      PType: 'Pack',
    }));
  }
  const variants = variantsOf(db, product.product_id);
  const listed = variants.find((v) => v.is_default === 1) ?? variants[0];
  // A Map keeps insertion order, so attributes and choices appear as first met. Variants
  // "Size:M,Color:Red" and "Size:L,Color:Red" give a Size row with "M,L", a Color row with "Red",
  // and a VariationCount of 2 on both. Plain variant names have no parts and so give no rows.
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

/**
 * Fills in the demo variants first and the packs second, because pack choices are looked up among
 * the variants written in the first step.
 */
function seed(db: Database): void {
  const productId = db.prepare('SELECT product_id FROM product WHERE name = ?').pluck();
  // Stops seeding on an unknown name, so a misspelling in the seed data shows at once.
  const idOf = (name: string) => {
    const id = productId.get(name) as number | undefined;
    if (id === undefined) throw new Error(`No demo product named ${name}`);
    return id;
  };
  // The first seeded variant of a product overwrites its existing default row, which keeps that
  // row's id and images.
  const updateListed = db.prepare(
    `UPDATE variant SET variation = ?, usual_price = ?, price = ?, stock = ?, free_shipping = ?
     WHERE product_id = ? AND is_default = 1`,
  );
  // Further variants copy their images from the default row. If the product had no such row, the
  // SELECT would be empty and nothing would be inserted.
  const insertVariant = db.prepare(
    `INSERT INTO variant (product_id, variation, usual_price, price, stock, free_shipping, images, is_default)
     SELECT product_id, ?, ?, ?, ?, ?, images, 0 FROM variant WHERE product_id = ? AND is_default = 1`,
  );
  for (const [name, variants] of Object.entries(VARIANTS)) {
    const id = idOf(name);
    variants.forEach((v, index) => {
      // The fallback of 40 applies only to a missing stock. An explicit 0 is kept, so a variant
      // can be seeded as sold out.
      const values = [
        v.variation,
        v.usual,
        v.price,
        v.stock ?? 40,
        v.freeShipping ? 1 : 0,
      ] as const;
      if (index === 0) updateListed.run(...values, id);
      else insertVariant.run(...values, id);
    });
  }

  const insertComponent = db.prepare(
    `INSERT INTO pack_component (pack_product_id, product_id, variation_options, label_group, position)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Takes the variation text twice: once to compare it with the variant's own, and once so that an
  // empty text can select the default variant.
  const variantNamed = db
    .prepare(
      `SELECT variant_id FROM variant WHERE product_id = ? AND (variation = ? OR (? = '' AND is_default = 1))`,
    )
    .pluck();
  const insertChoice = db.prepare(
    `INSERT INTO pack_choice (component_id, variant_id, additional_price, weight, length, height, width, business_volume)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const pack of PACKS) {
    const packId = idOf(pack.product);
    // This type is what makes variationRows answer by component instead of by attribute.
    db.prepare("UPDATE product SET product_type = 'Pack' WHERE product_id = ?").run(packId);
    pack.components.forEach((component, position) => {
      const componentProduct = idOf(component.product);
      // As component_id is an INTEGER PRIMARY KEY, it is the rowid, so lastInsertRowid can link
      // the choices to their component.
      const componentId = insertComponent.run(
        packId,
        componentProduct,
        component.options,
        component.group,
        position,
      ).lastInsertRowid;
      component.choices.forEach((choice, index) => {
        const variantId = variantNamed.get(componentProduct, choice.variation, choice.variation);
        if (variantId === undefined) {
          throw new Error(`${component.product} has no variant ${choice.variation}`);
        }
        // The weight grows with the position of the choice, roughly 0.25, 0.35, 0.45, while the
        // remaining measurements are the same for all choices.
        insertChoice.run(
          componentId,
          variantId,
          choice.additionalPrice,
          0.25 + index * 0.1,
          10,
          18,
          6,
          50,
        );
      });
    });
  }
}

const procedures: Handler[] = [
  handle(CATALOGUE.GetProductVariationWithCombo, (para, ctx) => {
    const product = productOf(ctx.db, para.ProductId);
    return rowsOrNoRecord(product ? variationRows(ctx.db, product) : []);
  }),
];

const endpoints: Handler[] = [
  handle(CATALOGUE.FetchProductCategory, (_body, ctx) =>
    (
      ctx.db
        .prepare('SELECT category_id, name, image FROM category ORDER BY sort_order')
        .all() as Array<{ category_id: number; name: string; image: string }>
    ).map((c) => ({ CategoryId: c.category_id, CategoryName: c.name, ImagePath: c.image })),
  ),
  handle(CATALOGUE.FetchProductsByType, (body, ctx) =>
    body.Type === 'BestSellers' ? listing(ctx, 'p.best_seller = 1', []) : [],
  ),
  handle(CATALOGUE.FetchProductsPagination, (body, ctx) => {
    // Pages count from 0. A negative number is raised to 0 and a fraction is cut off, so 2.7 reads
    // page 2, at offset 20.
    const page = Math.max(0, Math.trunc(body.Pagination as number));
    const category = body.CategoryId as string;
    // An empty name becomes "%%", which matches every name.
    const search = `%${(body.ProductName as string).trim()}%`;
    return listing(
      ctx,
      "(? = '0' OR p.category_id = ?) AND p.name LIKE ?",
      [category, category, search],
      PAGE_SIZE,
      page * PAGE_SIZE,
    );
  }),
  handle(CATALOGUE.FetchProducts, (_body, ctx) =>
    (
      ctx.db
        .prepare('SELECT name, category_id FROM product WHERE hot_keyword = 1 ORDER BY priority')
        .all() as Array<{ name: string; category_id: number }>
    ).map((p) => ({ ProductName: p.name, CategoryId: p.category_id })),
  ),
  handle(CATALOGUE.FetchProductDetails, (body, ctx) => {
    const product = productOf(ctx.db, body.ProductId);
    if (!product) return [];
    const variants = variantsOf(ctx.db, product.product_id);
    // The requested variant counts only if it belongs to this product; otherwise the default one
    // is shown.
    const current =
      variants.find((v) => String(v.variant_id) === String(body.ProductVariantId)) ??
      variants.find((v) => v.is_default === 1);
    if (!current) return [];
    const variation = body.ProductVariantion as string;
    const variant = variation === '' ? current : matchVariant(variants, current, variation);
    return [detailOf(product, variant)];
  }),
  handle(CATALOGUE.GetProductAdditionalPrice, (body, ctx) => {
    const product = productOf(ctx.db, body.ParentProductId);
    // The price builds on the default variant, whichever variant the request concerns.
    const listed = product && variantsOf(ctx.db, product.product_id).find((v) => v.is_default);
    if (!product || !listed) return [];
    let items: unknown;
    try {
      items = JSON.parse(body.VariantJSON as string);
    } catch {
      throw new ProtocolError('VariantJSON must be a JSON array');
    }
    if (!Array.isArray(items)) throw new ProtocolError('VariantJSON must be a JSON array');
    // Ids are compared as text, so 11 and "11" in the request select the same choice.
    const ids = items.map((item) =>
      String((item as Record<string, unknown>).ProductVariantDetailId),
    );
    // Only the pack's own surcharges count, whatever else is named.
    const surcharge = packComponents(ctx.db, product.product_id)
      .flatMap((c) => c.choices)
      .filter((ch) => ids.includes(String(ch.variantId)))
      .reduce((sum, ch) => sum + ch.additionalPrice, 0);
    // A default price of 100 with chosen surcharges of 5 and 2.5 gives 107.5. A product that is
    // not a pack has no components, so its plain price is answered.
    return [{ ComboPrice: money(listed.price + surcharge) }];
  }),
];

export const catalogue: SandboxArea = { schema, seed, handlers: [...procedures, ...endpoints] };
