import { rowsOrNoRecord, handle, type SandboxArea } from '../../protocol';
import { CATALOGUE } from '../../../src/protocol/catalogue';
import { schema } from './schema';
import { seed } from './seed';
import { listingHandlers } from './listings';
import { attributeRows, productOf, variantHandlers } from './variants';
import { packHandlers, packRows } from './packs';

export { PAGE_SIZE } from './listings';
export { productOf, variantsOf, partsOf, matchVariant, type VariantRow } from './variants';
export { packComponents, chosenPackItems, type PackChoice, type PackComponent } from './packs';

/** Categories, listings, a product's detail and variants, and packs. */
export const catalogue: SandboxArea = {
  schema,
  seed,
  handlers: [
    ...listingHandlers,
    ...variantHandlers,
    ...packHandlers,
    // The choices of the detail screen: a pack's by component, another product's by attribute.
    handle(CATALOGUE.GetProductVariationWithCombo, (para, ctx) => {
      const product = productOf(ctx.db, para.ProductId);
      if (!product) return rowsOrNoRecord([]);
      return rowsOrNoRecord(
        product.product_type === 'Pack'
          ? packRows(ctx.db, product.product_id)
          : attributeRows(ctx.db, product),
      );
    }),
  ],
};
