/*
 * Drives the fund request screen through its two ways of adding money, against fake transport,
 * file picker, dialogs and browser. Showing the screen reads the balance; choosing a mode then
 * decides whether Submit files an offline request with a receipt or starts an online payment. The
 * offline tests follow the checks, the exact request body and the reset afterwards. The online
 * tests go on into the payment window, where they fire the page events by hand and watch the
 * toasts, the alerts and whether the window closes. The mode chosen and the mode shown are
 * separate state, and several tests depend on the two differing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductWalletRequestFund } from './ProductWalletRequestFund';
import { MemberCard } from '../shell/member-card';
import { http, json, networkError, type Reply } from '../testing/fake-transport';
import { pictureFile, settle, testApp } from '../testing/fakes';

const WALLET = json([
  {
    StatusCode: 1,
    ProductWallet: '25000.00',
    LastUpdatedDate: '2026-12-20',
    MobileNo: '9876543210',
  },
]);

/**
 * Every call the screen makes has a successful answer here. A test that needs another outcome
 * registers its own reply under the same name before the call is made, and that reply takes over.
 */
function fundScreen() {
  const app = testApp({ UserId: '1002' });
  // Console warnings are swallowed, so a case that provokes one does not fill the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  app.transport
    .on('GetMemberWalletAmount', WALLET)
    .on('PostUserImage', json({ Message: 'receipt-7.png' }))
    .on(
      'RequestFundForProductwallet',
      json([{ StatusCode: 1, Msg: 'Fund request of Rs.2000.00 submitted successfully' }]),
    )
    .on('ProcessTempFundRequest', json([{ StatusCode: 1, OrderId: 'ORD000042' }]));
  const memberCard = new MemberCard(app.ctx);
  return { app, memberCard, screen: new ProductWalletRequestFund(app.ctx, memberCard) };
}

/**
 * Does what the drop-down does: the shown value changes first, then ChooseMode reads it. Setting
 * paymentMode alone would leave Submit acting on the earlier mode, or on none.
 */
function choose(screen: ProductWalletRequestFund, mode: '0' | 'Offline' | 'Online') {
  screen.state.paymentMode = mode;
  screen.ChooseMode();
}

/** An offline request filled in, its receipt chosen and uploaded. */
async function offlineFilled() {
  const t = fundScreen();
  // Showing the screen already sends one GetMemberWalletAmount, which tests counting that call
  // must include.
  await t.screen.onShow();
  choose(t.screen, 'Offline');
  Object.assign(t.screen.state, {
    requestAmount: '2000',
    transactionNo: 'NEFT991',
    description: 'Paid by NEFT',
    transactionPassword: '1357',
  });
  t.app.files.choose(pictureFile(20_000_000, 'receipt.jpg'));
  // Waiting for the upload matters: picking the file sets receiptChosen, but storedName becomes
  // "receipt-7.png" only once the upload has answered.
  await t.screen.receipt.choose();
  return t;
}

describe('the fund request screen', () => {
  it('opens on "--Select--" with the online layout, and Submit does nothing until a mode is chosen', async () => {
    const { app, screen } = fundScreen();
    await screen.onShow();
    expect(screen.state.paymentMode).toBe('0');
    // onShow uses the online layout for any shown mode other than "Offline", without choosing a
    // mode. That is why the UPI field can be visible while Submit still has nothing to run.
    expect(screen.layout).toEqual({ upi: true, offline: false });
    await screen.Submit();
    expect(app.toasts).toEqual([]);
    expect(app.transport.names()).toEqual(['GetMemberWalletAmount']);
  });

  // A row that counts as found sets both the balance and the date line, with "-" for a missing
  // date. Another row puts only its MobileNo in the date line and leaves the balance as it was.
  // "NoRecord" changes neither, so the texts of the blank screen remain.
  it.each<[string, Reply, object]>([
    [
      'a balance with its date',
      WALLET,
      { balance: { money: true, text: '25000.00' }, lastUpdated: 'Last updated: 2026-12-20' },
    ],
    [
      'a balance without a date',
      json([{ StatusCode: 1, ProductWallet: '10.00' }]),
      { lastUpdated: 'Last updated: -' },
    ],
    [
      'another row',
      json([{ StatusCode: 0, MobileNo: '9876543210' }]),
      { balance: { money: false, text: '' }, lastUpdated: '9876543210' },
    ],
    ['"NoRecord"', json('NoRecord'), { lastUpdated: 'Last updated:' }],
  ])('shows %s', async (_, answer, state) => {
    const { app, screen } = fundScreen();
    app.transport.on('GetMemberWalletAmount', answer);
    await screen.onShow();
    expect(app.transport.records('GetMemberWalletAmount')).toEqual([
      { MemberId: '1002', ActionMode: 'Get' },
    ]);
    expect(screen.state).toMatchObject(state);
  });

  it('acts on the mode last chosen, not on what the drop-down shows', async () => {
    const { app, screen } = fundScreen();
    await screen.onShow();
    choose(screen, 'Online');
    // ChooseMode returns early for "0", so Online stays the chosen mode. Submit then takes the
    // online path, where the empty amount passes and the empty UPI is refused.
    choose(screen, '0');
    expect(screen.layout.upi).toBe(true);
    await screen.Submit();
    expect(app.toasts.map((t) => t.message)).toEqual(['UPI should not be Blank']);
  });

  it('forgets the balance, the typed form and the receipt at logout, keeping the chosen mode', async () => {
    const { app, screen, memberCard } = await offlineFilled();
    // The offline form leaves the UPI id empty, so it is typed here; otherwise its clearing would
    // prove nothing.
    screen.state.upi = 'asha@okbank';
    memberCard.clear();
    // The transaction number goes back to "0", its starting value, which the offline check treats
    // as not entered.
    expect(screen.state).toMatchObject({
      balance: { money: false, text: '' },
      lastUpdated: 'Last updated:',
      requestAmount: '',
      paymentMode: '0',
      upi: '',
      transactionNo: '0',
      description: '',
      transactionPassword: '',
      receiptChosen: false,
    });
    expect(screen.receipt.state).toEqual({ storedName: '', picture: '', locked: false });
    // The mode chosen before stays the app's: Submit still runs the offline checks.
    await screen.Submit();
    expect(app.toasts.at(-1)).toEqual({ message: 'Select the payment mode.', style: 'dangerBox' });
  });
});

describe('the offline request', () => {
  // The checks run in the order mode, amount, transaction number, receipt, and the first refusal
  // ends the request. With "-5" and no number, the amount check stops only an empty or zero value,
  // so the message is about the number.
  it.each([
    ['"--Select--" shown', { paymentMode: '0' }, 'Select the payment mode.', ''],
    ['an amount of 0', { requestAmount: '0' }, 'Enter a valid request amount', 'txtRequestAmount'],
    ['an empty amount', { requestAmount: '' }, 'Enter a valid request amount', 'txtRequestAmount'],
    [
      'the transaction number it starts with',
      { transactionNo: '0' },
      'Enter the Transaction/Cheque Number',
      'txtTransactionNo',
    ],
    [
      'an amount of -5 and no transaction number',
      { requestAmount: '-5', transactionNo: '' },
      'Enter the Transaction/Cheque Number',
      'txtTransactionNo',
    ],
  ])('stops at %s', async (_, change, message, focus) => {
    const { app, screen } = await offlineFilled();
    Object.assign(screen.state, change);
    await screen.Submit();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    // A refusal that belongs to no text field passes no id, so focus keeps its empty starting
    // value for the "--Select--" case.
    expect(screen.state.focus).toBe(focus);
    expect(app.transport.sent('RequestFundForProductwallet')).toEqual([]);
  });

  it('stops without a receipt chosen, but sends one whose upload failed', async () => {
    const { app, screen } = fundScreen();
    await screen.onShow();
    choose(screen, 'Offline');
    Object.assign(screen.state, { requestAmount: '2000', transactionNo: 'NEFT991' });
    await screen.Submit();
    expect(app.toasts.map((t) => t.message)).toEqual(['Upload the payment reciept']);
    // The upload now fails, yet the picker still hands over a file. receiptChosen therefore
    // becomes true while storedName stays empty, and the request goes out with an empty Reciept.
    app.transport.on('PostUserImage', networkError);
    app.files.choose(pictureFile(100, 'receipt.jpg'));
    await screen.receipt.choose();
    await screen.Submit();
    expect(app.transport.records('RequestFundForProductwallet')[0]).toMatchObject({ Reciept: '' });
  });

  it('sends the request, then reads the balance again and resets the form to "Offline"', async () => {
    const { app, screen } = await offlineFilled();
    await screen.Submit();
    expect(app.transport.records('PostUserImage')[0]).toMatchObject({
      foldername: '../APP/Uploads/FundRequestReciepts',
    });
    // The raw body is compared as text, so the order and the exact spelling of the keys are pinned
    // along with the values.
    expect(app.transport.sent('RequestFundForProductwallet')[0]!.body).toBe(
      '{"MemberId":"1002","RequestAmount":"2000","Reciept":"receipt-7.png","PaymentMode":"Offline","TransactionNo":"NEFT991","TransactionPWD":"1357","Description":"Paid by NEFT","ActionMode":"RequestFund"}',
    );
    expect(app.toasts).toEqual([
      { message: 'Fund request of Rs.2000.00 submitted successfully', style: 'successBox' },
    ]);
    // After a request the amount is "0", not empty as on a fresh screen. Both are refused by the
    // amount check, so the member has to type a new one.
    expect(screen.state).toMatchObject({
      requestAmount: '0',
      transactionNo: '0',
      transactionPassword: '',
      description: '',
      receiptChosen: false,
      paymentMode: 'Offline',
    });
    expect(screen.receipt.state.storedName).toBe('');
    // One read comes from onShow and the second from the accepted request.
    expect(app.transport.sent('GetMemberWalletAmount')).toHaveLength(2);
    // The next request needs a receipt again.
    Object.assign(screen.state, { requestAmount: '100', transactionNo: '9' });
    // The chosen mode is still Offline and the reset left the drop-down there, so with amount and
    // number filled in, the receipt is the first check that can refuse.
    await screen.Submit();
    expect(app.toasts.at(-1)!.message).toBe('Upload the payment reciept');
  });

  // Each reply ends in a different outcome. A refusal carries its own message, "NoRecord" and the
  // plain failure share one general text, and an empty answer counts as no result for another
  // reason, which the screen passes over in silence.
  it.each<[string, Reply, string[]]>([
    [
      'a refusal shows the service message',
      json([{ StatusCode: 0, Msg: 'Invalid Transaction Password' }]),
      ['Invalid Transaction Password'],
    ],
    [
      '"NoRecord" says something went wrong',
      json('NoRecord'),
      ['Something went wrong! Try again later'],
    ],
    [
      'a transport failure says something went wrong',
      http(500, 'down'),
      ['Something went wrong! Try again later'],
    ],
    ['an empty answer says nothing', json(''), []],
  ])('%s and keeps the form', async (_, reply, toasts) => {
    const { app, screen } = await offlineFilled();
    app.transport.on('RequestFundForProductwallet', reply);
    await screen.Submit();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(app.dialogs.alerts).toEqual([]);
    // The form is kept so that the member can correct it and submit again, which also needs
    // sending to be false: Submit is held while it is true.
    expect(screen.state).toMatchObject({
      requestAmount: '2000',
      receiptChosen: true,
      sending: false,
    });
  });
});

describe('the online payment', () => {
  // An amount is checked only when something is typed, and must then be above zero. In the last
  // case the empty amount passes, so the refusal falls on the UPI field.
  it.each([
    [
      'an amount of 0',
      { requestAmount: '0', upi: 'asha@okbank' },
      'Enter a valid Request Amount',
      'txtRequestAmount',
    ],
    [
      'a negative amount',
      { requestAmount: '-5', upi: 'asha@okbank' },
      'Enter a valid Request Amount',
      'txtRequestAmount',
    ],
    ['an empty UPI', { requestAmount: '', upi: '' }, 'UPI should not be Blank', 'txtUPI'],
  ])('stops at %s', async (_, change, message, focus) => {
    const { app, screen } = fundScreen();
    await screen.onShow();
    choose(screen, 'Online');
    Object.assign(screen.state, change);
    await screen.Submit();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(screen.state.focus).toBe(focus);
    expect(app.transport.sent('ProcessTempFundRequest')).toEqual([]);
  });

  it('starts the payment with the amount as WithdrawAmount, an empty one included', async () => {
    const { app, screen } = fundScreen();
    await screen.onShow();
    choose(screen, 'Online');
    screen.state.upi = 'asha@okbank';
    await screen.Submit();
    // The amount is sent as typed, so an empty field travels as an empty string rather than as 0.
    expect(app.transport.records('ProcessTempFundRequest')).toEqual([
      { WithdrawAmount: '', UPI: 'asha@okbank', ClientId: '1002' },
    ]);
  });

  // The online path has one branch for every outcome but success, so the message in the refusal is
  // not shown; the general text takes its place.
  it.each<[string, Reply]>([
    ['a refusal', json([{ StatusCode: 0, Msg: 'Enter a valid request amount' }])],
    ['a transport failure', networkError],
  ])('says something went wrong for %s', async (_, reply) => {
    const { app, screen } = fundScreen();
    app.transport.on('ProcessTempFundRequest', reply);
    await screen.onShow();
    choose(screen, 'Online');
    Object.assign(screen.state, { requestAmount: '1500', upi: 'asha@okbank' });
    await screen.Submit();
    expect(app.toasts).toEqual([
      { message: 'Something went wrong. Try again later.', style: 'dangerBox' },
    ]);
    expect(app.dialogs.alerts).toEqual([]);
  });
});

describe('the payment page', () => {
  // Goes through a whole online submission and hands back the window it opened. Submit waits for
  // the browser to open, so the window exists by the time it is read here.
  async function paying() {
    const t = fundScreen();
    await t.screen.onShow();
    choose(t.screen, 'Online');
    Object.assign(t.screen.state, { requestAmount: '1500', upi: 'asha@okbank' });
    await t.screen.Submit();
    const window = t.app.browser.windows[0]!;
    return { ...t, window };
  }

  it('opens on the order, shown at once, and shows every loaded page in large type', async () => {
    const { window } = await paying();
    // The order id in the address is the OrderId answered by ProcessTempFundRequest.
    expect(window.url).toBe(
      'https://office.test/MemberPanel/OrderConfirmationApp.aspx?cart_id=ORD000042',
    );
    expect(window.shown).toBe(true);
    // The payment page's own address does not contain "ResponseOnApp.aspx", so its start is not
    // taken as the end of the payment and the window stays open.
    window.options.loadStart?.({ url: window.url });
    window.options.loadEnd?.({ url: window.url });
    // The screen does not wait for the page style to be applied, so pending promises must run
    // before the window is looked at.
    await settle();
    expect(window.pageStyle).toBe('body { font-size: 25px; }');
    expect(window.closed).toBe(false);
  });

  // The status is read from the query alone, after the fragment is cut off and escapes are
  // decoded: "success#top" gives "success", and "fail%75re" gives "failure". The comparison is
  // exact, capitals included.
  it.each<[string, string, { message: string; style: string }]>([
    [
      '"Success"',
      'ResponseOnApp.aspx?status=Success',
      { message: 'Fund added successfully.', style: 'successBox' },
    ],
    [
      '"success"',
      'ResponseOnApp.aspx?order=1&status=success#top',
      { message: 'Fund added successfully.', style: 'successBox' },
    ],
    [
      'no status',
      'ResponseOnApp.aspx',
      { message: 'Fund added successfully.', style: 'successBox' },
    ],
    [
      '"FAILED" in capitals',
      'ResponseOnApp.aspx?status=FAILED',
      { message: 'Fund added successfully.', style: 'successBox' },
    ],
    [
      '"Failed"',
      'ResponseOnApp.aspx?status=Failed',
      { message: 'Fund adding process interrupted.', style: 'dangerBox' },
    ],
    [
      '"failure"',
      'ResponseOnApp.aspx?status=fail%75re',
      { message: 'Fund adding process interrupted.', style: 'dangerBox' },
    ],
  ])(
    'reads a return page with %s, closes the window and says how it went',
    async (_, page, toast) => {
      const { app, window } = await paying();
      window.options.loadStart?.({ url: `https://office.test/MemberPanel/${page}` });
      await settle();
      expect(window.closed).toBe(true);
      expect(app.toasts).toEqual([toast]);
      // A return page seen again says nothing more; the balance is not read again.
      window.options.loadStart?.({ url: `https://office.test/MemberPanel/${page}` });
      expect(app.toasts).toHaveLength(1);
      expect(app.transport.sent('GetMemberWalletAmount')).toHaveLength(1);
    },
  );

  it('tells a page that failed to load in a toast and an alert, and closes the window', async () => {
    const { app, window } = await paying();
    // The window's error text goes into the alert only; the toast stays general.
    window.options.loadError?.({ url: window.url, message: 'net::ERR_NAME_NOT_RESOLVED' });
    await settle();
    expect(app.toasts).toEqual([
      { message: 'Something went wrong. Try again later.', style: 'dangerBox' },
    ]);
    expect(app.dialogs.alerts).toEqual([
      'Sorry we cannot open that page. Message from the server is : net::ERR_NAME_NOT_RESOLVED',
    ]);
    expect(window.closed).toBe(true);
  });

  it('says nothing when the member closes the window', async () => {
    const { app, window } = await paying();
    // Closing only marks the payment as ended. The return page that starts loading afterwards is
    // therefore ignored, even though its status is "Success".
    window.options.closed?.();
    window.options.loadStart?.({
      url: 'https://office.test/MemberPanel/ResponseOnApp.aspx?status=Success',
    });
    expect(app.toasts).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
  });

  it('shows an open that fails in an alert', async () => {
    const t = fundScreen();
    // The failure has to be set before Submit, since the window is opened during it. The order
    // itself is still created: an empty amount is allowed and the UPI is filled in, so the error
    // comes from the opening alone.
    t.app.browser.failure = new Error('Only web pages open in the browser');
    await t.screen.onShow();
    choose(t.screen, 'Online');
    t.screen.state.upi = 'asha@okbank';
    await t.screen.Submit();
    expect(t.app.dialogs.alerts).toEqual(['Only web pages open in the browser']);
  });
});
