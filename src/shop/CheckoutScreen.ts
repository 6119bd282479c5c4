import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import type { ShopFront } from './shop-front';
import { SOMETHING_WRONG, type ShopCart } from './shop-cart';
import { addressLine } from './address-book';
import type { AddressEntry } from './address-calls';
import { applyCouponCode, removeCouponCode } from './coupon-calls';
import { getProductWalletAmount, placeEPINOrder } from './order-calls';

/** The one payment mode the shop offers: the member's User Wallet. */
export const I_WALLET = 'I-Wallet';

export interface SelectedAddress {
  type: string;
  fullName: string;
  mobileNo: string;
  line: string;
}

/** Turns the cart into an order paid from the User Wallet. */
export class CheckoutScreen implements ScreenController {
  /** The cart the coupon state and the note belong to, from the first show on. */
  private orderCartId: string | undefined;
  readonly state = reactive({
    /** A copy of the entry chosen on the address list. */
    selectedAddress: null as SelectedAddress | null,
    /** "Please tick default shipping address", until an address is chosen in this run. */
    addressNotice: true,
    couponCode: '',
    couponApplied: false,
    couponType: '',
    walletBalance: '0',
    orderNote: '',
    /** While an order is on its way: one tap, one order. */
    placing: false,
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    readonly front: ShopFront,
    readonly cart: ShopCart,
  ) {
    // The delivery address and the balance are the member's own: they go at logout with the card,
    // so that the next person at the phone neither sees them nor orders to that address.
    front.memberCard.onCleared(this, () => {
      Object.assign(this.state, { selectedAddress: null, addressNotice: true, walletBalance: '0' });
      Object.assign(cart.state, { chosenAddress: 0, paymentMode: '' });
    });
  }

  async onShow(): Promise<void> {
    // The login gate has brought the member here; the way back is done.
    this.ctx.session.remove('returnURL');
    this.forgetAnotherCartsOrder();
    await this.GetWalletAmount();
    // Fetched here too, so that a line just added with "BUY NOW" is listed.
    await this.cart.FetchCart();
  }

  /**
   * The coupon and the note are the cart's: kept while it runs, through the login gate too, but
   * a logout leaves that cart, and the next shopper's order takes neither the last one's coupon
   * state nor their note.
   */
  private forgetAnotherCartsOrder(): void {
    const cartId = this.ctx.session.text('cookieId');
    if (cartId === this.orderCartId) return;
    if (this.orderCartId !== undefined) {
      Object.assign(this.state, {
        couponCode: '',
        couponApplied: false,
        couponType: '',
        orderNote: '',
      });
    }
    this.orderCartId = cartId;
  }

  /** "SELECT SHIPPING ADDRESS". */
  AddAddressPage(): Promise<void> {
    return this.ctx.nav.jumpToPage('AddressListScreen');
  }

  /** Shows a copy of the chosen entry and hides the notice for good. */
  BindAddressSelected(entry: AddressEntry): void {
    this.state.selectedAddress = {
      type: entry.type,
      fullName: entry.fullName,
      mobileNo: entry.mobileNo,
      line: addressLine(entry),
    };
    this.state.addressNotice = false;
  }

  /** The User Wallet's balance beside "i-WALLET", a blocking call; no balance keeps the last one. */
  async GetWalletAmount(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getProductWalletAmount(gateway, session.GetUserId()), {
      busy: false,
      failure: 'nothing',
    });
    if (outcome.kind === 'ok' && stillTheirs()) this.state.walletBalance = outcome.value;
  }

  /** A payment mode chosen: only once a delivery address is. */
  CheckPaymentMode(pType: string): void {
    const { cart } = this;
    if (cart.state.chosenAddress === 0) {
      this.ctx.ui.toast('Please select default shipping address first', 'dangerBox');
      cart.state.paymentMode = '';
      return;
    }
    cart.state.paymentMode = pType;
  }

  /** The coupon button: applies in the state "Apply", removes in the state "Remove". */
  HandleCouponCodeEvent(): Promise<void> {
    return this.state.couponApplied ? this.RemoveCouponCode() : this.ApplyCouponCode();
  }

  async ApplyCouponCode(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state, cart } = this;
    if (!session.has('cookieId')) {
      ui.toast(SOMETHING_WRONG, 'dangerBox');
      return;
    }
    if (state.couponCode.trim() === '') {
      ui.toast('Please enter coupon code', 'dangerBox');
      return;
    }
    const outcome = await runCall(
      ui,
      () =>
        applyCouponCode(gateway, session.value('UserId'), session.GetCookie(), state.couponCode),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'refused') {
      ui.toast(outcome.message, 'dangerBox');
      return;
    }
    if (outcome.kind !== 'ok') return;
    const coupon = outcome.value;
    ui.toast(coupon.message, 'successBox');
    // The totals are blocking, so the coupon's own value is written after them.
    await cart.CalculateShippingCost(cart.state.chosenAddress);
    cart.state.totals.PromoCodeDiscount = coupon.value;
    Object.assign(state, {
      couponCode: coupon.couponCode,
      couponApplied: true,
      couponType: coupon.type,
    });
  }

  async RemoveCouponCode(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state, cart } = this;
    if (!session.has('cookieId')) {
      ui.toast(SOMETHING_WRONG, 'dangerBox');
      return;
    }
    const outcome = await runCall(ui, () => removeCouponCode(gateway, session.GetCookie()), {
      failure: 'nothing',
    });
    if (outcome.kind === 'refused') {
      ui.toast(outcome.message, 'dangerBox');
      return;
    }
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value.message, 'successBox');
    await cart.CalculateShippingCost(cart.state.chosenAddress);
    Object.assign(state, { couponCode: '', couponApplied: false, couponType: '' });
  }

  /** "PLACE ORDER NOW!". */
  async PlaceOrderByPaymentMode(): Promise<void> {
    const { session, ui } = this.ctx;
    const { cart } = this;
    // A tap while the order is on its way places no second one.
    if (this.state.placing) return;
    if (cart.state.paymentMode === '') {
      ui.toast('Please select payment method', 'dangerBox');
      return;
    }
    if (cart.state.chosenAddress === 0) {
      ui.toast('Please select default shipping address', 'dangerBox');
      return;
    }
    if (!session.has('cookieId')) {
      ui.toast(SOMETHING_WRONG, 'dangerBox');
      return;
    }
    await this.PlaceEPINOrder(cart.state.paymentMode);
  }

  async PlaceEPINOrder(type: string): Promise<void> {
    const { session, gateway, ui, nav } = this.ctx;
    const { state, cart } = this;
    if (type === '') {
      ui.toast('Please select payment method', 'dangerBox');
      return;
    }
    state.placing = true;
    try {
      const outcome = await runCall(
        ui,
        () =>
          placeEPINOrder(gateway, {
            cookieId: session.GetCookie(),
            clientId: session.GetUserId(),
            orderType: type,
            addressId: cart.state.chosenAddress,
            comment: state.orderNote,
          }),
        { failure: 'nothing' },
      );
      // A failure or an answer without rows opens nothing; the button is usable again.
      if (outcome.kind !== 'ok') return;
      session.set('OrderNumber', outcome.value.orderNumber);
      await nav.jumpToPage(outcome.value.succeeded ? 'OrderSuccessScreen' : 'OrderFailureScreen');
    } finally {
      state.placing = false;
    }
  }
}
