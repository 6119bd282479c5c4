import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { isPositiveAmount, NO_BALANCE, type BalanceShown } from './amounts';
import { once } from './sending';
import { transferAmountToMember, walletTranfer } from './transfer-calls';
import { getKYCStatus } from './withdrawal-calls';
import { balanceOf, kycAllows } from './wallet-answers';

export type WalletContext = Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>;

/** The screen as first built: nothing typed, nothing shown yet. */
function blankState() {
  return {
    balance: { ...NO_BALANCE } as BalanceShown,
    walletType: 'CommissionWallet',
    amount: '0',
    transactionPassword: '',
    /** The KYC check holds Submit back until the member's KYC is complete. */
    kycAllowed: true,
    sending: false,
  };
}

/** "Self Wallet Transfer": out of the Commission Wallet to the member's own account. */
export class SelfWalletTransfer implements ScreenController {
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

  async onShow(): Promise<void> {
    await Promise.all([this.GetWallet(), this.GetKYCStatus()]);
  }

  get submitDisabled(): boolean {
    return !this.state.kycAllowed || this.state.sending;
  }

  async GetWallet(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(
      ui,
      () => walletTranfer(gateway, session.value('UserId'), 'GetCommissionWallet'),
      { failure: 'nothing' },
    );
    if (!stillTheirs()) return;
    this.state.balance = balanceOf(outcome, this.state.balance);
  }

  async GetKYCStatus(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getKYCStatus(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs()) return;
    this.state.kycAllowed = kycAllows(outcome, this.state.kycAllowed);
  }

  /** "Submit": asks first, checks in order, then sends the transfer once. */
  Submit(): Promise<void> {
    return once(this.state, async () => {
      const { session, gateway, ui } = this.ctx;
      const { state } = this;
      if (!(await ui.confirm('Are you sure want to transfer this amount?'))) {
        ui.toast('Transfer cancelled.', 'dangerBox');
        return;
      }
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
          transferAmountToMember(gateway, {
            memberId: session.value('UserId'),
            amount: state.amount,
            userName: session.value('UserName'),
            transactionPassword: state.transactionPassword,
          }),
        { failure: 'nothing' },
      );
      if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
      if (outcome.kind !== 'ok') return;
      ui.toast(outcome.value.message, 'successBox');
      state.amount = '0';
      state.transactionPassword = '';
      await this.GetWallet();
    });
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
