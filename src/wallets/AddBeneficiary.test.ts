/*
 * Drives the Add Beneficiary screen over a fake transport and checks what it sends, stores and
 * shows. The sender data read on show decides between the Register button, the OTP block and the
 * beneficiary tab, and registering or verifying a sender can read it again. The steps are linked
 * by `ProfileIdApi` in the session: sender data and registration write it, while OTP verification
 * and beneficiary registration send it. Each test builds its own app and screen, so replies,
 * toasts and session values do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { AddBeneficiary } from './AddBeneficiary';
import { deferred, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

/**
 * The base row carries no profile id or verification status, so each test adds the ones it needs.
 * Its empty pincode is why `registering` has to fill one in.
 */
const OWN = {
  StatusCode: 1,
  MobileNo: '9876543210',
  FirstName: 'Asha',
  LastName: 'Verma',
  AreaPinCode: '',
};

/**
 * The rows use both number and string ids. Either way the session must end up holding text, so
 * 70002 is expected back as '70002'.
 */
const sender = (profile: number | string, verified: string) => ({
  ...OWN,
  AreaPinCode: '560001',
  ProfileIdAPI: profile,
  VarifyStatus: verified,
});

/**
 * With profile id 0, `showSender` returns before it touches the session, the buttons or the tab.
 * The screen comes back without `onShow` having run, so its fields are blank until a test calls
 * it.
 */
function addBeneficiary(
  senderData: Reply = json([{ ...OWN, ProfileIdAPI: 0, VarifyStatus: '0' }]),
) {
  const app = testApp({ UserId: '1002' });
  app.transport.on('SenderRegistration', senderData);
  return { app, screen: new AddBeneficiary(app.ctx, new MemberCard(app.ctx)) };
}

describe('the sender tab follows the sender state', () => {
  // The first two rows expect the same state the screen is built with, because an id that is not
  // above 0 changes none of it. For a positive id the verified flag sets both controls, and only a
  // verified sender moves the tab.
  it.each<[string, Reply, object, string | undefined]>([
    [
      'no sender profile',
      json([{ ...OWN, ProfileIdAPI: 0, VarifyStatus: '0' }]),
      { registerShown: true, otpShown: false, tab: 'sender' },
      undefined,
    ],
    [
      'no profile id at all',
      json([{ ...OWN }]),
      { registerShown: true, otpShown: false, tab: 'sender' },
      undefined,
    ],
    [
      'an unverified sender',
      json([sender(70002, '0')]),
      { registerShown: false, otpShown: true, tab: 'sender' },
      '70002',
    ],
    [
      'a verified sender',
      json([sender('70001', '1')]),
      { registerShown: true, otpShown: false, tab: 'beneficiary' },
      '70001',
    ],
  ])('%s', async (_, answer, state, profileId) => {
    const { app, screen } = addBeneficiary(answer);
    await screen.onShow();
    expect(app.transport.records('SenderRegistration')).toEqual([
      { MemberId: '1002', ActionMode: 'GetSenderData' },
    ]);
    expect(screen.state).toMatchObject(state);
    // The id is stored after the above-zero check, so without a real profile the key stays
    // undefined rather than becoming '0'.
    expect(app.ctx.session.get('ProfileIdApi')).toBe(profileId);
  });

  it("prefills both tabs with the member's details only for StatusCode 1", async () => {
    const { screen } = addBeneficiary(json([sender(70002, '0')]));
    await screen.onShow();
    expect(screen.state.sender).toMatchObject({
      mobileNo: '9876543210',
      firstName: 'Asha',
      lastName: 'Verma',
      pincode: '560001',
    });
    // The beneficiary tab receives the mobile number and names but no pincode, and its account
    // number is left for the member to type.
    expect(screen.state.beneficiary).toMatchObject({
      mobileNo: '9876543210',
      firstName: 'Asha',
      lastName: 'Verma',
      accountNo: '',
    });
    // StatusCode and profile id are judged separately: 0 skips the prefill, yet id 70002 with
    // status '0' still opens the OTP block.
    const other = addBeneficiary(json([{ ...sender(70002, '0'), StatusCode: 0 }]));
    await other.screen.onShow();
    expect(other.screen.state.sender.mobileNo).toBe('');
    expect(other.screen.state.otpShown).toBe(true);
  });
});

describe('the sender registration', () => {
  // `onShow` runs first because it prefills the mobile number and both names from `OWN`. The
  // sender reply stays at profile id 0, so the read after registering cannot hide the outcome of
  // the registration itself.
  async function registering(reply: Reply) {
    const t = addBeneficiary();
    await t.screen.onShow();
    t.app.transport.on('RegisterCustomer', reply);
    Object.assign(t.screen.state.sender, { pincode: '560001' });
    await t.screen.RegisterCustomer();
    return t;
  }

  it('sends the four fields and the member, and waits for the OTP on a list answer', async () => {
    const { app, screen } = await registering(json([{ StatusCode: 1, ProfileId: 70003 }]));
    expect(app.transport.records('RegisterCustomer')).toEqual([
      {
        MobileNo: '9876543210',
        FirstName: 'Asha',
        LastName: 'Verma',
        AreaPinCode: '560001',
        MemberId: '1002',
      },
    ]);
    // `awaitOtp` stored this id before the second sender read. That read reports id 0 and returns
    // early, so it does not overwrite 70003.
    expect(app.ctx.session.get('ProfileIdApi')).toBe('70003');
    // The sender data read again says no profile yet, which leaves the OTP block as it is.
    expect(screen.state).toMatchObject({
      registerShown: false,
      otpShown: true,
      registering: false,
    });
    // One read comes from `onShow` and the other follows the registration.
    expect(app.transport.sent('SenderRegistration')).toHaveLength(2);
  });

  // The last column counts sender reads including the one from `onShow`, so 1 means
  // `RegisterCustomer` returned without reading again. In the "Error" row the text between the two
  // bars is shown and the trailing x is dropped. In the "active" row 70001 is not stored, hence
  // undefined.
  it.each<[string, string, object, string[], string | undefined, number]>([
    [
      '"Error" shows the value and reads nothing again',
      'Error|Enter a valid 6 digit pincode|x',
      { registerShown: true, otpShown: false },
      ['Enter a valid 6 digit pincode'],
      undefined,
      1,
    ],
    [
      '"active" says the account is added and reads the sender again',
      'active|70001',
      { registerShown: true, otpShown: false },
      ['Your Account Added'],
      undefined,
      2,
    ],
    [
      'another status stores the value as the profile id',
      'OTPSent|70004',
      { registerShown: false, otpShown: true },
      [],
      '70004',
      2,
    ],
    [
      'a text without a bar is shown as it is',
      'Service unavailable',
      { registerShown: true },
      ['Service unavailable'],
      undefined,
      2,
    ],
  ])('a text answer: %s', async (_, text, state, toasts, profileId, reads) => {
    const { app, screen } = await registering(json(text));
    expect(screen.state).toMatchObject(state);
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    // Even the "Your Account Added" message uses the danger style. The row without toasts passes
    // here because `every` is true for an empty list.
    expect(app.toasts.every((t) => t.style === 'dangerBox')).toBe(true);
    expect(app.ctx.session.get('ProfileIdApi')).toBe(profileId);
    expect(app.transport.sent('SenderRegistration')).toHaveLength(reads);
  });

  it('disables Register while the call runs and enables it again after a failure', async () => {
    const { app, screen } = addBeneficiary();
    const answer = deferred();
    app.transport.on('RegisterCustomer', answer.reply);
    const running = screen.RegisterCustomer();
    await settle();
    expect(screen.state.registering).toBe(true);
    // This second call must return at the `registering` guard. If it went on to send, it would
    // wait for the same unresolved answer and the test would hang.
    await screen.RegisterCustomer();
    answer.resolve(networkError);
    await running;
    expect(screen.state.registering).toBe(false);
    expect(app.transport.sent('RegisterCustomer')).toHaveLength(1);
    // The failure is silent: the call runs with `failure: 'nothing'`, and the method returns
    // before any toast or sender read.
    expect(app.toasts).toEqual([]);
  });
});

describe('the OTP verification', () => {
  it('asks for the OTP and moves the focus to it when it is empty', async () => {
    const { app, screen } = addBeneficiary();
    // A new screen has an empty OTP, so the method stops before calling the service.
    await screen.VerifyOTP();
    expect(app.toasts).toEqual([{ message: 'Enter the OTP', style: 'dangerBox' }]);
    expect(screen.state.focus).toBe('txtOTP');
    expect(app.transport.sent('VerifyCustomer')).toEqual([]);
  });

  it('sends the sender mobile, the OTP and the stored profile id, then opens the beneficiary tab', async () => {
    const { app, screen } = addBeneficiary(json([sender(70002, '0')]));
    app.transport.on(
      'VerifyCustomer',
      json([{ StatusCode: 1, Msg: 'Sender verified successfully' }]),
    );
    await screen.onShow();
    // The reply is swapped only after `onShow`, so the first read stores 70002 as unverified and
    // the read after verification finds the sender verified.
    app.transport.on('SenderRegistration', json([sender(70002, '1')]));
    screen.state.sender.otp = '246810';
    await screen.VerifyOTP();
    expect(app.transport.records('VerifyCustomer')).toEqual([
      { MobileNo: '9876543210', OTP: '246810', ProfileId: '70002' },
    ]);
    expect(app.toasts).toEqual([{ message: 'Sender verified successfully', style: 'successBox' }]);
    // The tab changes because of the second sender read, not because of the verification answer,
    // which only supplies the toast.
    expect(screen.state).toMatchObject({
      tab: 'beneficiary',
      otpShown: false,
      registerShown: true,
    });
  });

  it('shows nothing for a wrong OTP', async () => {
    const { app, screen } = addBeneficiary();
    app.transport.on('VerifyCustomer', json([{ StatusCode: 0, Msg: 'Invalid OTP' }]));
    screen.state.sender.otp = '111111';
    await screen.VerifyOTP();
    expect(app.toasts).toEqual([]);
    // `onShow` was not called, so an empty list proves that the refused OTP did not trigger a
    // read.
    expect(app.transport.sent('SenderRegistration')).toEqual([]);
  });
});

describe('the beneficiary registration', () => {
  // These values serve both as the typed input and as the expected state when nothing may be
  // emptied.
  const FIELDS = {
    mobileNo: '9876543210',
    firstName: 'Asha',
    lastName: 'Verma',
    accountNo: '50100012345678',
    ifsc: 'HDFC0001234',
  };

  // Only a success reaches the lines that empty Account No and IFSC, so the other three rows
  // expect all five fields to survive for another try.
  it.each<[string, Reply, object, Array<{ message: string; style: string }>]>([
    [
      'a success empties only Account No and IFSC',
      json([{ StatusCode: 1, Msg: 'Beneficiary added successfully' }]),
      { ...FIELDS, accountNo: '', ifsc: '' },
      [{ message: 'Beneficiary added successfully', style: 'successBox' }],
    ],
    [
      'an "Error" text shows its value',
      json('Error|Enter a valid IFSC'),
      FIELDS,
      [{ message: 'Enter a valid IFSC', style: 'dangerBox' }],
    ],
    ['another refusal shows nothing', json([{ StatusCode: 0, Msg: 'No' }]), FIELDS, []],
    ['a failure shows nothing', networkError, FIELDS, []],
  ])('%s', async (_, reply, fields, toasts) => {
    const { app, screen } = addBeneficiary();
    // The profile id is put straight into the session because this test skips `onShow`, which
    // would otherwise store it.
    app.ctx.session.set('ProfileIdApi', '70001');
    app.transport.on('BeneficiaryRegistration', reply);
    // Copying into the screen's own object keeps `FIELDS` intact when the success row empties two
    // fields, so later rows can reuse it.
    Object.assign(screen.state.beneficiary, FIELDS);
    await screen.BeneficiaryRegistration();
    expect(app.transport.records('BeneficiaryRegistration')).toEqual([
      {
        MobileNo: '9876543210',
        FirstName: 'Asha',
        LastName: 'Verma',
        AccountNo: '50100012345678',
        IFSC: 'HDFC0001234',
        ProfileId: '70001',
        MemberId: '1002',
      },
    ]);
    expect(screen.state.beneficiary).toEqual(fields);
    expect(app.toasts).toEqual(toasts);
  });

  it('runs without the busy indicator and sends "0" for nobody', async () => {
    const app = testApp();
    const screen = new AddBeneficiary(app.ctx, new MemberCard(app.ctx));
    const answer = deferred();
    app.transport.on('BeneficiaryRegistration', answer.reply);
    const running = screen.BeneficiaryRegistration();
    await settle();
    // The flag has to be checked while the answer is still pending, since a finished call would
    // not show whether the indicator had been on.
    expect(app.ctx.ui.state.busy).toBe(false);
    answer.resolve(json('Error|Login to add a beneficiary'));
    await running;
    // With no member in the session the two ids differ: the profile id goes as null, the member id
    // as the text '0'.
    expect(app.transport.records('BeneficiaryRegistration')[0]).toMatchObject({
      ProfileId: null,
      MemberId: '0',
    });
  });
});
