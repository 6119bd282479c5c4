/*
 * Fills in the demo variants first and the packs second, because a pack's choices are looked up
 * among the variants by name. Products and their default variant rows must already exist, since
 * this code updates and copies them but creates neither. A name that cannot be found throws.
 */
import type { Database } from 'better-sqlite3';
import { PACKS, VARIANTS } from '../../seed/catalogue';

/** The demo variants of products and the demo packs with their components. */
export function seed(db: Database): void {
  const productId = db.prepare('SELECT product_id FROM product WHERE name = ?').pluck();
  const idOf = (name: string) => {
    const id = productId.get(name) as number | undefined;
    if (id === undefined) throw new Error(`No demo product named ${name}`);
    return id;
  };
  // Both statements take the same five values followed by the product id, which lets the loop
  // below share one values list.
  const updateListed = db.prepare(
    `UPDATE variant SET variation = ?, usual_price = ?, price = ?, stock = ?, free_shipping = ?
     WHERE product_id = ? AND is_default = 1`,
  );
  // Copies the images from the product's default row, so a product without such a row would
  // silently gain no variant.
  const insertVariant = db.prepare(
    `INSERT INTO variant (product_id, variation, usual_price, price, stock, free_shipping, images, is_default)
     SELECT product_id, ?, ?, ?, ?, ?, images, 0 FROM variant WHERE product_id = ? AND is_default = 1`,
  );
  for (const [name, variants] of Object.entries(VARIANTS)) {
    const id = idOf(name);
    // The first variant listed overwrites the default row and keeps its id; later ones become new
    // rows. An explicit stock of 0 survives, as only a missing one turns into 40.
    variants.forEach((v, index) => {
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
  // An empty variation text selects the default variant whatever it is called, which is why the
  // text is bound twice.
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
    db.prepare("UPDATE product SET product_type = 'Pack' WHERE product_id = ?").run(packId);
    // The array index is stored as the position, so the order in the demo data is the order in
    // which components are read back.
    pack.components.forEach((component, position) => {
      const componentProduct = idOf(component.product);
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
        // The weight grows by 0.1 with each choice: 0.25 for the first, 0.35 for the second. The
        // other measures are the same for every choice.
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
