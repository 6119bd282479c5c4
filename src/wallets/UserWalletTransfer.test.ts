/*
 * Runs the user transfer screen against a scripted transport and checks the requests it sends, the
 * toasts it shows and when Submit is enabled. Two things drive Submit: `submitEnabled`, written on
 * showing, by the KYC and recipient answers and after a transfer, and `sending`, which holds it
 * while a transfer runs. Several tests hold an answer back with `deferred` to fix the order in
 * which answers arrive. The rest walk `Submit` through its question, its ordered checks, the
 * request and the reset of the form.
 */
import { describe, expect, it } from 'vitest';
import { UserWalletTransfer } from './UserWalletTransfer';
import { deferred, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

/**
 * Passes every check of the form, so a test that overrides one field sees only that field's
 * message. The Username has to differ from the session's TR10000001, or the self-transfer check
 * would stop it.
 */
const FILLED = {
  userName: 'TR10000002',
  amount: '250',
  transactionPassword: '1357',
  description: 'For the order',
};

/**
 * Scripts a good answer for each of the four requests the screen makes; a test overrides only the
 * one it is about. The session's `UserId` goes out as `MemberId`, while its `UserName` is what the
 * recipient is compared with.
 */
function userTransfer() {
  const app = testApp({ UserId: '1002', UserName: 'TR10000001' });
  app.transport
    .on('WalletTranfer', json([{ StatusCode: 1, Wallet: '25000.00' }]))
    .on('WithdrawFund', json([{ IsDisable: 'N' }]))
    .on('ProductWalletTranfer', json([{ StatusCode: 1, Name: 'Ravi Kumar', Email: 'ravi@x.in' }]))
    .on('ProductTransferAmountToMember', json([{ StatusCode: 1, Msg: 'Transferred' }]));
  return { app, screen: new UserWalletTransfer(app.ctx, new MemberCard(app.ctx)) };
}

describe('showing the user transfer', () => {
  it('disables Submit at once, before either answer, then lets the KYC answer decide', async () => {
    const { app, screen } = userTransfer();
    const kyc = deferred();
    app.transport.on('WithdrawFund', kyc.reply);
    // Starts from enabled, because a new screen is already disabled and the check below would pass
    // even if `onShow` reset nothing.
    screen.state.submitEnabled = true;
    // Not awaited: `onShow` clears the flag before its first `await`, so the effect is visible as
    // soon as the call returns, with the KYC answer still held.
    const showing = screen.onShow();
    expect(screen.submitDisabled).toBe(true);
    kyc.resolve(json([{ IsDisable: 'N' }]));
    await showing;
    expect(app.transport.records('WalletTranfer')).toEqual([
      { MemberId: '1002', ActionMode: 'GetProductWallet' },
    ]);
    expect(screen.submitDisabled).toBe(false);
  });

  it('lets whichever of the KYC and recipient answers comes last decide Submit', async () => {
    const { app, screen } = userTransfer();
    const kyc = deferred();
    app.transport.on('WithdrawFund', kyc.reply);
    // Awaiting here would hang, since `onShow` waits for both of its requests and the KYC one is
    // answered only further down.
    const showing = screen.onShow();
    screen.state.userName = 'TR10000002';
    await screen.CheckUser();
    expect(screen.submitDisabled).toBe(false);
    // The recipient answer has already enabled Submit; this later KYC answer overwrites the same
    // flag and disables it again.
    kyc.resolve(json('NoRecord'));
    await showing;
    expect(screen.submitDisabled).toBe(true);
  });
});

describe('the recipient check on leaving Username', () => {
  it('sends nothing for an empty field', async () => {
    const { app, screen } = userTransfer();
    await screen.CheckUser();
    expect(app.transport.sent('ProductWalletTranfer')).toEqual([]);
  });

  it('shows the found member and enables Submit', async () => {
    const { app, screen } = userTransfer();
    // Lower case and a trailing space show that the name goes out exactly as typed, neither
    // trimmed nor changed in case.
    screen.state.userName = 'tr10000002 ';
    await screen.CheckUser();
    expect(app.transport.records('ProductWalletTranfer')).toEqual([
      { WalletType: 'ProductWallet', UserName: 'tr10000002 ', ActionMode: 'CheckUser' },
    ]);
    expect(screen.state).toMatchObject({
      name: 'Ravi Kumar',
      email: 'ravi@x.in',
      submitEnabled: true,
    });
  });

  // Each row gives the second answer to the same check, the fields expected afterwards and the
  // toasts. Only a refusal touches the state or tells the member anything.
  it.each<[string, Reply, object, string[]]>([
    [
      'a refusal empties the recipient, disables Submit and says why',
      json([{ StatusCode: 0, Msg: 'Invalid Username' }]),
      { name: '', email: '', submitEnabled: false },
      ['Invalid Username'],
    ],
    [
      '"NoRecord" changes nothing',
      json('NoRecord'),
      { name: 'Ravi Kumar', submitEnabled: true },
      [],
    ],
    ['a failure changes nothing', networkError, { name: 'Ravi Kumar', submitEnabled: true }, []],
  ])('%s', async (_, second, state, toasts) => {
    const { app, screen } = userTransfer();
    // The first answer fills in the recipient and enables Submit, so "changes nothing" is measured
    // against real values and not against a blank form.
    app.transport.on('ProductWalletTranfer', json([{ StatusCode: 1, Name: 'Ravi Kumar' }]), second);
    screen.state.userName = 'TR10000002';
    await screen.CheckUser();
    await screen.CheckUser();
    expect(screen.state).toMatchObject(state);
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
  });
});

describe('the user transfer', () => {
  // Each row spoils a filled form in one place, except the last, which spoils two: an empty amount
  // reads as NaN and is checked first, so its message wins over the one for the Description.
  it.each([
    ['amount 0', { amount: '0' }, 'Enter the valid amount to withdraw'],
    ['an empty password', { transactionPassword: '' }, 'Enter the valid transaction Password'],
    ['an empty Username', { userName: '' }, 'Enter the Username you want to transfer'],
    [
      "the member's own name",
      { userName: 'TR10000001' },
      "You can't transfer Product wallet amount to self account.",
    ],
    ['an empty Description', { description: '' }, 'Enter the description.'],
    [
      'an amount and a Description both wrong',
      { amount: '', description: '' },
      'Enter the valid amount to withdraw',
    ],
  ])('with %s stops at its message', async (_, change, message) => {
    const { app, screen } = userTransfer();
    // The question comes before the checks, so without a yes the form would stop at "Transfer
    // cancelled." and never reach them.
    app.dialogs.confirmAnswers = [true];
    Object.assign(screen.state, FILLED, change);
    await screen.Submit();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.sent('ProductTransferAmountToMember')).toEqual([]);
  });

  it("sends the member's own name in another letter case: the service judges it", async () => {
    const { app, screen } = userTransfer();
    app.dialogs.confirmAnswers = [true];
    // The comparison with the session's TR10000001 is exact, so tr10000001 passes it and the
    // request leaves with the name as typed.
    Object.assign(screen.state, FILLED, { userName: 'tr10000001' });
    await screen.Submit();
    expect(app.transport.records('ProductTransferAmountToMember')).toEqual([
      {
        MemberId: '1002',
        Amount: '250',
        UserName: 'tr10000001',
        TransactionPassword: '1357',
        WalletType: 'ProductWallet',
        Description: 'For the order',
        ActionMode: 'TransferAmount',
      },
    ]);
  });

  it('clears the form after a transfer, leaves Submit enabled and reads the balance again', async () => {
    const { app, screen } = userTransfer();
    app.dialogs.confirmAnswers = [true];
    // `submitEnabled` is left at its initial false, so the true expected below can only come from
    // the reset after the transfer.
    Object.assign(screen.state, FILLED, { name: 'Ravi Kumar', email: 'ravi@x.in' });
    await screen.Submit();
    expect(app.toasts).toEqual([{ message: 'Transferred', style: 'successBox' }]);
    expect(screen.state).toMatchObject({
      userName: '',
      name: '',
      email: '',
      amount: '0',
      transactionPassword: '',
      description: '',
      submitEnabled: true,
    });
    // The screen was never shown here, so the single balance request is the one `Submit` makes
    // after success.
    expect(app.transport.sent('WalletTranfer')).toHaveLength(1);
  });

  it('keeps every field after a refusal or a failure and lets Submit be tapped again', async () => {
    const { app, screen } = userTransfer();
    app.transport.on(
      'ProductTransferAmountToMember',
      json([{ StatusCode: 0, Msg: 'Insufficient balance in User Wallet' }]),
      networkError,
    );
    // One yes for each tap, as every `Submit` asks again.
    app.dialogs.confirmAnswers = [true, true];
    Object.assign(screen.state, FILLED, { submitEnabled: true });
    await screen.Submit();
    await screen.Submit();
    // Two attempts but one toast: the refusal is shown, while the network failure adds no message
    // here.
    expect(app.toasts.map((t) => t.message)).toEqual(['Insufficient balance in User Wallet']);
    expect(screen.state).toMatchObject(FILLED);
    expect(screen.submitDisabled).toBe(false);
    // The second request proves that the first attempt released `sending` when it ended in a
    // refusal.
    expect(app.transport.sent('ProductTransferAmountToMember')).toHaveLength(2);
  });

  it('keeps Submit disabled while the transfer runs, even when a recipient answer comes in', async () => {
    const { app, screen } = userTransfer();
    const answer = deferred();
    app.transport.on('ProductTransferAmountToMember', answer.reply);
    // The second yes is there so that the later tap cannot be stopped merely by an unanswered
    // question.
    app.dialogs.confirmAnswers = [true, true];
    Object.assign(screen.state, FILLED, { submitEnabled: true });
    const first = screen.Submit();
    // Lets the first `Submit` get past its question and out to the held request before the
    // recipient check starts.
    await settle();
    await screen.CheckUser();
    // The recipient answer has set `submitEnabled` to true, yet `sending` alone is enough to keep
    // the control disabled.
    expect(screen.submitDisabled).toBe(true);
    // Returns without sending, although the button state is bypassed by calling the method
    // directly: the guard sits in `Submit` itself.
    await screen.Submit();
    answer.resolve(json([{ StatusCode: 1, Msg: 'Transferred' }]));
    await first;
    expect(app.transport.sent('ProductTransferAmountToMember')).toHaveLength(1);
  });
});
