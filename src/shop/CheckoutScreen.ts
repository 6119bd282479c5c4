import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { fieldText, firstRow, isSuccess } from '../gateway/answers';
import type { ScreenController } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import type { ShopFront } from './ShopHomeScreen';
import { SOMETHING_WRONG, type ShopCart } from './shop-cart';
import { addressLine, type AddressEntry } from './address-book';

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
  ) {}

  async onShow(): Promise<void> {
    // The login gate has brought the member here; the way back is done.
    this.ctx.session.remove('returnURL');
    await this.GetWalletAmount();
    // Fetched here too, so that a line just added with "BUY NOW" is listed.
    await this.cart.FetchCart();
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

  /** The User Wallet's balance beside "i-WALLET", a blocking call. */
  async GetWalletAmount(): Promise<void> {
    const { session, gateway } = this.ctx;
    const answer = await gateway.procBlocking('GetProductWalletAmount', {
      ClientId: session.GetUserId(),
    });
    const row = firstRow(answer);
    if (row) this.state.walletBalance = fieldText(row, 'WalletAmountDisplay');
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
    try {
      if (!session.has('cookieId')) {
        ui.toast(SOMETHING_WRONG, 'dangerBox');
        return;
      }
      if (state.couponCode.trim() === '') {
        ui.toast('Please enter coupon code', 'dangerBox');
        return;
      }
      ui.busy.show();
      const answer = await gateway.post('apiPath', 'ApplyCouponCode', {
        UserId: session.value('UserId'),
        CookieId: session.GetCookie(),
        CouponCode: state.couponCode,
      });
      ui.busy.hide();
      const row = firstRow(answer);
      if (!row) return;
      if (!isSuccess(row)) {
        ui.toast(fieldText(row, 'msg'), 'dangerBox');
        return;
      }
      ui.toast(fieldText(row, 'msg'), 'successBox');
      await cart.CalculateShippingCost(cart.state.chosenAddress);
      cart.state.totals.PromoCodeDiscount = fieldText(row, 'CouponCodeValue');
      Object.assign(state, {
        couponCode: fieldText(row, 'CouponCode'),
        couponApplied: true,
        couponType: fieldText(row, 'CouponCodeType'),
      });
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
  }

  async RemoveCouponCode(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state, cart } = this;
    try {
      if (!session.has('cookieId')) {
        ui.toast(SOMETHING_WRONG, 'dangerBox');
        return;
      }
      ui.busy.show();
      const answer = await gateway.post('apiPath', 'RemoveCouponCode', {
        CookieId: session.GetCookie(),
      });
      ui.busy.hide();
      const row = firstRow(answer);
      if (!row) return;
      if (!isSuccess(row)) {
        ui.toast(fieldText(row, 'msg'), 'dangerBox');
        return;
      }
      ui.toast(fieldText(row, 'msg'), 'successBox');
      await cart.CalculateShippingCost(cart.state.chosenAddress);
      Object.assign(state, { couponCode: '', couponApplied: false, couponType: '' });
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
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
      ui.busy.show();
      const answer = await gateway.post('apiPath', 'PlaceEPINOrder', {
        CookieId: session.GetCookie(),
        ClientId: session.GetUserId(),
        EPIN: '-',
        OrderType: type,
        AddressId: cart.state.chosenAddress,
        Comment: state.orderNote,
      });
      ui.busy.hide();
      const row = firstRow(answer);
      // A failure or an answer without rows opens nothing; the button is usable again.
      if (!row) return;
      session.set('OrderNumber', fieldText(row, 'OrderNumber'));
      const succeeded = fieldText(row, 'OrderStatus') === 'Success';
      await nav.jumpToPage(succeeded ? 'OrderSuccessScreen' : 'OrderFailureScreen');
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    } finally {
      state.placing = false;
    }
  }
}
