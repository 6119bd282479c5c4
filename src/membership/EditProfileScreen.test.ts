/*
 * Checks the profile form and the password tab: what a loaded record puts into the fields, which
 * blanks stop a save, what is sent, and how the service's answers are told. Loading takes two
 * calls, the profile record and then a lookup by its PIN code that supplies country, state and
 * city. Dates change direction on the way in, day first in the record and year first in the form,
 * and go back out year first. Tests of saving start from a loaded form whose request log has been
 * emptied.
 */
import { describe, expect, it } from 'vitest';
import { EditProfileScreen, PASSWORDS_DIFFER, reversedDate } from './EditProfileScreen';
import { MemberCard } from '../shell/member-card';
import { deferred, http, json, type Reply } from '../testing/fake-transport';
import { settle, testApp, logOut } from '../testing/fakes';

/**
 * Dates are day first here. Country, state and city are absent, because the form takes them from
 * the PIN code lookup, and the code itself is `PinCode` here but `Pincode` in the save.
 */
const PROFILE = {
  Gender: 'Female',
  FirstName: 'Asha Verma',
  EmailId: 'asha@example.com',
  Facebook: 'asha.verma',
  Twitter: '',
  AlternateNo: '9812345670',
  MobileNo: '9876543210',
  DOB: '14-03-1988',
  Address: '12 Lake View',
  NomineeName: 'Rohit Verma',
  NomineeDOB: '02-11-1986',
  NomineeRelation: 'Husband',
  MaritalStatus: 'Married',
  FathersName: 'Mohan Verma',
  PinCode: '560001',
};

/**
 * `District` ends up as the form's `city`.
 */
const BENGALURU = json([
  { PostOffice: [{ Country: 'India', State: 'Karnataka', District: 'Bangalore' }] },
]);

function editProfile() {
  const app = testApp({ UserId: '1002' });
  const memberCard = new MemberCard(app.ctx);
  return { app, memberCard, screen: new EditProfileScreen(app.ctx, memberCard) };
}

async function loaded(profile: Record<string, unknown> = PROFILE) {
  const parts = editProfile();
  parts.app.transport.on('UpdateProfileMobile', json([profile])).on('560001', BENGALURU);
  await parts.screen.onShow();
  // Drops the loading requests, so a test can expect an empty log or compare just what the save
  // sent.
  parts.app.transport.requests.length = 0;
  return parts;
}

describe('loading the profile', () => {
  it('fills the tabs, reverses the dates, makes name and mobile read-only and looks the PIN code up', async () => {
    const { app, screen } = editProfile();
    app.transport.on('UpdateProfileMobile', json([PROFILE])).on('560001', BENGALURU);
    await screen.onShow();
    expect(app.transport.records('UpdateProfileMobile')).toEqual([
      { ClientId: '1002', ActionMode: 'GetProfile' },
    ]);
    expect(screen.state.fields).toEqual({
      fullName: 'Asha Verma',
      gender: 'Female',
      dob: '1988-03-14',
      fathersName: 'Mohan Verma',
      mobileNo: '9876543210',
      alternateNo: '9812345670',
      emailId: 'asha@example.com',
      maritalStatus: 'Married',
      facebook: 'asha.verma',
      twitter: '',
      pinCode: '560001',
      country: 'India',
      state: 'Karnataka',
      city: 'Bangalore',
      address: '12 Lake View',
      nomineeName: 'Rohit Verma',
      nomineeRelation: 'Husband',
      nomineeDob: '1986-11-02',
    });
    expect(screen.state.loaded).toBe(true);
  });

  it('leaves a missing date empty and fills the rest', async () => {
    // A null date and an empty one come out alike, as '', and neither stops the other fields from
    // being filled.
    const { screen } = await loaded({ ...PROFILE, DOB: null, NomineeDOB: '' });
    expect(screen.state.fields).toMatchObject({
      dob: '',
      nomineeDob: '',
      fathersName: 'Mohan Verma',
    });
  });

  it.each<[string, Reply]>([
    ['NoRecord', json('NoRecord')],
    ['a failure', http(500, 'down')],
  ])('keeps the form as it was for %s', async (_, reply) => {
    const { app, screen } = editProfile();
    app.transport.on('UpdateProfileMobile', reply);
    await screen.onShow();
    expect(screen.state.loaded).toBe(false);
    // '0' is the form's value for no gender chosen; the save treats it as missing.
    expect(screen.state.fields.gender).toBe('0');
    expect(app.dialogs.alerts).toEqual([]);
  });

  // The parts between dashes swap ends, so turning a date twice gives it back. Text without
  // dashes, such as `14/03/1988`, gives '' rather than a half-turned date.
  it.each([
    ['14-03-1988', '1988-03-14'],
    ['1988-03-14', '14-03-1988'],
    ['', ''],
    ['14/03/1988', ''],
  ])('turns %j into %j', (date, reversed) => {
    expect(reversedDate(date)).toBe(reversed);
  });
});

describe('"Save Profile"', () => {
  // One field is blanked in an otherwise complete profile, so the single toast names the check
  // that stopped the save. Gender is blanked with '0', not ''.
  it.each<[string, Record<string, string>, string]>([
    ['Full Name', { fullName: '' }, 'Enter the Full Name'],
    ['a gender, with everything else filled', { gender: '0' }, 'Select the Gender'],
    ['Mobile No', { mobileNo: '' }, 'Enter the Mobile Number'],
    ['Date Of Birth', { dob: '' }, 'Enter the Date of Birth'],
    ["Father's/Husband's Name", { fathersName: '' }, "Enter the Father's/Husband's Name"],
    ['Email Id', { emailId: '' }, 'Enter the Email Id'],
    ['Pincode', { pinCode: '' }, 'Enter the Pincode'],
  ])('stops without %s', async (_, change, message) => {
    const { app, screen } = await loaded();
    Object.assign(screen.state.fields, change);
    await screen.SaveProfile();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.requests).toEqual([]);
  });

  it('sends every field in order, the dates year first, then loads the profile again', async () => {
    const { app, screen } = await loaded();
    // The date is typed in the form's own order and goes out untouched, while the nominee's date
    // shows the loaded case: '02-11-1986' in the record, '1986-11-02' in the request.
    Object.assign(screen.state.fields, { twitter: 'asha_v', dob: '1988-03-15' });
    app.transport.on(
      'UpdateProfileMobile',
      json([{ StatusCode: '1', msg: 'Profile updated successfully' }]),
      json([PROFILE]),
    );
    await screen.SaveProfile();
    expect(app.transport.records('UpdateProfileMobile')).toEqual([
      {
        ClientId: '1002',
        Gender: 'Female',
        FirstName: 'Asha Verma',
        EmailId: 'asha@example.com',
        Facebook: 'asha.verma',
        Twitter: 'asha_v',
        AlternateNo: '9812345670',
        MobileNo: '9876543210',
        DOB: '1988-03-15',
        Address: '12 Lake View',
        MaritalStatus: 'Married',
        FathersName: 'Mohan Verma',
        Pincode: '560001',
        CountryName: 'India',
        StateName: 'Karnataka',
        CityName: 'Bangalore',
        NomineeName: 'Rohit Verma',
        NomineeDOB: '1986-11-02',
        NomineeRelation: 'Husband',
        ActionMode: 'UpdateProfile',
      },
      { ClientId: '1002', ActionMode: 'GetProfile' },
    ]);
    expect(app.toasts).toEqual([{ message: 'Profile updated successfully', style: 'successBox' }]);
  });

  // Even a refusal that carries a message stays silent on this screen's profile save.
  it.each<[string, Reply]>([
    ['a refusal', json([{ StatusCode: 0, msg: 'Enter a valid Pincode' }])],
    ['NoRecord', json('NoRecord')],
    ['a failure', http(500, 'down')],
  ])('shows nothing for %s', async (_, reply) => {
    const { app, screen } = await loaded();
    app.transport.on('UpdateProfileMobile', reply);
    await screen.SaveProfile();
    expect(app.toasts).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
  });
});

describe('the password tab', () => {
  it('shows the red line and disables the button while the confirmation differs', async () => {
    const { screen } = editProfile();
    screen.state.password.new = 'Fresh#Pass9';
    screen.state.password.confirm = 'Fresh';
    // The message and the button follow from this call, so it has to be made again after the
    // confirmation changes.
    screen.ConfirmChanged();
    expect([screen.state.confirmMessage, screen.state.passwordEnabled]).toEqual([
      PASSWORDS_DIFFER,
      false,
    ]);
    screen.state.password.confirm = 'Fresh#Pass9';
    screen.ConfirmChanged();
    expect([screen.state.confirmMessage, screen.state.passwordEnabled]).toEqual(['', true]);
  });

  it.each([
    ['', 'a', 'a', 'Old Password can not be blank'],
    ['old', 'a', 'b', PASSWORDS_DIFFER],
  ])('stops with old %j, new %j, confirmation %j', async (old, fresh, confirm, message) => {
    const { app, screen } = editProfile();
    Object.assign(screen.state.password, { old, new: fresh, confirm });
    await screen.UpdatePassword();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.requests).toEqual([]);
  });

  // An empty new password equals its empty confirmation and so passes the screen's checks. The
  // code decides the toast's style alone: 0 gives the danger style, 1 and 2 the success one, with
  // the service's message in each case.
  it.each<[string, string, unknown, string]>([
    ['an empty new password is sent and judged by the service', '', 0, 'dangerBox'],
    ['a changed password', 'Fresh#Pass9', '1', 'successBox'],
    ['any code but 0', 'Fresh#Pass9', 2, 'successBox'],
  ])('%s', async (_, fresh, code, style) => {
    const { app, screen } = editProfile();
    app.credentials.password = 'Tarnel@123';
    Object.assign(screen.state.password, { old: 'Tarnel@123', new: fresh, confirm: fresh });
    app.transport.on('UpdateProfileMobile', json([{ StatusCode: code, msg: 'The answer' }]));
    await screen.UpdatePassword();
    expect(app.transport.records('UpdateProfileMobile')).toEqual([
      {
        ClientId: '1002',
        OldPassword: 'Tarnel@123',
        NewPassword: fresh,
        ActionMode: 'ChangePassword',
      },
    ]);
    expect(app.toasts).toEqual([{ message: 'The answer', style }]);
    // The password kept for the genealogy page is not this screen's.
    expect(app.credentials.password).toBe('Tarnel@123');
  });
});

describe('logging out', () => {
  it('empties the form for the next member', async () => {
    const { screen, memberCard } = await loaded();
    memberCard.clear();
    expect(screen.state.fields.fullName).toBe('');
    expect(screen.state.loaded).toBe(false);
  });

  it('drops the profile of a member who logged out while it was on its way', async () => {
    const { app, screen, memberCard } = editProfile();
    const late = deferred();
    // The first profile request gets the held answer and the second "NoRecord". The lookup is
    // answerable too, so an empty `city` below shows that the late record did not fill it.
    app.transport.on('UpdateProfileMobile', late.reply, json('NoRecord')).on('560001', BENGALURU);
    const showing = screen.onShow();
    // The request must be on its way before the logout, or there would be no late answer to drop.
    await settle();
    await logOut(app, memberCard, '1009');
    late.resolve(json([PROFILE]));
    // The late answer is dealt with before the next show, so the empty form checked below covers
    // both.
    await showing;
    await screen.onShow();
    expect(screen.state.fields).toMatchObject({ fullName: '', mobileNo: '', dob: '', city: '' });
    expect(screen.state.loaded).toBe(false);
  });
});
