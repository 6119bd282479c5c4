import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { rowsOf } from '../gateway/answers';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import type { CartBadge } from './cart-badge';
import type { HotKeywords } from './hot-keywords';
import {
  categoryTile,
  productCard,
  type CatalogueNavigation,
  type CategoryTile,
  type ProductCard,
} from './catalogue';
import { PagedGrid } from './paged-grid';

export interface ShopFront {
  cartBadge: CartBadge;
  hotKeywords: HotKeywords;
  memberCard: MemberCard;
  catalogue: CatalogueNavigation;
}

const STRIP_SIZE = 4;
const BEST_SELLERS_SHOWN = 2;

/** The front of the shop: banner, category strip, best sellers and the paged grid of all products. */
export class ShopHomeScreen implements ScreenController {
  readonly state = reactive({
    searchText: '',
    categories: [] as CategoryTile[],
    bestSellers: [] as ProductCard[],
    bestSellersNotFound: false,
  });
  readonly grid: PagedGrid;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>,
    readonly front: ShopFront,
  ) {
    this.grid = new PagedGrid(
      ctx,
      (page) => ({
        ClientId: ctx.session.value('UserId'),
        CategoryId: '0',
        ProductName: this.state.searchText,
        FilterBy: 'Priority',
        Pagination: page,
      }),
      true,
    );
  }

  onShow(): Promise<void> {
    return this.OnloadData();
  }

  /** The shop home refresh, also run at start-up and after login and logout. */
  async OnloadData(): Promise<void> {
    const { cartBadge, memberCard, hotKeywords } = this.front;
    try {
      void cartBadge.GetCartCount();
      void memberCard.BindSideMenu();
      await this.FetchProductByTypeDashboard('BestSellers');
      void this.SearchProduct();
      void hotKeywords.refreshShop();
    } catch {
      // A refresh that cannot start ends quietly; each part reports its own failures.
    }
  }

  /** `BindCategory`: the first four categories, once per run. */
  async BindCategory(): Promise<void> {
    const { gateway, ui } = this.ctx;
    ui.busy.show();
    const answer = await gateway.get('apiPath', 'FetchProductCategory');
    ui.busy.hide();
    const rows = rowsOf(answer);
    if (rows.length === 0) return;
    this.state.categories = rows
      .slice(0, STRIP_SIZE)
      .map((row) => categoryTile(row, gateway, true));
  }

  /** The best-seller pair, a blocking call. */
  async FetchProductByTypeDashboard(type: string): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    ui.busy.show();
    const answer = await gateway.post(
      'apiPath',
      'FetchProductsByType',
      { ClientId: session.value('UserId'), Type: type },
      { blocking: true },
    );
    ui.busy.hide();
    if (answer.kind === 'failure') return;
    const rows = rowsOf(answer).slice(0, BEST_SELLERS_SHOWN);
    this.state.bestSellers = rows.map((row) => productCard(row, gateway, true));
    this.state.bestSellersNotFound = rows.length === 0;
  }

  SearchProduct(): Promise<void> {
    return this.grid.fresh();
  }

  LoadMore(): Promise<void> {
    return this.grid.next();
  }
}
