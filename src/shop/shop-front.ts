import type { AppContext } from '../app-context';
import type { MemberCard } from '../shell/member-card';
import { CartBadge } from './cart-badge';
import { HotKeywords } from './hot-keywords';
import { CatalogueNavigation } from './catalogue';

/** What every shop screen shares: the cart badge, the hot keywords, the member card and the ways in. */
export interface ShopFront {
  cartBadge: CartBadge;
  hotKeywords: HotKeywords;
  memberCard: MemberCard;
  catalogue: CatalogueNavigation;
}

export function createShopFront(
  ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
  memberCard: MemberCard,
): ShopFront {
  return {
    cartBadge: new CartBadge(ctx),
    hotKeywords: new HotKeywords(ctx),
    memberCard,
    catalogue: new CatalogueNavigation(ctx),
  };
}
