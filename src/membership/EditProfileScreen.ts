import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { PinLookup } from '../gateway/pin-lookup';
import { changePassword, getProfile, updateProfile, type ProfileRecord } from './profile-calls';

export type ProfileTab = 'Personal' | 'Nominee' | 'Password';

/** The fixed choices, each as its value and its caption. */
export const GENDERS = [
  { value: '0', caption: '--Select Gender--' },
  { value: 'Male', caption: 'Male' },
  { value: 'Female', caption: 'Female' },
] as const;

/**
 * Value and caption are the same string, and the value is what gets saved. Changing a spelling
 * here therefore changes the data sent, and a record holding the former spelling would match no
 * choice.
 */
export const MARITAL_STATUSES = [
  { value: '', caption: '--Select Marital Status--' },
  ...['Unmaried', 'Married', 'Widow', 'Divorced'].map((s) => ({ value: s, caption: s })),
];

/**
 * The placeholder's '' is also the blank value of nomineeRelation, so an unfilled form shows it.
 * The other entries are saved exactly as written.
 */
export const NOMINEE_RELATIONS = [
  { value: '', caption: '--Select Relation--' },
  ...[
    'Brother',
    'Brother-In-Law',
    'Cousin',
    'Daughter',
    'Father',
    'Granddaughter',
    'Grandson',
    'Husband',
    'Nephew',
    'Niece',
    'Parent-In-Law',
    'Partnership',
    'Properitor',
    'Sister',
    'Sister-In-Law',
    'Son',
    'Wife',
    'Other',
  ].map((r) => ({ value: r, caption: r })),
];

export const PASSWORDS_DIFFER = 'New Password and Confirm Password should be same';

/** A date the service writes with its three parts in the other order, as a date field takes it. */
export function reversedDate(date: string): string {
  // '14-03-1988' splits into 14, 03 and 1988 and joins as '1988-03-14'. Only the number of parts
  // is checked, not whether they form a real date; an empty string gives one part and so returns
  // ''.
  const parts = date.split('-');
  return parts.length === 3 ? parts.reverse().join('-') : '';
}

/**
 * Builds new nested objects on each call, so a reset shares nothing with the state before it.
 * Gender starts at '0' because SaveProfile takes that value as not chosen, and the password button
 * starts enabled because two empty passwords match.
 */
function blankState() {
  return {
    tab: 'Personal' as ProfileTab,
    fields: {
      fullName: '',
      gender: '0',
      dob: '',
      fathersName: '',
      mobileNo: '',
      alternateNo: '',
      emailId: '',
      maritalStatus: '',
      facebook: '',
      twitter: '',
      pinCode: '',
      country: '',
      state: '',
      city: '',
      address: '',
      nomineeName: '',
      nomineeRelation: '',
      nomineeDob: '',
    },
    /** Full Name and Mobile No are the registration's: read-only once loaded. */
    loaded: false,
    password: { old: '', new: '', confirm: '' },
    /** The red line under "Confirm New Password". */
    confirmMessage: '',
    passwordEnabled: true,
  };
}

/** The member's personal and nominee details, and the login password. */
export class EditProfileScreen implements ScreenController {
  readonly state = reactive(blankState());
  private readonly pin: PinLookup;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    memberCard: MemberCard,
  ) {
    this.pin = new PinLookup(ctx.gateway);
    // Object.assign keeps the same reactive object, so whatever is bound to state stays bound. The
    // nested fields and password objects are replaced, though, so a reference to them taken before
    // the clearing no longer reaches the form.
    memberCard.onCleared(this, () => Object.assign(this.state, blankState()));
  }

  onShow(): Promise<void> {
    return this.LoadProfile();
  }

  /** The profile record into the form, then the PIN look-up of its code. */
  async LoadProfile(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getProfile(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    // The profile of a member who has logged out since is not the next member's.
    if (outcome.kind !== 'ok' || !stillTheirs()) return;
    this.fill(outcome.value);
    await this.LookUpPinCode();
  }

  /**
   * Country, state and city are left out because the record does not carry them; they keep their
   * earlier values until the look-up sets them. Both dates change from day first to year first
   * here.
   */
  private fill(record: ProfileRecord): void {
    Object.assign(this.state.fields, {
      gender: record.gender,
      fullName: record.firstName,
      emailId: record.emailId,
      facebook: record.facebook,
      twitter: record.twitter,
      alternateNo: record.alternateNo,
      mobileNo: record.mobileNo,
      dob: reversedDate(record.dob),
      address: record.address,
      nomineeName: record.nomineeName,
      nomineeDob: reversedDate(record.nomineeDob),
      nomineeRelation: record.nomineeRelation,
      maritalStatus: record.maritalStatus,
      fathersName: record.fathersName,
      pinCode: record.pinCode,
    });
    this.state.loaded = true;
  }

  /** Pincode changed or left, and after each load. */
  LookUpPinCode(): Promise<void> {
    const { fields } = this.state;
    // The fields go in as the target as well: the look-up writes the country, state and city it
    // finds into them.
    return this.pin.lookUp(fields.pinCode, fields);
  }

  /** "Save Profile": the checks in order, then the save. */
  async SaveProfile(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { fields } = this.state;
    // Each entry pairs "is missing" with its message, and find takes the first that is true, so
    // the order of the list decides what the member sees. With both mobile number and email empty,
    // only the mobile message appears. The test is for exactly '', so a single space passes.
    const checks: Array<[boolean, string]> = [
      [fields.fullName === '', 'Enter the Full Name'],
      [fields.gender === '0', 'Select the Gender'],
      [fields.mobileNo === '', 'Enter the Mobile Number'],
      [fields.dob === '', 'Enter the Date of Birth'],
      [fields.fathersName === '', "Enter the Father's/Husband's Name"],
      [fields.emailId === '', 'Enter the Email Id'],
      [fields.pinCode === '', 'Enter the Pincode'],
    ];
    const failed = checks.find(([missing]) => missing);
    if (failed) {
      ui.toast(failed[1], 'dangerBox');
      return;
    }
    // The dates are sent as the form holds them, year first, without being reversed again.
    const outcome = await runCall(
      ui,
      () =>
        updateProfile(gateway, session.value('UserId'), {
          gender: fields.gender,
          firstName: fields.fullName,
          emailId: fields.emailId,
          facebook: fields.facebook,
          twitter: fields.twitter,
          alternateNo: fields.alternateNo,
          mobileNo: fields.mobileNo,
          dob: fields.dob,
          address: fields.address,
          maritalStatus: fields.maritalStatus,
          fathersName: fields.fathersName,
          pincode: fields.pinCode,
          countryName: fields.country,
          stateName: fields.state,
          cityName: fields.city,
          nomineeName: fields.nomineeName,
          nomineeDob: fields.nomineeDob,
          nomineeRelation: fields.nomineeRelation,
        }),
      { failure: 'nothing' },
    );
    // A refusal also ends here without a message, and the form keeps what was typed.
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value.message, 'successBox');
    await this.LoadProfile();
  }

  /** Each change of "Confirm New Password". */
  ConfirmChanged(): void {
    const { password } = this.state;
    // Two empty strings count as the same, so clearing both fields removes the message and enables
    // the button again.
    const same = password.confirm === password.new;
    this.state.confirmMessage = same ? '' : PASSWORDS_DIFFER;
    this.state.passwordEnabled = same;
  }

  /** "Update Password". The password kept for the genealogy page stays as it was. */
  async UpdatePassword(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { password } = this.state;
    if (password.old === '') {
      ui.toast('Old Password can not be blank', 'dangerBox');
      return;
    }
    // Compared again because passwordEnabled reflects the last ConfirmChanged call; a new password
    // edited after that is caught only here. An empty new password with an empty confirmation
    // passes and is left to the service to judge.
    if (password.confirm !== password.new) {
      ui.toast(PASSWORDS_DIFFER, 'dangerBox');
      return;
    }
    const outcome = await runCall(
      ui,
      () => changePassword(gateway, session.value('UserId'), password.old, password.new),
      { failure: 'nothing' },
    );
    if (outcome.kind !== 'ok') return;
    // Here a refusal can arrive inside an ok outcome, marked by refused, so its message does reach
    // the member, in red.
    ui.toast(outcome.value.message, outcome.value.refused ? 'dangerBox' : 'successBox');
  }

  showTab(tab: ProfileTab): void {
    this.state.tab = tab;
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
