/*
 * Runs the self transfer screen against a fake transport, session and dialogs, covering what
 * showing it loads and what Submit asks, checks, sends and leaves behind. A test sets the replies
 * and confirm answers first, then calls onShow or Submit, and finally reads the screen's state,
 * the toasts and the recorded requests. Submit does not depend on onShow having run, so several
 * tests call it on a freshly built screen.
 */
import { describe, expect, it } from 'vitest';
import { SelfWalletTransfer } from './SelfWalletTransfer';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp, logOut } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

const MEMBER = { UserId: '1002', UserName: 'TR10000001' };

/**
 * The replies set here are defaults: a test that needs another answer registers the same call name
 * again before acting. Only the KYC reply is a parameter.
 */
function selfTransfer(kyc: Reply = json([{ IsDisable: 'N' }])) {
  const app = testApp(MEMBER);
  app.transport
    .on('WalletTranfer', json([{ StatusCode: 1, Wallet: '4820.98' }]))
    .on('WithdrawFund', kyc)
    .on('TransferAmountToMember', json([{ StatusCode: 1, Msg: 'Rs.500.00 transferred' }]));
  return { app, screen: new SelfWalletTransfer(app.ctx, new MemberCard(app.ctx)) };
}

describe('showing the self transfer', () => {
  // Both replies are chosen to leave a trace if applied: the balance would replace the empty text,
  // and "Y" would turn kycAllowed from its initial true to false.
  it('drops the balance and KYC state of a member who logged out while they were on their way', async () => {
    const app = testApp(MEMBER);
    const card = new MemberCard(app.ctx);
    const screen = new SelfWalletTransfer(app.ctx, card);
    const balance = deferred();
    const kyc = deferred();
    app.transport.on('WalletTranfer', balance.reply).on('WithdrawFund', kyc.reply);
    // Not awaited yet, because both replies are still held. The call has to start before the
    // logout so that each request is tied to member 1002.
    const showing = screen.onShow();
    await logOut(app, card, '1009');
    balance.resolve(json([{ StatusCode: 1, Wallet: '4820.98' }]));
    kyc.resolve(json([{ IsDisable: 'Y' }]));
    await showing;
    // As the screen was before anybody's answer: no balance, Submit not held back by the KYC.
    const untouched = new SelfWalletTransfer(app.ctx, new MemberCard(app.ctx));
    expect(screen.state).toEqual(untouched.state);
  });

  it('asks for the Commission Wallet balance and the KYC state together', async () => {
    const { app, screen } = selfTransfer();
    await screen.onShow();
    expect(app.transport.records('WalletTranfer')).toEqual([
      { MemberId: '1002', ActionMode: 'GetCommissionWallet' },
    ]);
    expect(app.transport.records('WithdrawFund')).toEqual([
      { ClientId: '1002', ActionMode: 'GetKYCStatus' },
    ]);
    expect(screen.state.balance).toEqual({ money: true, text: '4820.98' });
    expect(screen.submitDisabled).toBe(false);
  });

  // Each case gives the reply to the second showing, after a first one that put 4820.98 on the
  // card. The refusing row carries a Wallet of 99 to prove that its amount is ignored.
  it.each<[string, Reply, { money: boolean; text: string }]>([
    [
      'a refusing row shows a bare 0',
      json([{ StatusCode: 0, Wallet: '99' }]),
      { money: false, text: '0' },
    ],
    ['"NoRecord" keeps the card', json('NoRecord'), { money: true, text: '4820.98' }],
    ['a failure keeps the card', http(500, 'down'), { money: true, text: '4820.98' }],
  ])('%s', async (_, second, shown) => {
    const { app, screen } = selfTransfer();
    // Replies are handed out in order, one per call. The status is the text "1" here and the
    // number 1 elsewhere, and both must count as success.
    app.transport.on('WalletTranfer', json([{ StatusCode: '1', Wallet: '4820.98' }]), second);
    await screen.onShow();
    await screen.onShow();
    expect(screen.state.balance).toEqual(shown);
    expect(app.dialogs.alerts).toEqual([]);
  });

  // kycAllowed starts out true, so the two true cases prove that the answer itself blocks Submit.
  it.each<[string, Reply, boolean]>([
    ['"NoRecord"', json('NoRecord'), true],
    ['IsDisable "Y"', json([{ IsDisable: 'Y' }]), true],
    ['IsDisable "N"', json([{ IsDisable: 'N', AdharStatus: 'Approved' }]), false],
  ])('the KYC answer %s decides Submit', async (_, kyc, disabled) => {
    const { screen } = selfTransfer(kyc);
    await screen.onShow();
    expect(screen.submitDisabled).toBe(disabled);
  });
});

describe('the self transfer', () => {
  it('asks first, and a No sends nothing', async () => {
    const { app, screen } = selfTransfer();
    app.dialogs.confirmAnswers = [false];
    // Both fields are valid, so only the No can be what stops the transfer.
    Object.assign(screen.state, { amount: '500', transactionPassword: '1357' });
    await screen.Submit();
    expect(app.dialogs.confirms).toEqual(['Are you sure want to transfer this amount?']);
    expect(app.toasts).toEqual([{ message: 'Transfer cancelled.', style: 'dangerBox' }]);
    expect(app.transport.sent('TransferAmountToMember')).toEqual([]);
  });

  // "0" is a number but not above 0, while "" and "1.2.3" read as NaN. The second row fails both
  // checks and expects only the amount message, which pins the order of the checks.
  it.each([
    ['0', '1357', 'Enter the valid amount to withdraw'],
    ['', '', 'Enter the valid amount to withdraw'],
    ['1.2.3', '1357', 'Enter the valid amount to withdraw'],
    ['500', '', 'Enter the valid transaction Password'],
  ])('amount %j with password %j stops at %j', async (amount, transactionPassword, message) => {
    const { app, screen } = selfTransfer();
    // The question comes before the field checks, so it needs a Yes for them to be reached.
    app.dialogs.confirmAnswers = [true];
    Object.assign(screen.state, { amount, transactionPassword });
    await screen.Submit();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.sent('TransferAmountToMember')).toEqual([]);
  });

  it("sends the member's own user name and the password, then resets and reads the balance again", async () => {
    const { app, screen } = selfTransfer();
    // The first balance is for onShow, the second for the reload after the transfer. The expected
    // 4320.98 comes from that second reply; the screen does not subtract 500 itself.
    app.transport.on(
      'WalletTranfer',
      json([{ StatusCode: 1, Wallet: '4820.98' }]),
      json([{ StatusCode: 1, Wallet: '4320.98' }]),
    );
    await screen.onShow();
    app.dialogs.confirmAnswers = [true];
    Object.assign(screen.state, { amount: '500', transactionPassword: '1357' });
    await screen.Submit();
    // Compared as raw text, so key order and the amount being sent as a string are fixed too.
    expect(app.transport.sent('TransferAmountToMember')[0]!.body).toBe(
      '{"MemberId":"1002","Amount":"500","UserName":"TR10000001","TransactionPassword":"1357","WalletType":"CommissionWallet","ActionMode":"TransferAmount"}',
    );
    expect(app.toasts).toEqual([{ message: 'Rs.500.00 transferred', style: 'successBox' }]);
    expect(screen.state).toMatchObject({
      amount: '0',
      transactionPassword: '',
      balance: { money: true, text: '4320.98' },
    });
  });

  // Only a refusal carries a message for the member. The other two outcomes are neither ok nor
  // refused, so Submit returns without a toast, before the lines that reset the fields.
  it.each<[string, Reply, Array<{ message: string; style: string }>]>([
    [
      'a refusal shows the service message',
      json([{ StatusCode: 0, Msg: 'Insufficient balance' }]),
      [{ message: 'Insufficient balance', style: 'dangerBox' }],
    ],
    ['a transport failure shows nothing', networkError, []],
    ['HTTP 500 shows nothing', http(500, 'Transfer service down'), []],
  ])('%s, keeps the fields and lets Submit be tapped again', async (_, reply, toasts) => {
    const { app, screen } = selfTransfer();
    app.transport.on('TransferAmountToMember', reply);
    app.dialogs.confirmAnswers = [true];
    Object.assign(screen.state, { amount: '500', transactionPassword: '1357' });
    await screen.Submit();
    expect(app.toasts).toEqual(toasts);
    expect(app.dialogs.alerts).toEqual([]);
    expect(screen.state).toMatchObject({ amount: '500', transactionPassword: '1357' });
    expect(screen.submitDisabled).toBe(false);
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('sends one transfer for a double tap, and keeps Submit disabled until the answer', async () => {
    const { app, screen } = selfTransfer();
    const answer = deferred();
    app.transport.on('TransferAmountToMember', answer.reply);
    // Two answers are ready, so a second tap that got as far as the question would be confirmed
    // and sent, and the counts below would show it.
    app.dialogs.confirmAnswers = [true, true];
    Object.assign(screen.state, { amount: '500', transactionPassword: '1357' });
    const first = screen.Submit();
    const second = screen.Submit();
    // Lets the first tap get past the question to the held request. The KYC state still allows
    // Submit here, so only the sending flag can disable it.
    await settle();
    expect(screen.submitDisabled).toBe(true);
    answer.resolve(json([{ StatusCode: 1, Msg: 'Done' }]));
    await Promise.all([first, second]);
    expect(app.transport.sent('TransferAmountToMember')).toHaveLength(1);
    expect(app.dialogs.confirms).toHaveLength(1);
    expect(screen.submitDisabled).toBe(false);
  });
});
