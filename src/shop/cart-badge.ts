import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { runCall } from '../shell/run-call';
import { fetchCart } from './cart-calls';

/** The cart count shown by every cart icon. */
export class CartBadge {
  readonly state = reactive({ count: '0' });

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>) {}

  /** `GetCartCount`: the count of the guest cart; an empty cart shows "0". */
  async GetCartCount(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const outcome = await runCall(ui, () => fetchCart(gateway, session.GetCookie()));
    if (outcome.kind === 'ok') this.show(outcome.value.cartCount);
    else if (outcome.kind === 'none') this.show('0');
  }

  show(count: string): void {
    this.state.count = count || '0';
  }
}
