import { reactive } from 'vue';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import {
  beneficiaryRegistration,
  getSenderData,
  registerCustomer,
  verifyCustomer,
  type SenderData,
} from './beneficiary-calls';
import { once } from './sending';
import type { WalletContext } from './SelfWalletTransfer';

export type BeneficiaryTab = 'sender' | 'beneficiary';

/** The screen as first built: nothing typed, nothing shown yet. */
function blankState() {
  return {
    tab: 'sender' as BeneficiaryTab,
    sender: { mobileNo: '', firstName: '', lastName: '', pincode: '', otp: '' },
    beneficiary: { mobileNo: '', firstName: '', lastName: '', accountNo: '', ifsc: '' },
    /** The sender "Register" button, and the OTP block with "Verify OTP", shown in turn. */
    registerShown: true,
    otpShown: false,
    registering: false,
    /** A beneficiary registration on its way: its "Register" waits for the answer. */
    sending: false,
    focus: '' as '' | 'txtOTP',
  };
}

/**
 * "Add Beneficiary": the member registers once as a sender with the money-transfer facility,
 * proves the mobile number by OTP, then registers the bank accounts payouts may go to.
 */
export class AddBeneficiary implements ScreenController {
  readonly state = reactive(blankState());

  constructor(
    private readonly ctx: WalletContext,
    memberCard: MemberCard,
  ) {
    // What the member typed and was shown is theirs: the next person at the phone starts
    // afresh. A request on its way keeps its control held until its answer.
    memberCard.onCleared(this, () =>
      Object.assign(this.state, blankState(), {
        sending: this.state.sending,
        registering: this.state.registering,
      }),
    );
  }

  onShow(): Promise<void> {
    return this.GetSenderData();
  }

  showTab(tab: BeneficiaryTab): void {
    this.state.tab = tab;
  }

  /** The sender's state drives the sender tab, and prefills both tabs with the member's details. */
  async GetSenderData(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getSenderData(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs()) return;
    if (outcome.kind === 'ok') this.showSender(outcome.value);
  }

  private showSender(sender: SenderData): void {
    const { state } = this;
    if (sender.found) {
      Object.assign(state.sender, {
        mobileNo: sender.mobileNo,
        firstName: sender.firstName,
        lastName: sender.lastName,
        pincode: sender.areaPinCode,
      });
      Object.assign(state.beneficiary, {
        mobileNo: sender.mobileNo,
        firstName: sender.firstName,
        lastName: sender.lastName,
      });
    }
    if (!(Number(sender.profileId) > 0)) return;
    this.ctx.session.set('ProfileIdApi', sender.profileId);
    state.registerShown = sender.verified;
    state.otpShown = !sender.verified;
    if (sender.verified) state.tab = 'beneficiary';
    state.registering = false;
  }

  /** The sender tab's "Register", and "Resend OTP". */
  async RegisterCustomer(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    if (state.registering) return;
    state.registering = true;
    const outcome = await runCall(
      ui,
      () =>
        registerCustomer(gateway, {
          mobileNo: state.sender.mobileNo,
          firstName: state.sender.firstName,
          lastName: state.sender.lastName,
          areaPinCode: state.sender.pincode,
          memberId: session.GetUserId(),
        }),
      { failure: 'nothing' },
    );
    state.registering = false;
    if (outcome.kind === 'failed' || outcome.kind === 'none') return;
    if (outcome.kind === 'refused') {
      if (outcome.message !== '') ui.toast(outcome.message, 'dangerBox');
    } else if (outcome.value.kind === 'registered') {
      this.awaitOtp(outcome.value.profileId);
    } else {
      const { status, value, bar } = outcome.value;
      if (!bar) {
        // A text that is not "status|value" carries no profile id: say what it says.
        ui.toast(status, 'dangerBox');
      } else if (status === 'Error') {
        ui.toast(value, 'dangerBox');
        return;
      } else if (status === 'active') {
        ui.toast('Your Account Added', 'dangerBox');
      } else {
        this.awaitOtp(value);
      }
    }
    await this.GetSenderData();
  }

  private awaitOtp(profileId: string): void {
    this.state.registerShown = false;
    this.state.otpShown = true;
    this.ctx.session.set('ProfileIdApi', profileId);
  }

  /** "Verify OTP". */
  async VerifyOTP(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    if (state.sender.otp === '') {
      ui.toast('Enter the OTP', 'dangerBox');
      state.focus = 'txtOTP';
      return;
    }
    const outcome = await runCall(
      ui,
      () =>
        verifyCustomer(
          gateway,
          state.sender.mobileNo,
          state.sender.otp,
          session.value('ProfileIdApi'),
        ),
      { failure: 'nothing' },
    );
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value.message, 'successBox');
    await this.GetSenderData();
  }

  /** The beneficiary tab's "Register": the fields go as they stand, the service judges them. */
  BeneficiaryRegistration(): Promise<void> {
    return once(this.state, async () => {
      const { session, gateway, ui } = this.ctx;
      const { beneficiary } = this.state;
      const outcome = await runCall(
        ui,
        () =>
          beneficiaryRegistration(gateway, {
            ...beneficiary,
            profileId: session.value('ProfileIdApi'),
            memberId: session.GetUserId(),
          }),
        { busy: false, failure: 'nothing' },
      );
      if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
      if (outcome.kind !== 'ok') return;
      beneficiary.accountNo = '';
      beneficiary.ifsc = '';
      ui.toast(outcome.value.message, 'successBox');
    });
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
