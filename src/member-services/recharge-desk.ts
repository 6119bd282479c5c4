import { reactive } from 'vue';
import type { OperatorCircle } from './recharge-calls';

/**
 * What the recharge screens share for the whole run: the form the plan screens fill the amount
 * of, and the operator and circle codes of the last number detected (both 0 until then).
 */
export class RechargeDesk {
  readonly form = reactive({
    service: '0',
    operator: '0',
    mobileNo: '',
    amount: '',
    /** "Browse Plan": shown once a detection has answered, until one fails. */
    browsePlan: false,
  });
  readonly codes: OperatorCircle = { opCode: 0, circleCode: 0 };

  /** Forgets the member's number, amount and codes, as when the member logs out. */
  forget(): void {
    Object.assign(this.form, { service: '0', operator: '0', mobileNo: '', amount: '' });
    this.form.browsePlan = false;
    Object.assign(this.codes, { opCode: 0, circleCode: 0 });
  }
}
