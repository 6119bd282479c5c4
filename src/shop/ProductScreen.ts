import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { PagedGrid } from './paged-grid';
import type { ShopFront } from './shop-front';

export const FILTER_SIZES = ['XS', 'S', 'M', 'L', 'XL'] as const;
export const FILTER_BRANDS = ['Tarnel Naturals', 'Veda Care', 'Green Leaf', 'Urban Nest'] as const;

/** The product list of the stored category, page by page. */
export class ProductScreen implements ScreenController {
  readonly state = reactive({
    searchText: '',
    filterOpen: false,
    /** The filter panel is shown but none of it reaches a request. */
    price: { lower: 50, upper: 440 },
  });
  readonly grid: PagedGrid;

  constructor(
    ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>,
    readonly front: ShopFront,
  ) {
    this.grid = new PagedGrid(
      ctx,
      (page) => ({
        clientId: ctx.session.GetUserId(),
        categoryId: ctx.session.text('CategoryId') || '0',
        productName: this.state.searchText,
        page,
      }),
      false,
    );
  }

  onShow(): Promise<void> {
    return this.SearchProductPagination();
  }

  SearchProductPagination(): Promise<void> {
    return this.grid.fresh();
  }

  /** A pull on the list: a fresh listing, with the search text as it stands. */
  refresh(): Promise<void> {
    return this.SearchProductPagination();
  }

  LoadMoreTwo(): Promise<void> {
    return this.grid.next();
  }

  toggleFilter(): void {
    this.state.filterOpen = !this.state.filterOpen;
  }

  closeFilter(): void {
    this.state.filterOpen = false;
  }
}
