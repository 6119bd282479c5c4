import { reactive } from 'vue';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { LatestAnswer, runCall } from '../shell/run-call';
import { keptChoice, type Choice } from './amounts';
import { once } from './sending';
import type { WalletContext } from './SelfWalletTransfer';
import {
  checkUpgradeUser,
  getBusinessValue,
  getPackage,
  getProductWallet,
  upgadeIdByPackage,
} from './upgrade-calls';

export const NO_PACKAGE: Choice = { value: '', caption: '--Select  Package--' };

/** The screen as first built: nothing typed, nothing shown yet. */
function blankState() {
  return {
    packages: [NO_PACKAGE] as Choice[],
    packageId: '',
    productAmount: '0',
    userId: '',
    /** The service's description of the recipient; the box shows only for a found one. */
    recipient: '',
    recipientShown: false,
    balance: '',
    upgradeEnabled: true,
    sending: false,
  };
}

/** "Member Upgrade": a package bought for a member, paid from the buyer's User Wallet. */
export class MemberUpgrade implements ScreenController {
  readonly state = reactive(blankState());
  /** Only the answer to the latest check may show a recipient for the text as it is now. */
  private readonly recipientCheck = new LatestAnswer();
  private readonly packageValue = new LatestAnswer();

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
    this.state.productAmount = '0';
    await Promise.all([this.GetPackage(), this.GetProductWallet()]);
  }

  get upgradeDisabled(): boolean {
    return !this.state.upgradeEnabled || this.state.sending;
  }

  /** The eye icon in the header. */
  openReport(): Promise<void> {
    return this.ctx.nav.jumpToPage('MemberUpgradeReport');
  }

  async GetPackage(): Promise<void> {
    const { gateway, ui } = this.ctx;
    const outcome = await runCall(ui, () => getPackage(gateway), { failure: 'nothing' });
    if (outcome.kind !== 'ok') return;
    this.state.packages = [NO_PACKAGE, ...outcome.value];
    this.state.packageId = keptChoice(this.state.packages, this.state.packageId);
  }

  async GetProductWallet(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getProductWallet(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs()) return;
    if (outcome.kind === 'ok') {
      state.balance = outcome.value.productWallet;
      state.upgradeEnabled = true;
    } else if (outcome.kind === 'refused') {
      state.balance = '0';
      ui.toast(outcome.message, 'dangerBox');
      state.upgradeEnabled = false;
    }
  }

  /** Any change of the package: its value. */
  async GetBusinessValue(): Promise<void> {
    const { gateway, ui } = this.ctx;
    const packageId = this.state.packageId;
    const outcome = await this.packageValue.of(
      runCall(ui, () => getBusinessValue(gateway, packageId), { failure: 'nothing' }),
    );
    if (outcome === undefined) return;
    if (outcome.kind === 'ok') this.state.productAmount = outcome.value;
    else if (outcome.kind === 'none' && outcome.reason === 'NoRecord') {
      this.state.productAmount = '0';
    }
  }

  /** Every key released in "User ID": one check per key, the latest one deciding. */
  async CheckUserOnKey(): Promise<void> {
    const { ui } = this.ctx;
    const { state } = this;
    if (state.packageId === '') {
      ui.toast('Select a Package', 'dangerBox');
    } else if (state.userId.trim() !== '') {
      const outcome = await this.checkRecipient();
      if (outcome === undefined) return;
      if (outcome.kind === 'ok') {
        this.showRecipient(outcome.value.userdetails);
      } else if (
        outcome.kind === 'refused' ||
        (outcome.kind === 'none' && outcome.reason === 'NoRecord')
      ) {
        state.upgradeEnabled = false;
        state.recipientShown = false;
      }
    }
    if (state.userId.trim() === '') {
      // An answer still on its way is for a text that is gone.
      this.recipientCheck.forget();
      state.upgradeEnabled = false;
    }
  }

  /** Leaving "User ID": the same check, and the service's reason when it refuses. */
  async CheckUserOnLeave(): Promise<void> {
    const { ui } = this.ctx;
    const { state } = this;
    if (state.userId.trim() === '') {
      state.upgradeEnabled = false;
      return;
    }
    if (state.packageId === '') {
      ui.toast('Select a Package', 'dangerBox');
      return;
    }
    const outcome = await this.checkRecipient();
    if (outcome?.kind === 'ok') {
      this.showRecipient(outcome.value.userdetails);
    } else if (outcome?.kind === 'refused') {
      state.upgradeEnabled = false;
      ui.toast(outcome.message, 'dangerBox');
    }
  }

  private checkRecipient() {
    const { gateway, ui } = this.ctx;
    const { userId, packageId } = this.state;
    return this.recipientCheck.of(
      runCall(ui, () => checkUpgradeUser(gateway, userId, packageId), { failure: 'nothing' }),
    );
  }

  private showRecipient(userdetails: string): void {
    this.state.recipient = userdetails;
    this.state.recipientShown = true;
    this.state.upgradeEnabled = true;
  }

  /** "Upgrade": no question and no password; the button waits for the answer. */
  Upgrade(): Promise<void> {
    return once(this.state, async () => {
      const { session, gateway, ui } = this.ctx;
      const { state } = this;
      if (state.userId.trim() === '') {
        ui.toast('Enter a Username to upgrade', 'dangerBox');
        state.upgradeEnabled = false;
        return;
      }
      if (state.packageId === '') {
        ui.toast('Select a Package', 'dangerBox');
        state.upgradeEnabled = false;
        return;
      }
      state.upgradeEnabled = false;
      const outcome = await runCall(
        ui,
        () =>
          upgadeIdByPackage(gateway, {
            userName: state.userId,
            paidBy: session.value('UserId'),
            packageId: state.packageId,
          }),
        { failure: 'nothing' },
      );
      if (outcome.kind === 'refused') {
        // A recipient answer that came in meanwhile does not undo the refusal: it is the last word.
        state.upgradeEnabled = false;
        ui.toast(outcome.message, 'dangerBox');
        return;
      }
      if (outcome.kind !== 'ok') {
        state.upgradeEnabled = true;
        return;
      }
      ui.toast(outcome.value.message, 'successBox');
      const balance = this.GetProductWallet();
      this.recipientCheck.forget();
      Object.assign(state, {
        userId: '',
        upgradeEnabled: true,
        recipientShown: false,
        packageId: '',
        productAmount: '0',
      });
      await balance;
    });
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
