import type { Database } from 'better-sqlite3';
import {
  money,
  status,
  type Handler,
  type HandlerContext,
  type SandboxArea,
  handle,
} from '../protocol';
import { CART } from '../../src/protocol/cart';
import {
  chosenPackItems,
  packComponents,
  productOf,
  variantsOf,
  type PackComponent,
} from './catalogue';

interface CartRow {
  cart_id: number;
  product_id: number;
  variant_id: number;
  name: string;
  images: string;
  variation: string;
  quantity: number;
  price: number;
  usual_price: number;
  free_shipping: number;
  pack_options: string;
}

/** A cart line with its price, pack surcharges included. */
export interface PricedLine {
  cartId: number;
  productId: number;
  variantId: number;
  name: string;
  image: string;
  variation: string;
  quantity: number;
  unitPrice: number;
  unitUsual: number;
  freeShipping: boolean;
}

/** The chosen pack variants of a line, as stored: their ids, or none for other products. */
function packVariantIds(packOptions: string): string[] {
  if (packOptions === 'NA') return [];
  return (JSON.parse(packOptions) as number[]).map(String);
}

function packLine(components: readonly PackComponent[], packOptions: string) {
  const chosen = chosenPackItems(components, packVariantIds(packOptions)) ?? [];
  return {
    surcharge: chosen.reduce((sum, c) => sum + c.choice.additionalPrice, 0),
    // The options the shopper chose, as the cart shows a variant's variation.
    variation: chosen
      .filter((c) => c.component.options !== '')
      .map((c) => `${c.component.options}:${c.choice.name}`)
      .join(','),
  };
}

export function cartLines(db: Database, cookieId: string): PricedLine[] {
  const rows = db
    .prepare(
      `SELECT l.cart_id, l.product_id, l.variant_id, p.name, v.images, v.variation, l.quantity,
              v.price, v.usual_price, v.free_shipping, l.pack_options
       FROM cart_line l
       JOIN product p ON p.product_id = l.product_id
       JOIN variant v ON v.variant_id = l.variant_id
       WHERE l.cookie_id = ? ORDER BY l.cart_id`,
    )
    .all(cookieId) as CartRow[];
  return rows.map((row) => {
    const pack =
      row.pack_options === 'NA'
        ? { surcharge: 0, variation: row.variation }
        : packLine(packComponents(db, row.product_id), row.pack_options);
    return {
      cartId: row.cart_id,
      productId: row.product_id,
      variantId: row.variant_id,
      name: row.name,
      image: row.images.split(',')[0] ?? '',
      variation: pack.variation,
      quantity: row.quantity,
      unitPrice: row.price + pack.surcharge,
      unitUsual: row.usual_price + pack.surcharge,
      freeShipping: row.free_shipping === 1,
    };
  });
}

/** The cart of one guest cart id, as `FetchCart` answers it. */
export function cartOf(ctx: HandlerContext, cookieId: string) {
  const lines = cartLines(ctx.db, cookieId);
  const grandTotal = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  return lines.map((line) => ({
    CartId: line.cartId,
    ProductName: line.name,
    ProductImage: line.image,
    ProductVariation: line.variation,
    Quantity: line.quantity,
    Total: money(line.unitPrice * line.quantity),
    CartCount: lines.length,
    GrandTotal: money(grandTotal),
  }));
}

/** A positive whole number at the start of the text, as a shopper may type "2 pcs". */
function leadingQuantity(text: string): number {
  const match = /^\s*\+?(\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

interface AddRequest {
  ProductId: unknown;
  ProductVariantId: unknown;
  ProductPackageOptions: string;
  Quantity: string;
  CookieId: string;
}

function addToCart(db: Database, body: AddRequest, now: Date) {
  const product = productOf(db, body.ProductId);
  const variant =
    product &&
    variantsOf(db, product.product_id).find(
      (v) => String(v.variant_id) === String(body.ProductVariantId),
    );
  if (!product || !variant) return status(0, 'This product is no longer available');
  const quantity = leadingQuantity(body.Quantity);
  if (quantity <= 0) return status(0, 'Please enter a valid quantity');
  if (variant.stock <= 0) return status(0, 'Sorry, this product is out of stock');

  let packOptions = 'NA';
  if (product.product_type === 'Pack') {
    let options: unknown;
    try {
      options = JSON.parse(body.ProductPackageOptions);
    } catch {
      options = undefined;
    }
    const ids = Array.isArray(options)
      ? options.map((o) => String((o as Record<string, unknown>).ProductVariantDetailId))
      : [];
    const chosen = chosenPackItems(packComponents(db, product.product_id), ids);
    if (!chosen) return status(0, 'Please select product option of your choice');
    packOptions = JSON.stringify(chosen.map((c) => c.choice.variantId));
  }

  const existing = db
    .prepare(
      'SELECT cart_id, quantity FROM cart_line WHERE cookie_id = ? AND variant_id = ? AND pack_options = ?',
    )
    .get(body.CookieId, variant.variant_id, packOptions) as
    { cart_id: number; quantity: number } | undefined;
  const total = (existing?.quantity ?? 0) + quantity;
  if (total > variant.stock) return status(0, `Sorry, only ${variant.stock} left in stock`);
  if (existing) {
    db.prepare('UPDATE cart_line SET quantity = ? WHERE cart_id = ?').run(total, existing.cart_id);
  } else {
    db.prepare(
      `INSERT INTO cart_line (cookie_id, product_id, variant_id, quantity, pack_options, added_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      body.CookieId,
      product.product_id,
      variant.variant_id,
      quantity,
      packOptions,
      now.toISOString(),
    );
  }
  return status(1, 'Product added to cart successfully');
}

function updateCart(db: Database, cartId: unknown, quantity: number) {
  const line = db
    .prepare(
      `SELECT l.cart_id, v.stock FROM cart_line l JOIN variant v ON v.variant_id = l.variant_id
       WHERE l.cart_id = ?`,
    )
    .get(String(cartId)) as { cart_id: number; stock: number } | undefined;
  if (!line) return status(0, 'This item is no longer in your cart');
  if (!Number.isInteger(quantity) || quantity < 0)
    return status(0, 'Please enter a valid quantity');
  if (quantity === 0) {
    db.prepare('DELETE FROM cart_line WHERE cart_id = ?').run(line.cart_id);
    return status(1, 'Product removed from cart');
  }
  if (quantity > line.stock) return status(0, `Sorry, only ${line.stock} left in stock`);
  db.prepare('UPDATE cart_line SET quantity = ? WHERE cart_id = ?').run(quantity, line.cart_id);
  return status(1, 'Cart updated successfully');
}

const endpoints: Handler[] = [
  handle(CART.FetchCart, (body, ctx) => cartOf(ctx, body.CookieId as string)),
  handle(CART.AddToCart, (body, ctx) =>
    addToCart(ctx.db, body as unknown as AddRequest, ctx.now()),
  ),
  handle(CART.UpdateCart, (body, ctx) => updateCart(ctx.db, body.CartId, body.Quantity as number)),
  handle(CART.DeleteItemFromCart, (body, ctx) => {
    const removed = ctx.db
      .prepare('DELETE FROM cart_line WHERE cart_id = ?')
      .run(String(body.CartId));
    return removed.changes
      ? status(1, 'Product removed from cart')
      : status(0, 'This item is no longer in your cart');
  }),
];

export const cart: SandboxArea = { handlers: endpoints };
