/*
 * Answers the category, best seller, paged search and hot keyword requests. Best sellers and pages
 * go through one shared query that reads each product with its default variant and caches the
 * finished rows per database, while categories and hot keywords are queried anew each time.
 */
import { money, type Handler, type HandlerContext, handle } from '../../protocol';
import { CATALOGUE } from '../../../src/protocol/catalogue';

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

/**
 * Products without a default variant or a category drop out through the inner joins. The
 * condition, order and paging are appended by listing.
 */
const LISTING = `
  SELECT p.product_id, v.variant_id, p.name, v.images, p.category_id, c.name AS category_name,
         v.usual_price, v.price
  FROM product p
  JOIN variant v ON v.product_id = p.product_id AND v.is_default = 1
  JOIN category c ON c.category_id = p.category_id`;

/**
 * Picks the first of the comma-separated images and formats both prices with money.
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

/**
 * Listings already answered, per database: names, pictures and prices do not change while the
 * sandbox runs (stock does, and a listing shows none).
 */
const listings = new WeakMap<object, Map<string, ReturnType<typeof summary>[]>>();

/**
 * The condition is placed in the SQL text as it is, so request values belong in params. Callers
 * share the cached array that is returned and must not change it.
 */
function listing(
  ctx: HandlerContext,
  where: string,
  params: unknown[],
  limit?: number,
  offset = 0,
) {
  let known = listings.get(ctx.db);
  if (!known) listings.set(ctx.db, (known = new Map()));
  const key = JSON.stringify([where, params, limit, offset]);
  const listed = known.get(key);
  // Also holds for an empty result, since an empty array is truthy.
  if (listed) return listed;
  const paging = limit === undefined ? '' : ' LIMIT ? OFFSET ?';
  // Ordering by product id after priority keeps the pages from overlapping when priorities are
  // equal.
  const rows = ctx.db
    .prepare(`${LISTING} WHERE ${where} ORDER BY p.priority, p.product_id${paging}`)
    .all(...params, ...(limit === undefined ? [] : [limit, offset])) as ListingRow[];
  const answer = rows.map(summary);
  // Searches are free text: keep the cache from growing without bound.
  if (known.size > 1000) known.clear();
  // Comes after the possible clear, so the new answer is kept in either case.
  known.set(key, answer);
  return answer;
}
export const listingHandlers: Handler[] = [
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
    // The protocol bounds the page number: the offset stays a small whole number.
    const page = body.Pagination as number;
    // The category "0" stands for no category filter. The value is bound twice, once for that test
    // and once for the comparison.
    const category = body.CategoryId as string;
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
];
