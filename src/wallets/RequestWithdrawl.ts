/*
 * Runs the withdrawal screen, where a member takes money out of a wallet in one of two modes.
 * Showing the screen starts three independent reads (beneficiaries, balance and KYC status), which
 * all write into one reactive state; the KYC answer decides whether Submit is enabled. Submit asks
 * for confirmation and then follows the selected mode, each with its own checks and its own
 * service call. Answers to the reads are dropped if the member has changed in the meantime.
 */
import { reactive } from 'vue';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import {
  isPositiveAmount,
  keptChoice,
  NO_BALANCE,
  type BalanceShown,
  type Choice,
} from './amounts';
import { bindBenificiary } from './beneficiary-calls';
import { once } from './sending';
import type { WalletContext } from './SelfWalletTransfer';
import {
  getKYCStatus,
  getWalletAmount,
  processWithdraw,
  withdrawFundOnline,
} from './withdrawal-calls';

export type WithdrawlMode = 'Offline' | 'Online';

export const WITHDRAWL_MODES: readonly WithdrawlMode[] = ['Offline', 'Online'];

const KYC_NOTICE = 'Please complete your KYC.';

/** What each mode shows: its limits and the fields it needs. */
export const MODE_LAYOUTS = {
  Offline: { maximum: '200000', beneficiary: false, chargeNotice: false, password: true },
  Online: { maximum: '5000', beneficiary: true, chargeNotice: true, password: false },
} as const satisfies Record<WithdrawlMode, object>;

/** The screen as first built: nothing typed, nothing shown yet. */
function blankState() {
  // Each call builds a new object with its own beneficiary list and a copy of NO_BALANCE, so the
  // first state and a later reset share nothing that a change could leak through.
  return {
    balance: { ...NO_BALANCE } as BalanceShown,
    adharStatus: '',
    panStatus: '',
    kycNotice: '',
    mode: 'Offline' as WithdrawlMode,
    walletType: 'CommissionWallet',
    beneficiaries: [] as Choice[],
    beneficiaryId: '',
    amount: '0',
    transactionPassword: '',
    /** Set by the KYC answer on every show. */
    kycAllowed: true,
    sending: false,
  };
}

/** "Withdrawl Fund": a request paid out later, or an online payout to a beneficiary. */
export class RequestWithdrawl implements ScreenController {
  readonly state = reactive(blankState());

  constructor(
    private readonly ctx: WalletContext,
    memberCard: MemberCard,
  ) {
    // What the member typed and was shown is theirs: the next person at the phone starts
    // afresh. A request on its way keeps its control held until its answer.
    memberCard.onCleared(this, () =>
      Object.assign(this.state, blankState(), { sending: this.state.sending }),
    );
  }

  get layout() {
    return MODE_LAYOUTS[this.state.mode];
  }

  /**
   * Two separate reasons hold the button: the KYC result, which lasts until another answer changes
   * it, and a submit still in progress.
   */
  get submitDisabled(): boolean {
    return !this.state.kycAllowed || this.state.sending;
  }

  /**
   * The reads run side by side and may finish in any order, because each fills different fields.
   */
  async onShow(): Promise<void> {
    await Promise.all([this.BindBenificiary(), this.GetWalletAmount(), this.GetKYCStatus()]);
  }

  async BindBenificiary(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    // Taken before the request leaves, so that the check after the wait compares against the
    // member who asked. Asking for it afterwards would let one member's accounts appear for the
    // next.
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => bindBenificiary(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs() || outcome.kind !== 'ok') return;
    const choices = outcome.value.map((b) => ({ value: b.beneficiaryId, caption: b.account }));
    this.state.beneficiaries = choices;
    // The list is replaced on every show, so the earlier selection is checked against the new
    // choices instead of being carried over blindly.
    this.state.beneficiaryId = keptChoice(choices, this.state.beneficiaryId);
  }

  /**
   * Also called after a withdrawal to refresh the figure. Any outcome but ok leaves the balance
   * already shown in place.
   */
  async GetWalletAmount(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getWalletAmount(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs()) return;
    if (outcome.kind === 'ok') this.state.balance = { money: true, text: outcome.value };
  }

  async GetKYCStatus(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getKYCStatus(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs()) return;
    if (outcome.kind === 'ok') {
      state.adharStatus = outcome.value.adharStatus;
      state.panStatus = outcome.value.panStatus;
      // The service reports a block, the state holds a permission, hence the negation: isDisable
      // true gives kycAllowed false, which disables Submit and brings up the notice.
      state.kycAllowed = !outcome.value.isDisable;
    } else if (outcome.kind === 'none' && outcome.reason === 'NoRecord') {
      state.kycAllowed = false;
    } else {
      // Other outcomes say nothing about the member's KYC, so the last known permission and notice
      // stand. On a first show that is the starting value, true.
      return;
    }
    // Written in both directions, so a notice from an earlier show disappears once the KYC is
    // accepted.
    state.kycNotice = state.kycAllowed ? '' : KYC_NOTICE;
  }

  /** "Submit": asks first, then sends the request of the selected mode once. */
  Submit(): Promise<void> {
    // The question is asked inside once, so the whole span from the dialog to the end of the
    // request counts as one submit.
    return once(this.state, async () => {
      const { ui } = this.ctx;
      if (!(await ui.confirm('Are you sure want to place withdrawl request?'))) {
        ui.toast('Withdrawl request cancelled.', 'dangerBox');
        return;
      }
      // The mode is read after the confirmation, so the one selected at that moment applies.
      if (this.state.mode === 'Offline') await this.Withdraw();
      else await this.WithdrawOnline();
    });
  }

  private async Withdraw(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    if (!isPositiveAmount(state.amount)) {
      ui.toast('Enter the valid amount to withdraw', 'dangerBox');
      return;
    }
    if (state.transactionPassword === '') {
      ui.toast('Enter the valid transaction Password', 'dangerBox');
      return;
    }
    const outcome = await runCall(
      ui,
      () =>
        processWithdraw(gateway, {
          clientId: session.value('UserId'),
          withdrawAmount: state.amount,
          transactionPassword: state.transactionPassword,
        }),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
    // Without an ok the typed amount and password stay in the form.
    if (outcome.kind !== 'ok') return;
    // The refresh starts here but is awaited last, so the form is cleared and the message shown
    // without waiting for the new balance, while the submit ends only once that read is done.
    const balance = this.GetWalletAmount();
    state.amount = '0';
    ui.toast(outcome.value.message, 'successBox');
    state.transactionPassword = '';
    await balance;
  }

  private async WithdrawOnline(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    const beneficiary = Number(state.beneficiaryId);
    // An empty id becomes 0 and a non-numeric one NaN. Neither is greater than 0, so the negated
    // test refuses both, whereas a plain "<= 0" would let NaN through.
    if (state.beneficiaries.length === 0 || !(beneficiary > 0)) {
      ui.toast('Select Beneficiary', 'dangerBox');
      return;
    }
    if (!isPositiveAmount(state.amount)) {
      ui.toast('Enter a valid amount to withdraw.', 'dangerBox');
      return;
    }
    const outcome = await runCall(
      ui,
      () =>
        withdrawFundOnline(gateway, {
          clientId: session.value('UserId'),
          amount: state.amount,
          beneficiaryId: state.beneficiaryId,
        }),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
    if (outcome.kind !== 'ok') return;
    const done = outcome.value;
    // A plain text answer carries no final amount to report. It is shown as it came, and the form
    // and balance stay as they are.
    if (done.kind === 'text') {
      ui.toast(done.text, 'successBox');
      return;
    }
    const balance = this.GetWalletAmount();
    // With the message "Paid" and a final amount of 490 the member reads "Paid. Amount: 490".
    ui.toast(`${done.message}. Amount: ${done.finalAmount}`, 'successBox');
    state.amount = '0';
    // Both modes share this field, so a password typed under Offline before switching is cleared
    // as well.
    state.transactionPassword = '';
    await balance;
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
