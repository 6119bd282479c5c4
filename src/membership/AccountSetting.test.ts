/*
 * Runs the bank details and transaction password screen against scripted answers and checks what
 * it sends, toasts and keeps. Saving and asking for a new password both end by loading the profile
 * again when they succeed, so those tests also script an answer for the reload. Replies registered
 * together for one endpoint are used up in order. Two tests cover logout, one with the record
 * loaded and one with it still on its way.
 */
import { describe, expect, it } from 'vitest';
import { AccountSetting } from './AccountSetting';
import { MemberCard } from '../shell/member-card';
import { deferred, http, json, type Reply } from '../testing/fake-transport';
import { pictureFile, settle, testApp, logOut } from '../testing/fakes';

/**
 * Nothing but the transaction password is filled. Empty strings are what `LoadProfile` compares
 * against, so this record locks no field.
 */
const EMPTY_BANK = {
  TransactionPWD: '481516',
  IFSC: '',
  BankName: '',
  BranchName: '',
  AccountNo: '',
  AccountHolderName: '',
  PassbookImage: '',
};

const ON_RECORD = {
  ...EMPTY_BANK,
  IFSC: 'HDFC0001234',
  BankName: 'HDFC Bank',
  BranchName: 'Branch 001234',
  AccountNo: '9876501234',
  AccountHolderName: 'Asha Verma',
  PassbookImage: 'passbook-1002.jpg',
};

function accountSetting() {
  const app = testApp({ UserId: '1002' });
  const memberCard = new MemberCard(app.ctx);
  return { app, memberCard, screen: new AccountSetting(app.ctx, memberCard) };
}

describe('showing the account settings', () => {
  it('fills the bank tab, locks what is on record and keeps the transaction password masked', async () => {
    const { app, screen } = accountSetting();
    app.transport.on('UpdateProfileMobile', json([ON_RECORD]));
    // Set beforehand to prove that showing the screen masks the password again; the default is
    // already false.
    screen.state.revealed = true;
    await screen.onShow();
    expect(app.transport.records('UpdateProfileMobile')).toEqual([
      { ClientId: '1002', ActionMode: 'GetProfile' },
    ]);
    expect(screen.state).toMatchObject({
      ifsc: 'HDFC0001234',
      bankName: 'HDFC Bank',
      branchName: 'Branch 001234',
      accountNo: '9876501234',
      accountHolderName: 'Asha Verma',
      readOnly: { ifsc: true, accountNo: true, accountHolderName: true },
      transactionPassword: '481516',
      revealed: false,
    });
    // `storedName` is the bare file name the save sends back, `picture` the address built from it.
    // The lock comes from `LoadProfile`, which sets it when the record names an image.
    expect(screen.passbook.state).toEqual({
      storedName: 'passbook-1002.jpg',
      picture: 'https://office.test/App/ClientKYCImage/passbook-1002.jpg',
      locked: true,
    });
  });

  it('leaves a member without bank details free to enter them', async () => {
    const { app, screen } = accountSetting();
    app.transport.on('UpdateProfileMobile', json([EMPTY_BANK]));
    await screen.onShow();
    expect(screen.state.readOnly).toEqual({
      ifsc: false,
      accountNo: false,
      accountHolderName: false,
    });
    expect(screen.passbook.state.locked).toBe(false);
  });

  it('forgets the bank details and the secret at logout', async () => {
    const { app, screen, memberCard } = accountSetting();
    app.transport.on('UpdateProfileMobile', json([ON_RECORD]));
    await screen.onShow();
    // Runs the callback the screen registered in its constructor, which puts back the blank state,
    // read-only flags included, and resets the passbook.
    memberCard.clear();
    expect(screen.state).toMatchObject({
      accountNo: '',
      transactionPassword: '',
      readOnly: { accountNo: false },
    });
    expect(screen.passbook.state).toEqual({ storedName: '', picture: '', locked: false });
  });

  it('drops the record of a member who logged out while it was on its way', async () => {
    const { app, screen, memberCard } = accountSetting();
    const late = deferred();
    // The first show gets the answer held back, the second one "NoRecord".
    app.transport.on('UpdateProfileMobile', late.reply, json('NoRecord'));
    const showing = screen.onShow();
    // Lets the request for 1002 go out before the logout. `LoadProfile` has by then taken its
    // `stillTheirs` check for that member, which fails once the answer comes, so it returns before
    // writing.
    await settle();
    await logOut(app, memberCard, '1009');
    late.resolve(json([ON_RECORD]));
    await showing;
    // The next member has no profile record: empty fields, free to enter.
    await screen.onShow();
    expect(screen.state).toMatchObject({
      ifsc: '',
      accountNo: '',
      accountHolderName: '',
      transactionPassword: '',
      readOnly: { ifsc: false, accountNo: false, accountHolderName: false },
    });
    expect(screen.passbook.state).toEqual({ storedName: '', picture: '', locked: false });
  });

  it('reveals the transaction password only on request', () => {
    const { screen } = accountSetting();
    expect(screen.state.revealed).toBe(false);
    screen.toggleReveal();
    expect(screen.state.revealed).toBe(true);
    screen.toggleReveal();
    expect(screen.state.revealed).toBe(false);
  });
});

describe('saving the bank details', () => {
  const fill = (
    screen: AccountSetting,
    values: Partial<AccountSetting['state']>,
    passbook: string,
  ) => {
    // `values` is spread last, so a case can blank one field, as `{ ifsc: '' }` does, and keep the
    // rest filled.
    Object.assign(screen.state, {
      ifsc: 'SBIN0004321',
      accountNo: '6123456789',
      accountHolderName: 'Meena Iyer',
      ...values,
    });
    // Sets the stored name without an upload; an empty name is what the first check stops at.
    screen.passbook.show(passbook);
  };

  // `SaveBankDetails` looks for the first empty value in the order picture, IFSC, account number,
  // holder, and toasts that one message.
  it.each([
    [
      'no passbook picture, even with everything else typed',
      {},
      '',
      'Upload your Bank Passbook/Cancel Check Image',
    ],
    ['no IFSC code', { ifsc: '' }, 'p.jpg', 'Enter IFSC Code'],
    ['no account number', { accountNo: '' }, 'p.jpg', 'Enter your Account Number'],
    ['no holder name', { accountHolderName: '' }, 'p.jpg', 'Enter your Account Holder Name'],
  ])('stops at %s', async (_, values, passbook, message) => {
    const { app, screen } = accountSetting();
    fill(screen, values, passbook);
    await screen.SaveBankDetails();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.requests).toEqual([]);
  });

  it('sends the details with the passbook just uploaded, then loads the profile again', async () => {
    const { app, screen } = accountSetting();
    // No passbook is set here, so the name in the request can come just from the upload answer,
    // `passbook-new.jpg`.
    Object.assign(screen.state, {
      ifsc: 'SBIN0004321',
      accountNo: '6123456789',
      accountHolderName: 'Meena Iyer',
    });
    app.transport.on('PostUserImage', json({ Message: 'passbook-new.jpg' }));
    app.files.choose(pictureFile());
    await screen.passbook.choose();
    app.transport.on(
      'UpdateProfileMobile',
      json([{ StatusCode: 1, msg: 'Bank details saved' }]),
      json([ON_RECORD]),
    );
    await screen.SaveBankDetails();
    // Bank and branch name go out empty because no profile was loaded to fill them, and
    // `SaveBankDetails` does not check them.
    expect(app.transport.records('UpdateProfileMobile')).toEqual([
      {
        ClientId: '1002',
        IFSC: 'SBIN0004321',
        BankName: '',
        BranchName: '',
        PassbookImage: 'passbook-new.jpg',
        AccountNo: '6123456789',
        AccountHolderName: 'Meena Iyer',
        ActionMode: 'UpdateBank',
      },
      { ClientId: '1002', ActionMode: 'GetProfile' },
    ]);
    expect(app.toasts).toEqual([{ message: 'Bank details saved', style: 'successBox' }]);
    // Shows that the reload took effect: the record now has an account number, so the field locks.
    expect(screen.state.readOnly.accountNo).toBe(true);
  });

  // Three paths through `SaveBankDetails`: "NoRecord" gets a fixed message, a refusal the
  // service's own, and a failure none. None of them reloads, hence the single request.
  it.each<[string, Reply, Array<{ message: string; style: string }>]>([
    ['NoRecord', json('NoRecord'), [{ message: 'Please try again later', style: 'dangerBox' }]],
    [
      'a refusal',
      json([{ StatusCode: '0', msg: 'Enter a valid IFSC code' }]),
      [{ message: 'Enter a valid IFSC code', style: 'dangerBox' }],
    ],
    ['a failure', http(500, 'down'), []],
  ])('answers %s as the member is told', async (_, reply, toasts) => {
    const { app, screen } = accountSetting();
    fill(screen, {}, 'p.jpg');
    app.transport.on('UpdateProfileMobile', reply);
    await screen.SaveBankDetails();
    expect(app.toasts).toEqual(toasts);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.transport.requests).toHaveLength(1);
  });
});

describe('"Update Now"', () => {
  it('asks for a new transaction password and shows it once loaded again', async () => {
    const { app, screen } = accountSetting();
    app.transport
      .on(
        'TransactionPWDUpdate',
        json([{ StatusCode: 1, Msg: 'Your new transaction password is ready' }]),
      )
      .on('UpdateProfileMobile', json([{ ...EMPTY_BANK, TransactionPWD: '902211' }]));
    // No show comes first, so the password found in the state afterwards can come just from the
    // reload.
    await screen.UpdateTransactionPassword();
    expect(app.transport.records('TransactionPWDUpdate')).toEqual([
      { MemberId: '1002', ActionMode: 'UpdateTransactionPWD' },
    ]);
    expect(app.toasts).toEqual([
      { message: 'Your new transaction password is ready', style: 'successBox' },
    ]);
    expect(screen.state.transactionPassword).toBe('902211');
  });

  // The service's own 'No' is not shown: a refusal and "NoRecord" share one fixed message, while a
  // failed call returns before any toast.
  it.each<[string, Reply, string[]]>([
    ['a refusal', json([{ StatusCode: 0, Msg: 'No' }]), ['Try again later']],
    ['NoRecord', json('NoRecord'), ['Try again later']],
    ['a failure', http(502, 'gateway'), []],
  ])('shows %s without loading again', async (_, reply, messages) => {
    const { app, screen } = accountSetting();
    app.transport.on('TransactionPWDUpdate', reply);
    await screen.UpdateTransactionPassword();
    expect(app.toasts.map((t) => t.message)).toEqual(messages);
    expect(app.transport.sent('UpdateProfileMobile')).toEqual([]);
  });
});
