import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { PictureUpload } from '../ui/picture-upload';
import { getProfile } from './profile-calls';
import { transactionPWDUpdate, updateBank } from './account-calls';

export type AccountTab = 'Bank' | 'TransactionPassword';

function blankState() {
  return {
    tab: 'Bank' as AccountTab,
    ifsc: '',
    bankName: '',
    branchName: '',
    accountNo: '',
    accountHolderName: '',
    /** A bank detail on record can no longer be changed here. */
    readOnly: { ifsc: false, accountNo: false, accountHolderName: false },
    /** The current transaction password as the profile record gives it: a secret. */
    transactionPassword: '',
    /** Shown masked until the member asks to see it. */
    revealed: false,
  };
}

/** The bank account payouts go to, and the transaction password. */
export class AccountSetting implements ScreenController {
  readonly state = reactive(blankState());
  readonly passbook: PictureUpload;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'files' | 'nav'>,
    memberCard: MemberCard,
  ) {
    this.passbook = new PictureUpload(ctx, 'Passbook');
    // The bank details and the secret are the member's: they go at logout.
    memberCard.onCleared(this, () => {
      Object.assign(this.state, blankState());
      this.passbook.reset();
    });
  }

  onShow(): Promise<void> {
    this.state.revealed = false;
    return this.LoadProfile();
  }

  /** The profile record's bank details and transaction password. */
  async LoadProfile(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getProfile(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    // The bank details of a member who has logged out since are not the next member's.
    if (outcome.kind !== 'ok' || !stillTheirs()) return;
    const record = outcome.value;
    const { state } = this;
    state.transactionPassword = record.transactionPassword;
    // Once read-only, a field stays so: a detail on record is not changed here.
    state.readOnly.ifsc ||= record.ifsc !== '';
    state.readOnly.accountNo ||= record.accountNo !== '';
    state.readOnly.accountHolderName ||= record.accountHolderName !== '';
    if (record.passbookImage !== '') this.passbook.state.locked = true;
    state.ifsc = record.ifsc;
    state.bankName = record.bankName;
    state.branchName = record.branchName;
    state.accountNo = record.accountNo;
    state.accountHolderName = record.accountHolderName;
    this.passbook.show(record.passbookImage);
  }

  /** "Upload Image": saves the bank details. */
  async SaveBankDetails(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    const check = [
      [this.passbook.state.storedName, 'Upload your Bank Passbook/Cancel Check Image'],
      [state.ifsc, 'Enter IFSC Code'],
      [state.accountNo, 'Enter your Account Number'],
      [state.accountHolderName, 'Enter your Account Holder Name'],
    ].find(([value]) => value === '');
    if (check) {
      ui.toast(check[1]!, 'dangerBox');
      return;
    }
    const outcome = await runCall(
      ui,
      () =>
        updateBank(gateway, session.value('UserId'), {
          ifsc: state.ifsc,
          bankName: state.bankName,
          branchName: state.branchName,
          passbookImage: this.passbook.state.storedName,
          accountNo: state.accountNo,
          accountHolderName: state.accountHolderName,
        }),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'none' && outcome.reason === 'NoRecord') {
      ui.toast('Please try again later', 'dangerBox');
    } else if (outcome.kind === 'refused') {
      ui.toast(outcome.message, 'dangerBox');
    } else if (outcome.kind === 'ok') {
      ui.toast(outcome.value.message, 'successBox');
      await this.LoadProfile();
    }
  }

  /** "Update Now": the back office makes a new transaction password, shown once loaded again. */
  async UpdateTransactionPassword(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const outcome = await runCall(
      ui,
      () => transactionPWDUpdate(gateway, session.value('UserId')),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'failed') return;
    if (outcome.kind !== 'ok') {
      ui.toast('Try again later', 'dangerBox');
      return;
    }
    ui.toast(outcome.value.message, 'successBox');
    await this.LoadProfile();
  }

  /** The control beside the transaction password: show it, or mask it again. */
  toggleReveal(): void {
    this.state.revealed = !this.state.revealed;
  }

  showTab(tab: AccountTab): void {
    this.state.tab = tab;
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
