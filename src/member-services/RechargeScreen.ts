import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { LatestAnswer, runCall } from '../shell/run-call';
import {
  getOperator,
  getOperatorCircle,
  getServiceType,
  recharge,
  type Choice,
} from './recharge-calls';
import type { RechargeDesk } from './recharge-desk';
import type { RechargePlans } from './RechargePlans';

export type RechargeField =
  'ddlRechargeService' | 'ddlRechargeOperator' | 'txtRechargeMobileNo' | 'txtRechargeAmount';

/** A decimal number as typed, or 0 when the text is not one. */
export function amountOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  return Number(trimmed);
}

/** A mobile recharge paid from the member's wallet, with the operator's plans to choose from. */
export class RechargeScreen implements ScreenController {
  readonly state = reactive({
    services: [] as Choice[],
    operators: [] as Choice[],
    /** The wallet balance last received: empty until the first answer. */
    balance: '',
    focus: '' as RechargeField | '',
    /** From the tap on "Submit" until the answer: a second tap recharges nothing. */
    sending: false,
  });
  readonly form: RechargeDesk['form'];
  private readonly operatorAnswers = new LatestAnswer();

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    private readonly desk: RechargeDesk,
    private readonly plans: RechargePlans,
    memberCard: MemberCard,
  ) {
    this.form = desk.form;
    // The balance and the number are the member's own: they go at logout with the card.
    memberCard.onCleared(this, () => {
      this.state.balance = '';
      this.state.services = [];
      this.state.operators = [];
      desk.forget();
    });
  }

  onShow(): Promise<void> {
    this.state.operators = [];
    this.form.operator = '0';
    this.operatorAnswers.forget();
    return this.BindService();
  }

  /** R1: the service list and the wallet balance. */
  async BindService(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getServiceType(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs() || outcome.kind === 'failed') return;
    this.form.service = '0';
    if (outcome.kind !== 'ok') {
      this.state.services = [];
      return;
    }
    this.state.services = outcome.value.services;
    this.state.balance = outcome.value.walletAmount;
  }

  /** R2, on every change of the service, also back to its prompt. */
  async BindOperator(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const service = this.form.service;
    const outcome = await this.operatorAnswers.of(
      runCall(ui, () => getOperator(gateway, session.value('UserId'), service), {
        failure: 'nothing',
      }),
    );
    // A superseded answer, or a failure, leaves the drop-down as it is.
    if (!outcome || outcome.kind === 'failed') return;
    this.state.operators = outcome.kind === 'ok' ? outcome.value : [];
    this.form.operator = '0';
  }

  /** R3, when the number field loses the focus with 10 characters or more. */
  async GetOperatorCircleByMobileNo(): Promise<void> {
    const { gateway, ui } = this.ctx;
    const mobileNo = this.form.mobileNo;
    if (mobileNo.length < 10) return;
    const outcome = await runCall(ui, () => getOperatorCircle(gateway, mobileNo), {
      failure: 'nothing',
    });
    if (outcome.kind === 'failed') {
      this.form.browsePlan = false;
      return;
    }
    this.form.browsePlan = true;
    if (outcome.kind !== 'ok') return;
    const { opCode, circleCode } = outcome.value;
    if (opCode !== undefined) this.desk.codes.opCode = opCode;
    if (circleCode !== undefined) this.desk.codes.circleCode = circleCode;
  }

  /** "Browse Plan". */
  ViewPlans(): Promise<void> {
    return this.plans.ViewPlans();
  }

  /** The header's eye. */
  openHistory(): Promise<void> {
    return this.ctx.nav.jumpToPage('RechargeHistory');
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }

  /** The checks before a recharge, in order: the first failing one's message and field. */
  private check(): { message: string; field: RechargeField } | undefined {
    const { form, state } = this;
    const amount = amountOf(form.amount);
    const balance = amountOf(state.balance);
    const checks: Array<[boolean, string, RechargeField]> = [
      [form.service === '0', 'Select Service', 'ddlRechargeService'],
      [form.operator === '0', 'Select Operator', 'ddlRechargeOperator'],
      [form.mobileNo.length < 10, 'Enter the Mobile Number', 'txtRechargeMobileNo'],
      [amount <= 0, 'Enter the valid amount', 'txtRechargeAmount'],
      [amount > balance, 'Insufficiant wallet balance', 'txtRechargeAmount'],
    ];
    const failed = checks.find(([fails]) => fails);
    return failed && { message: failed[1], field: failed[2] };
  }

  /** "Submit": R5, paid from the wallet without a confirmation. */
  async Recharge(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state, form } = this;
    if (state.sending) return;
    const refusal = this.check();
    if (refusal) {
      ui.toast(refusal.message, 'dangerBox');
      state.focus = refusal.field;
      return;
    }
    state.sending = true;
    try {
      const request = {
        memberId: session.value('UserId'),
        operatorCode: form.operator,
        mobileNo: form.mobileNo,
        amount: amountOf(form.amount),
      };
      const outcome = await runCall(ui, () => recharge(gateway, request), { failure: 'nothing' });
      if (outcome.kind !== 'ok') {
        // A recharge that may have been made is not one to try again: runCall has said so.
        if (!(outcome.kind === 'failed' && outcome.unknownResult)) {
          ui.toast('Try again later', 'dangerBox');
        }
        return;
      }
      const { flag, message } = outcome.value;
      if (flag === 'N') {
        ui.toast(message, 'dangerBox');
        return;
      }
      ui.toast(message, 'successBox');
      await Promise.all([this.BindService(), this.ResetForm()]);
    } finally {
      state.sending = false;
    }
  }

  /** The form after a recharge: the lists again, both drop-downs at their prompts, "0" typed. */
  ResetForm(): Promise<void> {
    const loaded = this.BindService();
    this.form.service = '0';
    this.form.operator = '0';
    this.state.operators = [];
    this.operatorAnswers.forget();
    this.form.mobileNo = '0';
    this.form.amount = '0';
    return loaded;
  }
}
