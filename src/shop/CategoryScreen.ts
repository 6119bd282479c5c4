import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { rowsOf } from '../gateway/answers';
import type { ScreenController } from '../shell/navigator';
import { categoryTile, type CategoryTile } from './catalogue';
import type { ShopFront } from './ShopHomeScreen';

/** Every category, two to a row. */
export class CategoryScreen implements ScreenController {
  readonly state = reactive({ searchText: '', categories: [] as CategoryTile[] });

  constructor(
    private readonly ctx: Pick<AppContext, 'gateway' | 'ui'>,
    readonly front: ShopFront,
  ) {}

  onShow(): void {
    void this.BindCategoryScreen();
    void this.front.hotKeywords.refreshCategory();
    void this.front.cartBadge.GetCartCount();
  }

  async BindCategoryScreen(): Promise<void> {
    const { gateway, ui } = this.ctx;
    ui.busy.show();
    const answer = await gateway.get('apiPath', 'FetchProductCategory');
    ui.busy.hide();
    if (answer.kind === 'failure') return;
    this.state.categories = rowsOf(answer).map((row) => categoryTile(row, gateway, false));
  }
}
