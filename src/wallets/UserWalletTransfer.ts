import { reactive } from 'vue';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { isPositiveAmount, NO_BALANCE, type BalanceShown } from './amounts';
import { once } from './sending';
import type { WalletContext } from './SelfWalletTransfer';
import { checkUser, productTransferAmountToMember, walletTranfer } from './transfer-calls';
import { getKYCStatus } from './withdrawal-calls';
import { balanceOf, kycAllows } from './wallet-answers';

/** The screen as first built: nothing typed, nothing shown yet. */
function blankState() {
  return {
    balance: { ...NO_BALANCE } as BalanceShown,
    walletType: 'ProductWallet',
    userName: '',
    /** The recipient as the check found them; display only. */
    name: '',
    email: '',
    amount: '0',
    transactionPassword: '',
    description: '',
    /** Set by whichever of the KYC answer and the recipient answer arrives last. */
    submitEnabled: false,
    sending: false,
  };
}

/** "User Wallet Transfer": from the member's User Wallet to another member's. */
export class UserWalletTransfer implements ScreenController {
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
    this.state.submitEnabled = false;
    await Promise.all([this.GetWallet(), this.GetKYCStatus()]);
  }

  get submitDisabled(): boolean {
    return !this.state.submitEnabled || this.state.sending;
  }

  async GetWallet(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(
      ui,
      () => walletTranfer(gateway, session.value('UserId'), 'GetProductWallet'),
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
    this.state.submitEnabled = kycAllows(outcome, this.state.submitEnabled);
  }

  /** Leaving "Username": who the money would go to. */
  async CheckUser(): Promise<void> {
    const { gateway, ui } = this.ctx;
    const { state } = this;
    if (state.userName === '') return;
    const outcome = await runCall(ui, () => checkUser(gateway, state.userName), {
      failure: 'nothing',
    });
    if (outcome.kind === 'ok') {
      state.name = outcome.value.name;
      state.email = outcome.value.email;
      state.submitEnabled = true;
    } else if (outcome.kind === 'refused') {
      state.name = '';
      state.email = '';
      state.submitEnabled = false;
      ui.toast(outcome.message, 'dangerBox');
    }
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
      const refusal = this.refusal();
      if (refusal) {
        ui.toast(refusal, 'dangerBox');
        return;
      }
      const outcome = await runCall(
        ui,
        () =>
          productTransferAmountToMember(gateway, {
            memberId: session.value('UserId'),
            amount: state.amount,
            userName: state.userName,
            transactionPassword: state.transactionPassword,
            description: state.description,
          }),
        { failure: 'nothing' },
      );
      if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
      if (outcome.kind !== 'ok') return;
      ui.toast(outcome.value.message, 'successBox');
      Object.assign(state, {
        amount: '0',
        transactionPassword: '',
        userName: '',
        description: '',
        name: '',
        email: '',
        submitEnabled: true,
      });
      await this.GetWallet();
    });
  }

  /** The first check the form fails, in the order the member is told about them. */
  private refusal(): string | undefined {
    const { state } = this;
    if (!isPositiveAmount(state.amount)) return 'Enter the valid amount to withdraw';
    if (state.transactionPassword === '') return 'Enter the valid transaction Password';
    if (state.userName === '') return 'Enter the Username you want to transfer';
    // Exactly the member's own name: another letter case is for the service to judge.
    if (state.userName === this.ctx.session.text('UserName')) {
      return "You can't transfer Product wallet amount to self account.";
    }
    if (state.description === '') return 'Enter the description.';
    return undefined;
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
