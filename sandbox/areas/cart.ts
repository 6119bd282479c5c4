import type { Database } from 'better-sqlite3';
import {
  money,
  nestedJson,
  status,
  type Handler,
  type HandlerContext,
  type SandboxArea,
  handle,
} from '../protocol';
import { CART } from '../../src/protocol/cart';
import { chosenPackItems, packComponents, type PackComponent } from './catalogue/packs';
import { productOf, variantsOf } from './catalogue/variants';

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
  /** The chosen pack variants as stored, or "NA". */
  packOptions: string;
}

/**
 * The variants a line takes from stock, one of each per unit: its own, and for a pack each chosen
 * component's.
 */
export function variantsTaken(variantId: number, packOptions: string): number[] {
  return [variantId, ...packVariantIds(packOptions).map(Number)];
}

/** How many units of a line the stock holds. */
function stockFor(db: Database, variantId: number, packOptions: string): number {
  const stockOf = db.prepare('SELECT stock FROM variant WHERE variant_id = ?').pluck();
  return Math.min(...variantsTaken(variantId, packOptions).map((id) => stockOf.get(id) as number));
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
      packOptions: row.pack_options,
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
    // Choices that are not JSON choose nothing.
    const options = nestedJson(body.ProductPackageOptions, 'ProductPackageOptions', []);
    const ids = Array.isArray(options)
      ? options.map((o) => String((o as Record<string, unknown> | null)?.ProductVariantDetailId))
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
  const available = stockFor(db, variant.variant_id, packOptions);
  if (total > available) return status(0, `Sorry, only ${available} left in stock`);
  if (!existing && lineCount(db, body.CookieId) >= CART_LINES_HELD) {
    return status(0, `A cart holds at most ${CART_LINES_HELD} products`);
  }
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

/** Distinct products one cart holds at most. */
export const CART_LINES_HELD = 50;

function lineCount(db: Database, cookieId: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM cart_line WHERE cookie_id = ?')
    .pluck()
    .get(cookieId) as number;
}

const NOT_IN_CART = 'This item is no longer in your cart';

/**
 * A line of the cart this browser holds. A line id alone reaches nothing: a line of another cart
 * is answered as if it were gone, and left as it is.
 */
function heldLine(ctx: HandlerContext, cartId: unknown) {
  if (ctx.cart === null) return undefined;
  return ctx.db
    .prepare(
      'SELECT cart_id, variant_id, pack_options FROM cart_line WHERE cart_id = ? AND cookie_id = ?',
    )
    .get(String(cartId), ctx.cart) as
    { cart_id: number; variant_id: number; pack_options: string } | undefined;
}

function updateCart(ctx: HandlerContext, cartId: unknown, quantity: number) {
  const { db } = ctx;
  const line = heldLine(ctx, cartId);
  if (!line) return status(0, NOT_IN_CART);
  if (quantity === 0) {
    db.prepare('DELETE FROM cart_line WHERE cart_id = ?').run(line.cart_id);
    return status(1, 'Product removed from cart');
  }
  const available = stockFor(db, line.variant_id, line.pack_options);
  if (quantity > available) return status(0, `Sorry, only ${available} left in stock`);
  db.prepare('UPDATE cart_line SET quantity = ? WHERE cart_id = ?').run(quantity, line.cart_id);
  return status(1, 'Cart updated successfully');
}

const endpoints: Handler[] = [
  // The cart a browser fetches or fills is the one whose lines it may then change.
  handle(CART.FetchCart, (body, ctx) => {
    ctx.holdCart(body.CookieId as string);
    return cartOf(ctx, body.CookieId as string);
  }),
  handle(CART.AddToCart, (body, ctx) => {
    ctx.holdCart(body.CookieId as string);
    return addToCart(ctx.db, body as unknown as AddRequest, ctx.now());
  }),
  // The protocol bounds the quantity to a whole number from 0.
  handle(CART.UpdateCart, (body, ctx) => updateCart(ctx, body.CartId, body.Quantity as number)),
  handle(CART.DeleteItemFromCart, (body, ctx) => {
    const line = heldLine(ctx, body.CartId);
    if (!line) return status(0, NOT_IN_CART);
    ctx.db.prepare('DELETE FROM cart_line WHERE cart_id = ?').run(line.cart_id);
    return status(1, 'Product removed from cart');
  }),
];

export const cart: SandboxArea = { handlers: endpoints };
