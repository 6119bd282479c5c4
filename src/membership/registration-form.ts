import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { runCall } from '../shell/run-call';
import { PinLookup } from '../gateway/pin-lookup';
import { checkSponsor, memberRegistration, type Registered } from './signup-calls';

function blankFields() {
  return {
    sponsorId: '',
    sponsorName: '',
    fullName: '',
    mobileNo: '',
    emailId: '',
    pinCode: '',
    country: '',
    state: '',
    city: '',
    address: '',
    aadharNo: '',
  };
}

export type RegistrationFields = ReturnType<typeof blankFields>;

/** The checks of "Signup Now!", in order, each with the toast that stops it. */
const REQUIRED: ReadonlyArray<[keyof RegistrationFields, string]> = [
  ['sponsorId', 'Enter the Sponsor Id'],
  ['fullName', 'Enter the Full Name'],
  ['mobileNo', 'Enter the Mobile Number'],
  ['pinCode', 'Enter the Pincode'],
  ['address', 'Enter the Address'],
  ['aadharNo', 'Enter the your Aadhar Card No.'],
];

/**
 * The registration form the sign-up and the panel's "New Registration" share: the sponsor
 * check, the PIN look-up, the checks and the registration. What follows a registration is each
 * screen's own.
 */
export abstract class RegistrationForm {
  readonly state = reactive({
    fields: blankFields(),
    /** "Signup Now!" is disabled by a refused sponsor until a check succeeds. */
    signupEnabled: true,
    /** The field the view moves the focus to. */
    focus: '',
  });
  private readonly pin: PinLookup;

  constructor(protected readonly ctx: Pick<AppContext, 'gateway' | 'ui' | 'nav'>) {
    this.pin = new PinLookup(ctx.gateway);
  }

  /** Leaving Sponsor ID: the blocking sponsor check. */
  async CheckSponsor(): Promise<void> {
    const { fields } = this.state;
    if (fields.sponsorId.trim() === '') return;
    const outcome = await runCall(
      this.ctx.ui,
      () => checkSponsor(this.ctx.gateway, fields.sponsorId),
      {
        busy: false,
        failure: 'nothing',
      },
    );
    if (outcome.kind === 'ok') {
      fields.sponsorName = outcome.value;
      this.state.signupEnabled = true;
      this.state.focus = 'txtFullName';
    } else if (outcome.kind === 'refused') {
      fields.sponsorName = outcome.message;
      this.state.signupEnabled = false;
    }
  }

  /** A key released in Pincode, or leaving it. */
  LookUpPinCode(): Promise<void> {
    const { fields } = this.state;
    return this.pin.lookUp(fields.pinCode, fields);
  }

  /** "Reset!": empties every field. */
  Reset(): void {
    Object.assign(this.state.fields, blankFields());
  }

  /** "Signup Now!": the checks in order, then the registration. */
  async SignupNow(): Promise<void> {
    const { ui, gateway } = this.ctx;
    if (!this.state.signupEnabled) return;
    const { fields } = this.state;
    const missing = REQUIRED.find(([field]) => fields[field] === '');
    if (missing) {
      ui.toast(missing[1], 'dangerBox');
      return;
    }
    const outcome = await runCall(
      ui,
      () =>
        memberRegistration(gateway, {
          sponsorUserName: fields.sponsorId,
          firstName: fields.fullName,
          emailId: fields.emailId,
          mobileNo: fields.mobileNo,
          pinCode: fields.pinCode,
          countryName: fields.country,
          stateName: fields.state,
          cityName: fields.city,
          address: fields.address,
          aadharNo: fields.aadharNo,
        }),
      { failure: 'toast' },
    );
    if (outcome.kind === 'refused') {
      ui.toast(outcome.message, 'dangerBox');
      return;
    }
    if (outcome.kind !== 'ok') return;
    this.Reset();
    ui.toast(outcome.value.message, 'successBox');
    await this.registered(outcome.value);
  }

  /** What follows a successful registration. */
  protected abstract registered(member: Registered): Promise<void>;

  /** The view has moved the focus. */
  focused(): void {
    this.state.focus = '';
  }
}
