import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { FilePicker } from '../platform/file-picker';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { PictureUpload } from '../ui/picture-upload';
import { errorMessage } from '../shell/messages';
import type { BrowserWindow } from '../platform/in-app-browser';
import { amountOf, NO_BALANCE, type BalanceShown } from './amounts';
import { once } from './sending';
import {
  getMemberWalletAmount,
  processTempFundRequest,
  requestFundForProductwallet,
} from './fund-calls';

export type FundMode = 'Offline' | 'Online';

/** The payment mode drop-down: its value "0" is no mode. */
export const FUND_MODES = [
  { value: '0', caption: '--Select--' },
  { value: 'Offline', caption: 'Offline' },
  { value: 'Online', caption: 'Online' },
] as const;

/** What each layout shows besides the amount, the drop-down and Submit. */
export const FUND_LAYOUTS = {
  none: { upi: false, offline: false },
  Offline: { upi: false, offline: true },
  Online: { upi: true, offline: false },
} as const;

const SOMETHING_WRONG = 'Something went wrong! Try again later';

export type FundContext = Pick<
  AppContext,
  'session' | 'gateway' | 'ui' | 'nav' | 'files' | 'browser'
>;

export type FundFieldId = 'txtRequestAmount' | 'txtTransactionNo' | 'txtUPI';

/** The screen as first built: no balance yet, the drop-down on "--Select--", nothing typed. */
function blankState() {
  return {
    balance: { ...NO_BALANCE } as BalanceShown,
    lastUpdated: 'Last updated:',
    requestAmount: '',
    /** What the drop-down shows; a reset sets it without choosing a mode. */
    paymentMode: '0' as (typeof FUND_MODES)[number]['value'],
    layout: 'none' as keyof typeof FUND_LAYOUTS,
    upi: '',
    transactionNo: '0',
    description: '',
    transactionPassword: '',
    /** A file was chosen in the receipt picker (whether or not its upload was stored). */
    receiptChosen: false,
    focus: '' as FundFieldId | '',
    sending: false,
  };
}

/**
 * "User Wallet Request Fund": a request for money paid to the company by bank or cheque, with
 * its receipt, or a payment made at once on the web site's payment page.
 */
export class ProductWalletRequestFund implements ScreenController {
  readonly state = reactive(blankState());
  /** The mode last chosen in the drop-down since the app started; Submit acts on it. */
  private chosenMode: FundMode | null = null;
  readonly receipt: PictureUpload;

  constructor(
    private readonly ctx: FundContext,
    memberCard: MemberCard,
  ) {
    const files: FilePicker = {
      pick: async () => {
        const file = await ctx.files.pick();
        if (file) this.state.receiptChosen = true;
        return file;
      },
      release: (file) => ctx.files.release(file),
    };
    this.receipt = new PictureUpload({ ...ctx, files }, 'FundReceipt');
    // What a member typed (the transaction password and UPI id too) and their balance are
    // theirs: the next person at the phone starts afresh. The chosen mode is the app's own.
    memberCard.onCleared(this, () => {
      // A request on its way keeps Submit held until its answer.
      Object.assign(this.state, blankState(), { sending: this.state.sending });
      this.receipt.reset();
    });
  }

  get layout() {
    return FUND_LAYOUTS[this.state.layout];
  }

  onShow(): Promise<void> {
    const balance = this.GetMemberWalletAmount();
    this.state.layout = this.state.paymentMode === 'Offline' ? 'Offline' : 'Online';
    return balance;
  }

  async GetMemberWalletAmount(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(
      ui,
      () => getMemberWalletAmount(gateway, session.value('UserId')),
      { failure: 'nothing' },
    );
    if (!stillTheirs() || outcome.kind !== 'ok') return;
    const wallet = outcome.value;
    if (wallet.found) {
      state.balance = { money: true, text: wallet.productWallet };
      state.lastUpdated = `Last updated: ${wallet.lastUpdatedDate || '-'}`;
    } else {
      state.lastUpdated = wallet.mobileNo;
    }
  }

  /** The member's choice in the drop-down; "--Select--" changes nothing. */
  ChooseMode(): void {
    const mode = this.state.paymentMode;
    if (mode !== 'Offline' && mode !== 'Online') return;
    this.chosenMode = mode;
    this.state.layout = mode;
  }

  /** "Submit": by the mode last chosen, not by what the drop-down shows. */
  Submit(): Promise<void> {
    return once(this.state, async () => {
      if (this.chosenMode === 'Offline') await this.RequestFund();
      else if (this.chosenMode === 'Online') await this.PayOnline();
    });
  }

  private refuse(message: string, focus?: FundFieldId): void {
    this.ctx.ui.toast(message, 'dangerBox');
    if (focus) this.state.focus = focus;
  }

  private async RequestFund(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    if (state.paymentMode === '0') return this.refuse('Select the payment mode.');
    if (state.requestAmount === '' || amountOf(state.requestAmount) === 0) {
      return this.refuse('Enter a valid request amount', 'txtRequestAmount');
    }
    if (state.transactionNo === '' || amountOf(state.transactionNo) === 0) {
      return this.refuse('Enter the Transaction/Cheque Number', 'txtTransactionNo');
    }
    if (!state.receiptChosen) return this.refuse('Upload the payment reciept');
    const outcome = await runCall(
      ui,
      () =>
        requestFundForProductwallet(gateway, {
          memberId: session.value('UserId'),
          requestAmount: state.requestAmount,
          reciept: this.receipt.state.storedName,
          paymentMode: state.paymentMode,
          transactionNo: state.transactionNo,
          transactionPWD: state.transactionPassword,
          description: state.description,
        }),
      { failure: 'nothing' },
    );
    switch (outcome.kind) {
      case 'ok': {
        const balance = this.GetMemberWalletAmount();
        ui.toast(outcome.value.message, 'successBox');
        this.reset();
        await balance;
        return;
      }
      case 'refused':
        return this.refuse(outcome.message);
      case 'none':
        if (outcome.reason === 'NoRecord') this.refuse(SOMETHING_WRONG);
        return;
      case 'failed':
        // A request that may have been filed is not one to try again: runCall has said so.
        if (!outcome.unknownResult) this.refuse(SOMETHING_WRONG);
        return;
    }
  }

  /** After a request: the form empty again, the drop-down on "Offline" (no mode is chosen by it). */
  private reset(): void {
    Object.assign(this.state, {
      requestAmount: '0',
      transactionNo: '0',
      transactionPassword: '',
      description: '',
      receiptChosen: false,
      paymentMode: 'Offline',
    });
    this.receipt.reset();
  }

  private async PayOnline(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    if (state.requestAmount !== '' && amountOf(state.requestAmount) <= 0) {
      return this.refuse('Enter a valid Request Amount', 'txtRequestAmount');
    }
    if (state.upi === '') return this.refuse('UPI should not be Blank', 'txtUPI');
    const outcome = await runCall(
      ui,
      () =>
        processTempFundRequest(gateway, state.requestAmount, state.upi, session.value('UserId')),
      { failure: 'nothing' },
    );
    if (outcome.kind !== 'ok') {
      ui.toast('Something went wrong. Try again later.', 'dangerBox');
      return;
    }
    await this.openPaymentPage(outcome.value);
  }

  /**
   * The web site's payment page for the order, in the in-app browser. The payment ends when the
   * return page starts loading (its `status` tells how it went), when a page fails to load, or
   * when the member closes the window, which says nothing.
   */
  private async openPaymentPage(orderId: string): Promise<void> {
    const { gateway, browser, ui } = this.ctx;
    const url = paymentPageUrl(gateway.bases.webSiteBase, orderId);
    let window: BrowserWindow | undefined;
    let ended = false;
    const end = () => {
      ended = true;
      void window?.close();
    };
    try {
      window = await browser.open(url, {
        title: 'Payment',
        loadStart: (page) => {
          if (ended || !page.url.includes('ResponseOnApp.aspx')) return;
          end();
          const status = returnStatusOf(page.url);
          if (status === 'Failed' || status === 'failure') {
            ui.toast('Fund adding process interrupted.', 'dangerBox');
          } else {
            ui.toast('Fund added successfully.', 'successBox');
          }
        },
        loadEnd: () => {
          if (ended) return;
          void window?.setPageStyle('body { font-size: 25px; }');
          void window?.show();
        },
        loadError: (error) => {
          if (ended) return;
          end();
          ui.toast('Something went wrong. Try again later.', 'dangerBox');
          void ui.alert(
            `Sorry we cannot open that page. Message from the server is : ${error.message}`,
          );
        },
        closed: () => {
          ended = true;
        },
      });
      // The payment may have ended before the window was handed over.
      if (ended) await window.close();
    } catch (error) {
      await ui.alert(errorMessage(error));
    }
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}

/** The web site's payment page for an order. */
export function paymentPageUrl(webSiteBase: string, orderId: string): string {
  return `${webSiteBase}MemberPanel/OrderConfirmationApp.aspx?cart_id=${encodeURIComponent(orderId)}`;
}

/** The return page's `status`, percent-decoded with "+" as a space; null when it has none. */
export function returnStatusOf(address: string): string | null {
  const query = address.split('#')[0]!.split('?').slice(1).join('?');
  return new URLSearchParams(query).get('status');
}
