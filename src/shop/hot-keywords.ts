import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { fieldText, rowsOf } from '../gateway/answers';

export interface Keyword {
  name: string;
  categoryId: string;
}

/**
 * The "Hot Keywords" boxes. The shop home's refresh fills the box of the shop home, the category
 * list and the product detail; the category screen refreshes its own.
 */
export class HotKeywords {
  readonly state = reactive({ shop: [] as Keyword[], category: [] as Keyword[] });

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>) {}

  async refreshShop(): Promise<void> {
    const keywords = await this.fetch();
    if (keywords) this.state.shop = keywords;
  }

  async refreshCategory(): Promise<void> {
    const keywords = await this.fetch();
    if (keywords) this.state.category = keywords;
  }

  private async fetch(): Promise<Keyword[] | undefined> {
    const { session, gateway, ui } = this.ctx;
    ui.busy.show();
    const answer = await gateway.post('apiPath', 'FetchProducts', {
      ClientId: session.value('UserId'),
      CategoryId: 0,
      ProductName: '',
      FilterBy: 'Priority',
    });
    ui.busy.hide();
    if (answer.kind === 'failure') return undefined;
    return rowsOf(answer).map((row) => ({
      name: fieldText(row, 'ProductName'),
      categoryId: fieldText(row, 'CategoryId'),
    }));
  }
}
