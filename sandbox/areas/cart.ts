import {
  field,
  money,
  type EndpointSpec,
  type HandlerContext,
  type SandboxArea,
} from '../protocol';

interface CartRow {
  cart_id: number;
  name: string;
  images: string;
  variation: string;
  quantity: number;
  price: number;
}

/** The cart of one guest cart id, as `FetchCart` answers it. */
export function cartOf(ctx: HandlerContext, cookieId: string) {
  const lines = ctx.db
    .prepare(
      `SELECT l.cart_id, p.name, v.images, v.variation, l.quantity, v.price
       FROM cart_line l
       JOIN product p ON p.product_id = l.product_id
       JOIN variant v ON v.variant_id = l.variant_id
       WHERE l.cookie_id = ? ORDER BY l.cart_id`,
    )
    .all(cookieId) as CartRow[];
  const grandTotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  return lines.map((line) => ({
    CartId: line.cart_id,
    ProductName: line.name,
    ProductImage: line.images.split(',')[0] ?? '',
    ProductVariation: line.variation,
    Quantity: line.quantity,
    Total: money(line.price * line.quantity),
    CartCount: lines.length,
    GrandTotal: money(grandTotal),
  }));
}

const endpoints: EndpointSpec[] = [
  {
    base: 'apiPath',
    name: 'FetchCart',
    method: 'POST',
    body: [field('CookieId')],
    run: (body, ctx) => cartOf(ctx, body.CookieId as string),
  },
];

export const cart: SandboxArea = { endpoints };
