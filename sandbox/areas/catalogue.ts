import {
  field,
  money,
  type EndpointSpec,
  type HandlerContext,
  type SandboxArea,
} from '../protocol';

/** Rows listed per page of `FetchProductsPagination`. */
export const PAGE_SIZE = 10;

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

const LISTING = `
  SELECT p.product_id, v.variant_id, p.name, v.images, p.category_id, c.name AS category_name,
         v.usual_price, v.price
  FROM product p
  JOIN variant v ON v.product_id = p.product_id AND v.is_default = 1
  JOIN category c ON c.category_id = p.category_id`;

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

function listing(
  ctx: HandlerContext,
  where: string,
  params: unknown[],
  limit?: number,
  offset = 0,
) {
  const paging = limit === undefined ? '' : ' LIMIT ? OFFSET ?';
  const rows = ctx.db
    .prepare(`${LISTING} WHERE ${where} ORDER BY p.priority, p.product_id${paging}`)
    .all(...params, ...(limit === undefined ? [] : [limit, offset])) as ListingRow[];
  return rows.map(summary);
}

const endpoints: EndpointSpec[] = [
  {
    base: 'apiPath',
    name: 'FetchProductCategory',
    method: 'GET',
    run: (_body, ctx) =>
      (
        ctx.db
          .prepare('SELECT category_id, name, image FROM category ORDER BY sort_order')
          .all() as Array<{ category_id: number; name: string; image: string }>
      ).map((c) => ({ CategoryId: c.category_id, CategoryName: c.name, ImagePath: c.image })),
  },
  {
    base: 'apiPath',
    name: 'FetchProductsByType',
    method: 'POST',
    body: [field('ClientId', 'text|null'), field('Type')],
    run: (body, ctx) => (body.Type === 'BestSellers' ? listing(ctx, 'p.best_seller = 1', []) : []),
  },
  {
    base: 'apiPath',
    name: 'FetchProductsPagination',
    method: 'POST',
    body: [
      field('ClientId', 'text|null'),
      field('CategoryId'),
      field('ProductName'),
      field('FilterBy'),
      field('Pagination', 'number'),
    ],
    run: (body, ctx) => {
      const page = Math.max(0, Math.trunc(body.Pagination as number));
      const category = body.CategoryId as string;
      const search = `%${(body.ProductName as string).trim()}%`;
      return listing(
        ctx,
        "(? = '0' OR p.category_id = ?) AND p.name LIKE ?",
        [category, category, search],
        PAGE_SIZE,
        page * PAGE_SIZE,
      );
    },
  },
  {
    base: 'apiPath',
    name: 'FetchProducts',
    method: 'POST',
    body: [
      field('ClientId', 'text|null'),
      field('CategoryId', 'number'),
      field('ProductName'),
      field('FilterBy'),
    ],
    run: (_body, ctx) =>
      (
        ctx.db
          .prepare('SELECT name, category_id FROM product WHERE hot_keyword = 1 ORDER BY priority')
          .all() as Array<{ name: string; category_id: number }>
      ).map((p) => ({ ProductName: p.name, CategoryId: p.category_id })),
  },
];

export const catalogue: SandboxArea = { endpoints };
