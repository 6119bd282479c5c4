/*
 * Builds the shop front over a test app's context with a fresh member card, and makes product rows
 * for listing answers.
 */
import { MemberCard } from '../shell/member-card';
import { createShopFront, type ShopFront } from '../shop/shop-front';
import type { TestApp } from './fakes';

export function testShopFront(app: TestApp): ShopFront {
  return createShopFront(app.ctx, new MemberCard(app.ctx));
}

/** Product summary rows as the listing endpoints answer them. */
export function productRows(count: number, from = 1) {
  // `productRows(2, 21)` gives products 21 and 22 with variant ids 121 and 122, as a later page
  // would.
  return Array.from({ length: count }, (_, i) => ({
    ProductId: from + i,
    ProductVariantDetailId: 100 + from + i,
    ProductName: `Product ${from + i}`,
    ProductImage: `p${from + i}.svg`,
    CategoryId: 1,
    CategoryName: 'Health Care',
    UsualPrice: '120.00',
    ProductPrice: '99.00',
  }));
}
