/*
 * Drives RequestWithdrawl against a fake transport, fake dialogs and a real MemberCard, and checks
 * both the screen state and the requests that leave. The first group covers what onShow loads and
 * how a KYC answer or a repeated show changes the state. The second follows Submit from the
 * confirm question through the field checks to the request, the toast and the reset. The helper
 * withdrawl builds a screen that has not been shown, while shown also loads it and queues one Yes,
 * so tests that need a different first load start from withdrawl.
 */
import { describe, expect, it } from 'vitest';
import { MODE_LAYOUTS, RequestWithdrawl } from './RequestWithdrawl';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

/**
 * The ids are numbers here but strings in the screen state: 501 arrives and '501' is expected. The
 * order matters as well, since the first entry becomes the default choice.
 */
const BENEFICIARIES = [
  { BeneficiaryId: 501, Account: 'XXXX7890 - Ravi Kumar (HDFC0001234)' },
  { BeneficiaryId: 502, Account: 'XXXX7012 - Sunita Kumar (SBIN0004321)' },
];

/**
 * Builds the screen with an accepting reply for each endpoint, so a test overrides just the one it
 * is about. The KYC reply is a parameter because it shares its endpoint with the balance.
 */
function withdrawl(
  kyc: Reply = json([{ AdharStatus: 'Approved', PANStatus: 'Approved', IsDisable: 'N' }]),
) {
  const app = testApp({ UserId: '1003' });
  // WithdrawFund serves two actions, so its handler looks in the request body: GetKYCStatus gets
  // the KYC reply, anything else gets the balance of 2040.00.
  app.transport
    .on('SenderRegistration', json(BENEFICIARIES))
    .on('WithdrawFund', (request) =>
      request.body.includes('GetKYCStatus') ? kyc : json([{ WalletDisplayAmount: '2040.00' }]),
    )
    .on('ProcessWithdraw', json([{ StatusCode: 1, Msg: 'Withdrawl request placed successfully' }]))
    .on(
      'WithdrawFundOnline',
      json([
        {
          StatusCode: 1,
          Msg: 'Amount transferred to A/C XXXX7890 successfully',
          FinalAmount: '490.00',
        },
      ]),
    );
  return { app, screen: new RequestWithdrawl(app.ctx, new MemberCard(app.ctx)) };
}

/**
 * The Yes is queued after onShow, and a test that wants another answer replaces the whole array
 * before calling Submit.
 */
async function shown(kyc?: Reply) {
  const t = withdrawl(kyc);
  await t.screen.onShow();
  t.app.dialogs.confirmAnswers = [true];
  return t;
}

describe('showing the withdrawal screen', () => {
  it('asks for the beneficiaries, the balance and the KYC state together, and shows them', async () => {
    const { app, screen } = await shown();
    expect(app.transport.records('SenderRegistration')).toEqual([
      { MemberId: '1003', ActionMode: 'BindBenificiary' },
    ]);
    // Balance and KYC go to the same endpoint during one show, so arrayContaining is used to leave
    // their order open.
    expect(app.transport.records('WithdrawFund')).toEqual(
      expect.arrayContaining([
        { ClientId: '1003', WalletType: 'CommissionWallet', ActionMode: 'GetWalletAmount' },
        { ClientId: '1003', ActionMode: 'GetKYCStatus' },
      ]),
    );
    // No beneficiary had been chosen before this show, so beneficiaryId goes from '' to the first
    // id in the list.
    expect(screen.state).toMatchObject({
      balance: { money: true, text: '2040.00' },
      adharStatus: 'Approved',
      panStatus: 'Approved',
      kycNotice: '',
      beneficiaryId: '501',
      beneficiaries: [
        { value: '501', caption: 'XXXX7890 - Ravi Kumar (HDFC0001234)' },
        { value: '502', caption: 'XXXX7012 - Sunita Kumar (SBIN0004321)' },
      ],
    });
    expect(screen.submitDisabled).toBe(false);
  });

  it('opens on the offline layout and switches to the online one', () => {
    const { screen } = withdrawl();
    expect(screen.layout).toEqual({
      maximum: '200000',
      beneficiary: false,
      chargeNotice: false,
      password: true,
    });
    screen.state.mode = 'Online';
    // toBe checks identity: the getter hands out the table entry itself, and changing state.mode
    // is enough to switch it.
    expect(screen.layout).toBe(MODE_LAYOUTS.Online);
    expect(screen.layout).toMatchObject({
      maximum: '5000',
      beneficiary: true,
      chargeNotice: true,
      password: false,
    });
  });

  // The two rows take different branches of GetKYCStatus. "Y" comes with a row whose statuses are
  // copied, whereas "NoRecord" has no row, so adharStatus stays at its blank ''. Both end with the
  // notice shown and Submit held back.
  it.each<[string, Reply, object]>([
    [
      'IsDisable "Y"',
      json([{ AdharStatus: 'Rejected', PANStatus: 'Approved', IsDisable: 'Y' }]),
      { adharStatus: 'Rejected', kycNotice: 'Please complete your KYC.', kycAllowed: false },
    ],
    [
      '"NoRecord"',
      json('NoRecord'),
      { adharStatus: '', kycNotice: 'Please complete your KYC.', kycAllowed: false },
    ],
  ])('holds Submit back for a KYC answer of %s', async (_, kyc, state) => {
    const { screen } = await shown(kyc);
    expect(screen.state).toMatchObject(state);
    expect(screen.submitDisabled).toBe(true);
  });

  it('keeps the chosen beneficiary when the list comes again, and the first one when it has gone', async () => {
    const { app, screen } = await shown();
    screen.state.beneficiaryId = '502';
    await screen.onShow();
    expect(screen.state.beneficiaryId).toBe('502');
    // Only 501 is left in this answer, so the chosen 502 no longer exists and the choice falls
    // back to 501.
    app.transport.on('SenderRegistration', json([BENEFICIARIES[0]]));
    await screen.onShow();
    expect(screen.state.beneficiaryId).toBe('501');
    // "NoRecord" does not empty the list: BindBenificiary returns before writing, so the single
    // entry from the previous show remains.
    app.transport.on('SenderRegistration', json('NoRecord'));
    await screen.onShow();
    expect(screen.state.beneficiaries).toHaveLength(1);
  });
});

describe('the withdrawal', () => {
  it('asks first, and a No sends nothing', async () => {
    const { app, screen } = await shown();
    // Replaces the Yes queued by shown. The fields are filled with valid values so that the No is
    // the only thing that can stop the request.
    app.dialogs.confirmAnswers = [false];
    Object.assign(screen.state, { amount: '500', transactionPassword: '1357' });
    await screen.Submit();
    expect(app.dialogs.confirms).toEqual(['Are you sure want to place withdrawl request?']);
    expect(app.toasts).toEqual([{ message: 'Withdrawl request cancelled.', style: 'dangerBox' }]);
    expect(app.transport.sent('ProcessWithdraw')).toEqual([]);
  });

  // Rows with two bad fields pin the order of the checks: offline looks at the amount before the
  // password, online at the beneficiary before the amount. The amount messages differ between the
  // modes in wording and in the final full stop, so they are not interchangeable.
  it.each([
    ['Offline', { amount: '0' }, 'Enter the valid amount to withdraw'],
    ['Offline', { amount: '', transactionPassword: '' }, 'Enter the valid amount to withdraw'],
    ['Offline', { transactionPassword: '' }, 'Enter the valid transaction Password'],
    ['Online', { beneficiaryId: '0' }, 'Select Beneficiary'],
    ['Online', { beneficiaryId: '', amount: '0' }, 'Select Beneficiary'],
    ['Online', { amount: '0' }, 'Enter a valid amount to withdraw.'],
  ] as const)('%s with %j stops at %j', async (mode, change, message) => {
    const { app, screen } = await shown();
    // The change is merged last and overrides the valid defaults, so each row breaks only the
    // fields it names.
    Object.assign(screen.state, { mode, amount: '500', transactionPassword: '1357' }, change);
    await screen.Submit();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.sent('ProcessWithdraw')).toEqual([]);
    expect(app.transport.sent('WithdrawFundOnline')).toEqual([]);
    expect(screen.submitDisabled).toBe(false);
  });

  // Starts from withdrawl because "NoRecord" has to be in place before the first show; after a
  // successful show the old list would be kept and the check would pass.
  it('stops an online withdrawal without beneficiaries at "Select Beneficiary"', async () => {
    const { app, screen } = withdrawl();
    app.transport.on('SenderRegistration', json('NoRecord'));
    await screen.onShow();
    app.dialogs.confirmAnswers = [true];
    Object.assign(screen.state, { mode: 'Online', amount: '500' });
    await screen.Submit();
    expect(app.toasts.map((t) => t.message)).toEqual(['Select Beneficiary']);
  });

  it('sends an offline request of 100 unchanged as WithdrawAmount, then resets and reads the balance', async () => {
    const { app, screen } = await shown();
    Object.assign(screen.state, { amount: '100', transactionPassword: '1357' });
    await screen.Submit();
    // Comparing the raw body fixes the key order and shows that the amount travels as the typed
    // string "100", not as a number.
    expect(app.transport.sent('ProcessWithdraw')[0]!.body).toBe(
      '{"ClientId":"1003","WalletType":"CommissionWallet","WithdrawAmount":"100","TransactionPassword":"1357","ActionMode":"Withdraw"}',
    );
    expect(app.toasts).toEqual([
      { message: 'Withdrawl request placed successfully', style: 'successBox' },
    ]);
    expect(screen.state).toMatchObject({ amount: '0', transactionPassword: '' });
    // One balance read comes from onShow and one from the successful request. The filter is needed
    // because the KYC request is recorded under the same endpoint.
    expect(
      app.transport.records('WithdrawFund').filter((r) => r.ActionMode === 'GetWalletAmount'),
    ).toHaveLength(2);
  });

  it('sends an online withdrawal as Amount and beneficiary_id, without the password', async () => {
    const { app, screen } = await shown();
    Object.assign(screen.state, {
      mode: 'Online',
      amount: '100',
      transactionPassword: '1357',
      beneficiaryId: '502',
    });
    await screen.Submit();
    // A password is in the state, yet the body has none: online mode neither checks nor sends it.
    expect(app.transport.sent('WithdrawFundOnline')[0]!.body).toBe(
      '{"ClientId":"1003","WalletType":"CommissionWallet","Amount":"100","beneficiary_id":"502"}',
    );
    // The toast joins Msg and FinalAmount from the answer. The typed amount was 100 and the toast
    // says 490.00, which shows that the figure comes from the service and not from the field.
    expect(app.toasts).toEqual([
      {
        message: 'Amount transferred to A/C XXXX7890 successfully. Amount: 490.00',
        style: 'successBox',
      },
    ]);
    expect(screen.state).toMatchObject({ amount: '0', transactionPassword: '' });
  });

  // In all three rows the amount stays at 6000. The plain text counts as a success for the toast,
  // but WithdrawOnline returns before the reset, just as it does after a refusal or a failure.
  it.each<[string, Reply, { message: string; style: string } | undefined, string]>([
    [
      'StatusCode 0 shows the service message',
      json([{ StatusCode: 0, Msg: 'Maximum withdrawl amount is Rs.5000' }]),
      { message: 'Maximum withdrawl amount is Rs.5000', style: 'dangerBox' },
      '6000',
    ],
    [
      'a plain text is shown as a success',
      json('Your payout is queued'),
      { message: 'Your payout is queued', style: 'successBox' },
      '6000',
    ],
    ['a transport failure shows nothing', networkError, undefined, '6000'],
  ])('online: %s, and Submit comes back', async (_, reply, toast, amount) => {
    const { app, screen } = await shown();
    app.transport.on('WithdrawFundOnline', reply);
    Object.assign(screen.state, { mode: 'Online', amount });
    await screen.Submit();
    // An undefined toast means that nothing at all may be shown, so the expected list is then
    // empty.
    expect(app.toasts).toEqual(toast ? [toast] : []);
    expect(app.dialogs.alerts).toEqual([]);
    expect(screen.state.amount).toBe(amount);
    expect(screen.submitDisabled).toBe(false);
  });

  // A refusal carries a message and is toasted, an HTTP 500 stays silent. Either way the typed
  // fields survive, so the member can submit again without retyping.
  it.each<[string, Reply, string[]]>([
    [
      'a refusal',
      json([{ StatusCode: 0, Msg: 'Invalid Transaction Password' }]),
      ['Invalid Transaction Password'],
    ],
    ['HTTP 500', http(500, 'down'), []],
  ])('offline: %s keeps the fields and brings Submit back', async (_, reply, toasts) => {
    const { app, screen } = await shown();
    app.transport.on('ProcessWithdraw', reply);
    Object.assign(screen.state, { amount: '500', transactionPassword: '1357' });
    await screen.Submit();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(screen.state).toMatchObject({ amount: '500', transactionPassword: '1357' });
    expect(screen.submitDisabled).toBe(false);
  });

  it('sends one request for a double tap, with Submit disabled until the answer', async () => {
    const { app, screen } = await shown();
    const answer = deferred();
    app.transport.on('ProcessWithdraw', answer.reply);
    // Two answers are queued so that a second dialog, if one opened, would also get a Yes and show
    // up as a second request.
    app.dialogs.confirmAnswers = [true, true];
    Object.assign(screen.state, { amount: '500', transactionPassword: '1357' });
    const first = screen.Submit();
    // This await finishes while the first request is still unanswered, so the second tap is
    // dropped rather than queued behind the first.
    await screen.Submit();
    await settle();
    // The KYC state allows Submit here, so the disabled control can only come from the sending
    // flag.
    expect(screen.submitDisabled).toBe(true);
    answer.resolve(json([{ StatusCode: 1, Msg: 'Placed' }]));
    await first;
    expect(app.transport.sent('ProcessWithdraw')).toHaveLength(1);
    expect(screen.submitDisabled).toBe(false);
  });
});
