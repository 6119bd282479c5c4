import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import { loadingAgain, loadStateOf, notReached, type LoadState } from '../shell/load-state';
import { fetchProductCategory, type CategoryTile } from './catalogue-calls';
import type { ShopFront } from './shop-front';

/** Every category, two to a row. */
export class CategoryScreen implements ScreenController {
  readonly state = reactive({
    searchText: '',
    categories: [] as CategoryTile[],
    /** Placeholders show until the first answer. */
    load: 'loading' as LoadState,
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'gateway' | 'ui'>,
    readonly front: ShopFront,
  ) {}

  onShow(): void {
    void this.BindCategoryScreen();
    void this.front.hotKeywords.refreshCategory();
    void this.front.cartBadge.GetCartCount();
  }

  /** A pull on the grid: the categories again. */
  refresh(): Promise<void> {
    return this.BindCategoryScreen();
  }

  /** Every category with its whole name; a failure keeps the grid as it was. */
  async BindCategoryScreen(): Promise<void> {
    const { gateway, ui } = this.ctx;
    this.state.load = loadingAgain(this.state.load);
    const outcome = await runCall(ui, () => fetchProductCategory(gateway), {
      failure: 'nothing',
    });
    if (outcome.kind === 'failed') {
      this.state.load = notReached(this.state.load);
      return;
    }
    this.state.categories = outcome.kind === 'ok' ? outcome.value : [];
    this.state.load = loadStateOf(outcome);
  }
}
