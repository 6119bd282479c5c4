import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import { loadingAgain, notReached, type LoadState } from '../shell/load-state';
import { shortCard, shortTile } from './catalogue';
import {
  fetchProductCategory,
  fetchProductsByType,
  type CategoryTile,
  type ProductCard,
} from './catalogue-calls';
import { PagedGrid } from './paged-grid';
import type { ShopFront } from './shop-front';

const STRIP_SIZE = 4;
const BEST_SELLERS_SHOWN = 2;

/** The front of the shop: banner, category strip, best sellers and the paged grid of all products. */
export class ShopHomeScreen implements ScreenController {
  readonly state = reactive({
    searchText: '',
    categories: [] as CategoryTile[],
    bestSellers: [] as ProductCard[],
    /** `none`: "No Product(s) Found" in place of the pair. */
    bestSellersLoad: 'loading' as LoadState,
  });
  readonly grid: PagedGrid;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>,
    readonly front: ShopFront,
  ) {
    this.grid = new PagedGrid(
      ctx,
      (page) => ({
        clientId: ctx.session.value('UserId'),
        categoryId: '0',
        productName: this.state.searchText,
        page,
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

  /** A pull on the shop home: its refresh, as when it is shown. */
  refresh(): Promise<void> {
    return this.OnloadData();
  }

  /** `BindCategory`: the first four categories, once per run; an empty answer keeps the strip. */
  async BindCategory(): Promise<void> {
    const { gateway, ui } = this.ctx;
    const outcome = await runCall(ui, () => fetchProductCategory(gateway), {
      failure: 'nothing',
    });
    if (outcome.kind !== 'ok') return;
    this.state.categories = outcome.value.slice(0, STRIP_SIZE).map(shortTile);
  }

  /** The best-seller pair, a blocking call; a failure changes nothing. */
  async FetchProductByTypeDashboard(type: string): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    this.state.bestSellersLoad = loadingAgain(this.state.bestSellersLoad);
    const outcome = await runCall(
      ui,
      () => fetchProductsByType(gateway, session.value('UserId'), type),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'failed') {
      this.state.bestSellersLoad = notReached(this.state.bestSellersLoad);
      return;
    }
    const cards = outcome.kind === 'ok' ? outcome.value.slice(0, BEST_SELLERS_SHOWN) : [];
    this.state.bestSellers = cards.map(shortCard);
    this.state.bestSellersLoad = cards.length === 0 ? 'none' : 'ready';
  }

  SearchProduct(): Promise<void> {
    return this.grid.fresh();
  }

  LoadMore(): Promise<void> {
    return this.grid.next();
  }
}
