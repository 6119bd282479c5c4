/*
 * Builds one test for each entry of a table of money-moving calls. The entry gives the route to
 * the screen and the values to fill in, and the shared body submits them while that one call is
 * cut off at the network. Afterwards the screen must be usable again: the values still there,
 * Submit enabled, the loader gone, no toast, and no second attempt.
 */
import { expect, test, toast } from './fixtures';
import { openFromMenu, openHubEntry } from './wallets-steps';
import { callUrl } from './paths';

/** Every call that moves money, the screen that sends it and the fields it is sent with. */
const FAILURES = [
  {
    call: 'TransferAmountToMember',
    menu: 'i-Wallet',
    hub: 'Self Wallet Transfer',
    screen: 'SelfWalletTransfer',
    fields: { 'Withdraw Amount': '250', 'Transaction Password': '1357' },
  },
  {
    call: 'ProductTransferAmountToMember',
    menu: 'i-Wallet',
    hub: 'User Wallet Transfer',
    screen: 'UserWalletTransfer',
    fields: {
      Username: 'TR10000002',
      'Withdraw Amount': '250',
      'Transaction Password': '1357',
      Description: 'Gift',
    },
  },
  {
    call: 'ProcessWithdraw',
    menu: 'Banking',
    hub: 'Request Withdrawl Fund',
    screen: 'RequestWithdrawl',
    fields: { 'Withdraw Amount': '450', 'Transaction Password': '1357' },
  },
  {
    call: 'WithdrawFundOnline',
    menu: 'Banking',
    hub: 'Request Withdrawl Fund',
    screen: 'RequestWithdrawl',
    online: true,
    fields: { 'Withdraw Amount': '450' },
  },
];

for (const failure of FAILURES) {
  test(`${failure.call} failing in transport leaves the fields and brings Submit back`, async ({
    page,
    backOffice,
    dialogs,
  }) => {
    if (failure.online) {
      // A beneficiary to pay, as the sender and beneficiary steps leave one.
      const db = backOffice.sandbox.data.db;
      // The sender profile goes in first because the beneficiary row refers to it by profile id
      // 70009. Both are in place before the screen opens, so it can offer beneficiary 503.
      db.prepare(
        `INSERT INTO sender_profile (profile_id, member_id, mobile_no, first_name, last_name, area_pin_code, verified, registered_on)
         VALUES (70009, 1002, '9876543210', 'Asha', 'Verma', '560001', 1, '2026-01-01')`,
      ).run();
      db.prepare(
        `INSERT INTO beneficiary (beneficiary_id, member_id, profile_id, mobile_no, first_name, last_name, account_no, ifsc, registered_on)
         VALUES (503, 1002, 70009, '9876543210', 'Asha', 'Verma', '50100012345678', 'HDFC0001234', '2026-01-01')`,
      ).run();
    }
    await openFromMenu(page, backOffice, failure.menu);
    const screen = await openHubEntry(page, failure.hub, failure.screen);
    if (failure.online) {
      // The mode is chosen before the fields are filled because it changes the form; the online
      // entry accordingly lists no transaction password.
      await screen.getByLabel('Withdrawl Mode').selectOption('Online');
      await expect(screen.getByLabel('Select Beneficiary')).toHaveValue('503');
    }
    for (const [label, value] of Object.entries(failure.fields)) {
      await screen.getByLabel(label, { exact: true }).fill(value);
    }
    // This form shows the name belonging to the username. Waiting for it keeps Submit from racing
    // that look-up.
    if (failure.call === 'ProductTransferAmountToMember') {
      await screen.getByLabel('Description').focus();
      await expect(screen.getByLabel('Name', { exact: true })).toHaveValue('Ravi Kumar');
    }
    let aborted = 0;
    // Only the call under test is intercepted, so the screen loads normally. Aborting gives the
    // app a broken connection rather than an error answer from the server.
    await page.route(callUrl('apiEnpoint', failure.call), (route) => {
      aborted++;
      return route.abort('connectionreset');
    });
    // The answer is queued before the click, because the question comes up while Submit is being
    // handled.
    dialogs.confirmAnswers.push(true);
    const submit = screen.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.poll(() => aborted).toBe(1);
    await expect(submit).toBeEnabled();
    await expect(page.locator('#loader')).toHaveCount(0);
    for (const [label, value] of Object.entries(failure.fields)) {
      await expect(screen.getByLabel(label, { exact: true })).toHaveValue(value);
    }
    await expect(toast(page)).toHaveCount(0);
    // No message beyond the question, and nothing sent again by itself.
    expect(dialogs.messages).toHaveLength(1);
    // The count already reached 1 above, so a pause is needed to give an automatic repeat time to
    // show itself.
    await page.waitForTimeout(500);
    expect(aborted).toBe(1);
  });
}
