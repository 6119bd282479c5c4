/*
 * Checks the registration form in its two uses: a newcomer signing up, and a member registering
 * someone else from the panel. Both send the form, then use the credentials in the registration
 * answer for a SolidityLogin call. The newcomer's login goes through the shared success path and
 * fills the session, while the panel's is a trial that must leave the registering member's session
 * alone. The sponsor check feeds into this, since a refused sponsor blocks the registration until
 * a later check passes. Replies are scripted on the fake transport before the method is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignupScreen } from './SignupScreen';
import { SignupMemberScreen } from './SignupMemberScreen';
import { MemberCard } from '../shell/member-card';
import { http, json, type Reply } from '../testing/fake-transport';
import { testApp } from '../testing/fakes';

/**
 * A form that passes every check of `SignupNow`. Tests copy it into the fields and blank what they
 * need, and its keys also type the table of required fields.
 */
const FILLED = {
  sponsorId: 'TR10000001',
  sponsorName: 'Asha Verma',
  fullName: 'Neha Joshi',
  mobileNo: '9700011122',
  emailId: 'neha@example.com',
  pinCode: '411001',
  country: 'India',
  state: 'Maharashtra',
  city: 'Pune',
  address: '8 Hill Road',
  aadharNo: '567890123456',
};

/**
 * `UserId` here is the login name, which is passed on to `solidityLogin`; the `UserId` in the
 * login answer below is the number 1010. This status is the text '1' and that one the number 1,
 * and both count as success.
 */
const REGISTERED = json([
  { StatusCode: '1', Msg: 'Welcome to Tarnel!', UserId: 'TR10004567', Password: 'Xy7pQ2mN9a' },
]);

const LOGIN_ANSWER = {
  StatusCode: 1,
  UserName: 'TR10004567',
  UID: 'UID1010',
  UserId: 1010,
  MemberName: 'Neha Joshi',
  EmailId: 'neha@example.com',
  MobileNo: '9700011122',
  ReferralURL: 'https://office.test/Registration.aspx?ref=',
  SiteURL: 'https://office.test/',
  ShopURL: 'https://office.test/shop/',
  ClientType: 'Member',
};

/**
 * Seeds the session before the screen is built and hands back the refresh spy, so a test can tell
 * whether the login path started the refresh itself.
 */
function signup(session: Record<string, string> = {}) {
  const app = testApp(session);
  const onloadData = vi.fn(async () => {});
  return { app, onloadData, screen: new SignupScreen(app.ctx, { onloadData }) };
}

describe('the sponsor question and check', () => {
  it('"No" puts in the default sponsor, locks it and checks it with the screen locked', async () => {
    const { app, screen } = signup();
    app.transport.on('CheckSponsor', json([{ StatusCode: '1', Name: 'Tarnel Company', Msg: '' }]));
    await screen.SponsorQuestion('No');
    expect(app.transport.records('CheckSponsor')).toEqual([{ UserName: 'TR00000001' }]);
    expect(screen.state.fields).toMatchObject({
      sponsorId: 'TR00000001',
      sponsorName: 'Tarnel Company',
    });
    // The answer and the lock are kept in `question`, apart from the fields.
    expect(screen.question).toEqual({ answer: 'No', sponsorLocked: true });
    // With the sponsor filled in and locked, the next thing to type is the full name.
    expect(screen.state.focus).toBe('txtFullName');
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('takes the default sponsor from the configuration', async () => {
    const { app, screen } = signup();
    // The configuration is replaced after the screen was built, so the default sponsor has to be
    // read when the question is answered and not in the constructor. NoRecord then leaves the id
    // in place.
    app.ctx.config = { ...app.ctx.config, defaultSponsor: 'TR00000009' };
    app.transport.on('CheckSponsor', json('NoRecord'));
    await screen.SponsorQuestion('No');
    expect(screen.state.fields.sponsorId).toBe('TR00000009');
  });

  it('"Yes" after "No" empties both sponsor fields and unlocks Sponsor ID', async () => {
    const { app, screen } = signup();
    app.transport.on('CheckSponsor', json([{ StatusCode: '1', Name: 'Tarnel Company' }]));
    await screen.SponsorQuestion('No');
    await screen.SponsorQuestion('Yes');
    // The check had filled the name in, so emptying the id alone would leave a sponsor name
    // without its sponsor.
    expect(screen.state.fields).toMatchObject({ sponsorId: '', sponsorName: '' });
    expect(screen.question.sponsorLocked).toBe(false);
  });

  it('"Reset!" after "No" leaves Sponsor ID empty and still locked', async () => {
    const { app, screen } = signup();
    app.transport.on('CheckSponsor', json([{ StatusCode: '1', Name: 'Tarnel Company' }]));
    await screen.SponsorQuestion('No');
    screen.Reset();
    expect(screen.state.fields.sponsorId).toBe('');
    expect(screen.question).toEqual({ answer: 'No', sponsorLocked: true });
  });

  it('a refused sponsor disables "Signup Now!" until a later check passes', async () => {
    const { app, screen } = signup();
    // The two replies are handed out in turn: the first check is refused, the second passes.
    app.transport.on(
      'CheckSponsor',
      json([{ StatusCode: '0', Name: '', Msg: 'Invalid Sponsor Id' }]),
      json([{ StatusCode: '1', Name: 'Asha Verma' }]),
    );
    screen.state.fields.sponsorId = 'TR99';
    await screen.CheckSponsor();
    // A refusal shows its `Msg` in the sponsor name field, where the name would have been.
    expect(screen.state.fields.sponsorName).toBe('Invalid Sponsor Id');
    expect(screen.state.signupEnabled).toBe(false);
    // With the whole form valid, the disabled button is the one thing left that can stop
    // `SignupNow`. Writing a sponsor name into the fields does not enable it again.
    Object.assign(screen.state.fields, FILLED);
    await screen.SignupNow();
    expect(app.transport.sent('MemberRegistration')).toEqual([]);
    await screen.CheckSponsor();
    expect(screen.state.signupEnabled).toBe(true);
    expect(screen.state.fields.sponsorName).toBe('Asha Verma');
  });

  it.each<[string, string, Reply]>([
    ['a blank sponsor id asks nothing', '   ', json([])],
    ['NoRecord changes nothing', 'TR1', json('NoRecord')],
    ['a failure changes nothing', 'TR1', http(500, 'down')],
  ])('%s', async (_, sponsorId, reply) => {
    const { app, screen } = signup();
    app.transport.on('CheckSponsor', reply);
    // Both values start out different from what a passed check would leave, so any change to the
    // name or the flag would show.
    Object.assign(screen.state.fields, { sponsorId, sponsorName: 'Before' });
    screen.state.signupEnabled = false;
    await screen.CheckSponsor();
    expect(screen.state.fields.sponsorName).toBe('Before');
    expect(screen.state.signupEnabled).toBe(false);
    expect(app.dialogs.alerts).toEqual([]);
    // Three spaces trim to nothing and send no request, while 'TR1' sends one. The login form, by
    // contrast, sends spaces as typed.
    expect(app.transport.sent('CheckSponsor')).toHaveLength(sponsorId.trim() ? 1 : 0);
  });
});

describe('"Signup Now!"', () => {
  // Listed in the order the form checks them, which the test below depends on. E-mail, country,
  // state and city are absent because a registration may leave them empty.
  const REQUIRED: Array<[keyof typeof FILLED, string]> = [
    ['sponsorId', 'Enter the Sponsor Id'],
    ['fullName', 'Enter the Full Name'],
    ['mobileNo', 'Enter the Mobile Number'],
    ['pinCode', 'Enter the Pincode'],
    ['address', 'Enter the Address'],
    ['aadharNo', 'Enter the your Aadhar Card No.'],
  ];

  it.each(REQUIRED)(
    'stops first at an empty %s, even with the later ones empty too',
    async (field, message) => {
      const { app, screen } = signup();
      // Blanks the field under test and those after it. For `pinCode`, at index 3, that is
      // `pinCode`, `address` and `aadharNo`, and the one toast must be about the Pincode.
      const later = REQUIRED.slice(REQUIRED.findIndex(([f]) => f === field)).map(([f]) => [f, '']);
      // Later sources win in `Object.assign`, so the blanks must come after FILLED.
      Object.assign(screen.state.fields, FILLED, Object.fromEntries(later));
      await screen.SignupNow();
      expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
      expect(app.transport.requests).toEqual([]);
    },
  );

  it('registers without e-mail and place, then logs the new member in through the login success path', async () => {
    // The cart is seeded to show that the automatic login leaves it in the session.
    const { app, screen } = signup({ cookieId: 'cartABCD' });
    app.transport.on('MemberRegistration', REGISTERED).on('SolidityLogin', json([LOGIN_ANSWER]));
    Object.assign(screen.state.fields, {
      ...FILLED,
      emailId: '',
      country: '',
      state: '',
      city: '',
    });
    await screen.SignupNow();
    // `sponsorId` travels as `SponsorUserName` and `fullName` as `FirstName`. The sponsor's name
    // is for display and is not sent.
    expect(app.transport.records('MemberRegistration')).toEqual([
      {
        SponsorUserName: 'TR10000001',
        FirstName: 'Neha Joshi',
        EmailId: '',
        MobileNo: '9700011122',
        PinCode: '411001',
        CountryName: '',
        StateName: '',
        CityName: '',
        Address: '8 Hill Road',
        AadharNo: '567890123456',
      },
    ]);
    // Both values come from the registration answer; the form has no password field of its own.
    expect(app.transport.records('SolidityLogin')).toEqual([
      { UserId: 'TR10004567', Password: 'Xy7pQ2mN9a' },
    ]);
    // A real login travels with the session, unlike the trial made from the panel.
    expect(app.transport.sent('SolidityLogin')[0]!.withoutSession).toBeUndefined();
    expect(app.toasts).toEqual([
      { message: 'Welcome to Tarnel!', style: 'successBox' },
      { message: 'Login Successfull, Redirecting to Shop...!', style: 'successBox' },
    ]);
    // The form is emptied once the registration succeeds, which is why a test that registers twice
    // has to fill it twice.
    expect(screen.state.fields).toMatchObject({ sponsorId: '', fullName: '', aadharNo: '' });
    expect(app.ctx.session.get('UserId')).toBe('1010');
    expect(app.ctx.session.get('cookieId')).toBe('cartABCD');
    expect(app.credentials.password).toBe('Xy7pQ2mN9a');
    expect(app.ctx.nav.current).toBe('ShopHomeScreen');
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('ends on the checkout after the cart sent the newcomer here', async () => {
    const { app, screen, onloadData } = signup({ returnURL: 'CheckoutScreen' });
    app.transport.on('MemberRegistration', REGISTERED).on('SolidityLogin', json([LOGIN_ANSWER]));
    Object.assign(screen.state.fields, FILLED);
    await screen.SignupNow();
    expect(app.toasts[1]!.message).toBe('Login Successfull, Redirecting to Checkout...!');
    // The checkout opens, not the shop home, so the login path starts the refresh itself.
    expect(onloadData).toHaveBeenCalledOnce();
    expect(app.ctx.nav.current).toBe('CheckoutScreen');
  });

  // Both cases end in a toast, even the failure, which the login screen would show in a blocking
  // alert.
  it.each<[string, Reply, Array<{ message: string; style: string }>]>([
    [
      'a refusal shows its Msg',
      json([{ StatusCode: '0', Msg: 'This Mobile Number is already registered' }]),
      [{ message: 'This Mobile Number is already registered', style: 'dangerBox' }],
    ],
    [
      'a failure shows the response text',
      http(500, 'Registration is closed'),
      [{ message: 'Registration is closed', style: 'dangerBox' }],
    ],
  ])('%s and keeps the form', async (_, reply, toasts) => {
    const { app, screen } = signup();
    app.transport.on('MemberRegistration', reply);
    Object.assign(screen.state.fields, FILLED);
    await screen.SignupNow();
    expect(app.toasts).toEqual(toasts);
    // Nothing typed is lost, so the newcomer can correct one field and try again.
    expect(screen.state.fields).toEqual(FILLED);
    expect(app.transport.sent('SolidityLogin')).toEqual([]);
  });

  it('says so when the automatic login is refused, and shows nothing when it fails', async () => {
    const { app, screen } = signup();
    // The single registration reply serves both sign-ups, while the two login replies are used in
    // turn: a refusal, then a failure.
    app.transport
      .on('MemberRegistration', REGISTERED)
      .on('SolidityLogin', json([{ StatusCode: '0' }]), http(500, 'down'));
    Object.assign(screen.state.fields, FILLED);
    await screen.SignupNow();
    Object.assign(screen.state.fields, FILLED);
    await screen.SignupNow();
    // The first sign-up gives two toasts and the second just its welcome. The fourth toast is
    // missing because the failed login stays silent.
    expect(app.toasts.map((t) => t.message)).toEqual([
      'Welcome to Tarnel!',
      'Invalid Username or Password!',
      'Welcome to Tarnel!',
    ]);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.ctx.session.get('UserId')).toBeUndefined();
  });
});

describe('"New Registration" from the panel', () => {
  it('registers someone, only tries their login, and leaves the registering member logged in', async () => {
    const app = testApp({ UserId: '1002', UserName: 'TR10000001' });
    const screen = new SignupMemberScreen(app.ctx, new MemberCard(app.ctx));
    app.transport.on('MemberRegistration', REGISTERED).on('SolidityLogin', json([LOGIN_ANSWER]));
    Object.assign(screen.state.fields, FILLED);
    await screen.SignupNow();
    expect(app.toasts).toEqual([
      { message: 'Welcome to Tarnel!', style: 'successBox' },
      { message: 'Registration Successfull!', style: 'successBox' },
    ]);
    // The trial travels without the member's session, so it cannot replace it.
    expect(app.transport.sent('SolidityLogin')[0]!.withoutSession).toBe(true);
    // `registered` in SignupMemberScreen shows a toast and stores nothing, so the session, the
    // credential store and the current screen stay as they were.
    expect(app.ctx.session.get('UserId')).toBe('1002');
    expect(app.ctx.session.get('UserName')).toBe('TR10000001');
    expect(app.credentials.password).toBeNull();
    expect(app.ctx.nav.current).toBe('');
    expect(screen.state.fields.fullName).toBe('');
  });

  it('forgets what was typed when the member logs out', () => {
    const app = testApp({ UserId: '1002' });
    const memberCard = new MemberCard(app.ctx);
    const screen = new SignupMemberScreen(app.ctx, memberCard);
    Object.assign(screen.state.fields, FILLED);
    // The constructor hands `Reset` to the card's `onCleared`. The test awaits nothing, so the
    // form must be emptied before `clear` returns.
    memberCard.clear();
    expect(screen.state.fields.aadharNo).toBe('');
  });
});

describe('the PIN look-up of the form', () => {
  it('fills country, state and city from the code typed', async () => {
    const { app, screen } = signup();
    // The reply is registered under the PIN code, which ends the request's address. The answer's
    // `District` becomes the form's city.
    app.transport.on(
      '411001',
      json([{ PostOffice: [{ Country: 'India', State: 'Maharashtra', District: 'Pune' }] }]),
    );
    screen.state.fields.pinCode = '41100';
    await screen.LookUpPinCode();
    screen.state.fields.pinCode = '411001';
    await screen.LookUpPinCode();
    // Two look-ups but one request: the five digits of '41100' are not a whole code and ask
    // nothing.
    expect(app.transport.requests.map((r) => r.url)).toEqual(['https://pin.test/pincode/411001']);
    expect(screen.state.fields).toMatchObject({
      country: 'India',
      state: 'Maharashtra',
      city: 'Pune',
    });
  });
});
