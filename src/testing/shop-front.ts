import { MemberCard } from '../shell/member-card';
import { CartBadge } from '../shop/cart-badge';
import { HotKeywords } from '../shop/hot-keywords';
import { CatalogueNavigation } from '../shop/catalogue';
import type { ShopFront } from '../shop/ShopHomeScreen';
import type { TestApp } from './fakes';

export function testShopFront(app: TestApp): ShopFront {
  return {
    cartBadge: new CartBadge(app.ctx),
    hotKeywords: new HotKeywords(app.ctx),
    memberCard: new MemberCard(app.ctx),
    catalogue: new CatalogueNavigation(app.ctx),
  };
}

/** Product summary rows as the listing endpoints answer them. */
export function productRows(count: number, from = 1) {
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
