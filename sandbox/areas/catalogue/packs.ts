/*
 * Turns the stored pack tables into nested components with their choices, and builds on that one
 * structure to show, check and price a pack. The detail rows and the price handler both load the
 * components afresh from the database, while the check of an order's variants works on components
 * its caller has already loaded. Surcharges come from the pack's own choices and are added to the
 * price of the pack's listed variant.
 */
import type { Database } from 'better-sqlite3';
import { ProtocolError, money, nestedJson, type Handler, handle } from '../../protocol';
import { CATALOGUE } from '../../../src/protocol/catalogue';
import { productOf, variantsOf } from './variants';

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

export interface PackComponent {
  productId: number;
  productName: string;
  options: string;
  group: string;
  choices: PackChoice[];
}

/** The components of a pack in screen order; none for a product that is not a pack. */
export function packComponents(db: Database, packProductId: number): PackComponent[] {
  // The inner join takes name and specification from the component's product, not from the pack.
  // The position column sets the order, and a product without component rows gives an empty list.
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
  // Prepared once and run for each component. Measures, surcharge and business volume come from
  // the pack's choice row; only name, images and stock come from the variant.
  const choicesOf = db.prepare(
    `SELECT ch.*, v.variation, v.images, v.stock FROM pack_choice ch
     JOIN variant v ON v.variant_id = ch.variant_id
     WHERE ch.component_id = ? ORDER BY ch.choice_id`,
  );
  // The images column is a comma-separated list whose first entry becomes the choice's image. The
  // specification gets the variant's name appended only when it has one.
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
  // Exactly one match is required, so naming two variants of the same component fails just as
  // naming none does.
  const chosen = components.map((component) => {
    const matches = component.choices.filter((ch) => variantIds.includes(String(ch.variantId)));
    return matches.length === 1 ? { component, choice: matches[0]! } : undefined;
  });
  // The length check rejects ids that belong to no component and ids named twice. With three
  // components, four ids fail even if each component has its single match.
  if (chosen.some((c) => c === undefined) || variantIds.length !== components.length) {
    return undefined;
  }
  return chosen as Array<{ component: PackComponent; choice: PackChoice }>;
}
/** A pack's choice rows for the detail screen: one per component, its variants as JSON text. */
export function packRows(db: Database, packProductId: number) {
  const components = packComponents(db, packProductId);
  // The variants travel as JSON text inside each row, so a reader has to parse Variation
  // separately. Any product without components yields an empty array.
  return components.map((c) => ({
    ProductId: c.productId,
    ProductName: c.productName,
    PackId: packProductId,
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

export const packHandlers: Handler[] = [
  handle(CATALOGUE.GetProductAdditionalPrice, (body, ctx) => {
    const product = productOf(ctx.db, body.ParentProductId);
    // The base price is that of the pack's default variant. An unknown product or one without a
    // default variant is answered with an empty list.
    const listed = product && variantsOf(ctx.db, product.product_id).find((v) => v.is_default);
    if (!product || !listed) return [];
    const items = nestedJson(body.VariantJSON as string, 'VariantJSON');
    if (!Array.isArray(items)) throw new ProtocolError('VariantJSON must be a JSON array');
    // A null entry or one without the field becomes the text "undefined", which equals no variant
    // id and so adds nothing. Filtering runs over the choices rather than these ids, so repeating
    // an id does not add its surcharge twice.
    const ids = items.map((item) =>
      String((item as Record<string, unknown> | null)?.ProductVariantDetailId),
    );
    // Only the pack's own surcharges count, whatever else is named.
    const surcharge = packComponents(ctx.db, product.product_id)
      .flatMap((c) => c.choices)
      .filter((ch) => ids.includes(String(ch.variantId)))
      .reduce((sum, ch) => sum + ch.additionalPrice, 0);
    // A surcharge of 25 and one of 120 on a price of 1499 give 1644.00.
    return [{ ComboPrice: money(listed.price + surcharge) }];
  }),
];
