import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { failureText, fieldText, firstRow } from '../gateway/answers';
import { errorMessage } from '../shell/messages';

/** The cart count shown by every cart icon. */
export class CartBadge {
  readonly state = reactive({ count: '0' });

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>) {}

  /** `GetCartCount`: the count of the guest cart; an empty cart shows "0". */
  async GetCartCount(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    try {
      ui.busy.show();
      const answer = await gateway.post('apiPath', 'FetchCart', { CookieId: session.GetCookie() });
      ui.busy.hide();
      if (answer.kind === 'failure') {
        await ui.alert(failureText(answer));
        return;
      }
      this.show(fieldText(firstRow(answer), 'CartCount'));
    } catch (error) {
      await ui.alert(errorMessage(error));
    }
  }

  show(count: string): void {
    this.state.count = count || '0';
  }
}
