import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import { runCall } from '../shell/run-call';
import { loadingAgain, notReached, type LoadState } from '../shell/load-state';
import type { ShopFront } from './shop-front';
import type { ShopCart } from './shop-cart';
import type { CheckoutScreen } from './CheckoutScreen';
import type { AddNewAddressScreen } from './AddNewAddressScreen';
import { addressLine, type AddressBook } from './address-book';
import { deliveryAddressList, type AddressEntry } from './address-calls';

export interface ListedAddress {
  entry: AddressEntry;
  line: string;
  /** Only shipping addresses can be chosen for delivery. */
  choosable: boolean;
  ticked: boolean;
}

/** The member's delivery addresses, one of which the checkout delivers to. */
export class AddressListScreen implements ScreenController {
  readonly state = reactive({
    addresses: [] as ListedAddress[],
    /** The list shows once `ready`; `none` is a member without addresses. */
    load: 'loading' as LoadState,
    addLink: 'ADD NEW ADDRESS',
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    readonly front: ShopFront,
    private readonly cart: ShopCart,
    private readonly checkout: CheckoutScreen,
    private readonly book: AddressBook,
    /** The address form, which the add link and the pencils open. */
    readonly form: AddNewAddressScreen,
  ) {
    // The member's addresses go at logout with the card; the next member's list is drawn afresh.
    front.memberCard.onCleared(this, () => {
      Object.assign(this.state, { addresses: [], load: 'loading', addLink: 'ADD NEW ADDRESS' });
      Object.assign(book.state, { addressType: 'Billing', chooseShippingOnNextList: false });
    });
  }

  async onShow(): Promise<void> {
    this.cart.state.chosenAddress = 0;
    const drawn = await this.GetDefaultAddress();
    if (this.book.state.chooseShippingOnNextList) {
      this.book.state.chooseShippingOnNextList = false;
      if (drawn) await this.AutoSetDefaultAddress();
    }
  }

  /** A pull on the list: the addresses fetched again; nothing is chosen for the checkout. */
  async refresh(): Promise<void> {
    await this.GetDefaultAddress();
  }

  /** Fetches and draws the list; true when it drew entries. */
  async GetDefaultAddress(): Promise<boolean> {
    const { session, gateway, ui } = this.ctx;
    const { state, book } = this;
    state.load = loadingAgain(state.load);
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => deliveryAddressList(gateway, session.GetUserId()), {
      failure: 'nothing',
    });
    if (!stillTheirs()) return false;
    if (outcome.kind === 'none' && outcome.reason === 'NoRecord') {
      Object.assign(state, {
        addresses: [],
        load: 'none',
        addLink: 'ADD BILLING/SHIPPING ADDRESS',
      });
      book.state.addressType = 'Billing';
      return false;
    }
    // A failure, an empty answer or "err" leaves the list as it was.
    if (outcome.kind !== 'ok') {
      state.load = notReached(state.load);
      return false;
    }
    state.addresses = outcome.value.map((entry) => ({
      entry,
      line: addressLine(entry),
      choosable: entry.type === 'Shipping',
      ticked: false,
    }));
    Object.assign(state, { load: 'ready', addLink: 'ADD SHIPPING ADDRESS' });
    book.state.addressType = 'Shipping';
    return true;
  }

  /** The tick of a shipping entry: the checkout delivers there, with totals computed for it. */
  async SetDefaultAddress(listed: ListedAddress): Promise<void> {
    const { nav, ui } = this.ctx;
    if (!listed.choosable) return;
    try {
      this.cart.state.chosenAddress = listed.entry.addressId;
      await this.cart.CalculateShippingCost(listed.entry.addressId);
      for (const other of this.state.addresses) other.ticked = other === listed;
      await nav.jumpToPage('CheckoutScreen');
      this.checkout.BindAddressSelected(listed.entry);
    } catch (error) {
      await ui.alert(errorMessage(error));
    }
  }

  /** After a first save: each shipping entry is chosen in turn, so the last one stays chosen. */
  async AutoSetDefaultAddress(): Promise<void> {
    for (const listed of this.state.addresses) {
      if (listed.entry.type === 'Shipping') await this.SetDefaultAddress(listed);
    }
  }
}
