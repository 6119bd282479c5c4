import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { runCall } from '../shell/run-call';
import { fetchProducts, type Keyword } from './catalogue-calls';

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

  /** The keywords answered (none for an empty answer); `undefined` when the call failed. */
  private async fetch(): Promise<Keyword[] | undefined> {
    const { session, gateway, ui } = this.ctx;
    const outcome = await runCall(ui, () => fetchProducts(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (outcome.kind === 'ok') return outcome.value;
    return outcome.kind === 'none' ? [] : undefined;
  }
}
