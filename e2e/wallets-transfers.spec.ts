/*
 * Checks moving money between wallets, to another member and between a member's own wallets. The
 * first test looks at one transfer from both ends, so it logs the sender out and the recipient in
 * without reloading the app, and compares the reports each of them sees. The second goes through a
 * cancelled, a refused and an accepted transfer on the same form. Both take the balance from the
 * screen beforehand and check how far it has fallen.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expect, test, toast } from './fixtures';
import { balanceOn, logInAgain, menuEntry, openFromMenu, openHubEntry } from './wallets-steps';
import { DEMO_TRANSACTION_PASSWORD } from '../sandbox/areas/account';

/**
 * Opens a report from the hub now on screen and returns it with its visible rows. The rows are a
 * locator, looked up afresh at each check, so they can be narrowed with a filter before the data
 * has arrived.
 */
async function reportRows(page: Page, caption: string, screenId: string) {
  const report = await openHubEntry(page, caption, screenId);
  return { report, rows: report.locator('.report-row:visible') };
}

test('a member sends User Wallet money to another member, and both see it in their histories', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openFromMenu(page, backOffice, 'i-Wallet');
  await expect(currentScreen(page).getByRole('button')).toHaveText([
    'Back',
    'Transaction History',
    'Self Wallet Transfer',
    'User Wallet Transfer',
    'Wallet Transfer Report',
  ]);
  const transfer = await openHubEntry(page, 'User Wallet Transfer', 'UserWalletTransfer');
  const before = await balanceOn(transfer);
  const submit = transfer.getByRole('button', { name: 'Submit' });

  // The recipient check on leaving "Username".
  await transfer.getByLabel('Username').fill('TR10000002');
  // Moving the focus away from "Username" sets off the lookup that fills in the recipient's name
  // and email.
  await transfer.getByLabel('Withdraw Amount').focus();
  // The exact match is needed because "Name" would otherwise also find the "Username" label.
  await expect(transfer.getByLabel('Name', { exact: true })).toHaveValue('Ravi Kumar');
  await expect(transfer.getByLabel('Email')).toHaveValue('ravi.kumar@tarnel.example');
  await transfer.getByLabel('Withdraw Amount').fill('500');
  await transfer.getByLabel('Transaction Password').fill(DEMO_TRANSACTION_PASSWORD);
  await transfer.getByLabel('Description').fill('For the shop order');
  dialogs.confirmAnswers.push(true);
  await submit.click();
  await expect(toast(page).last()).toHaveText('Rs.500.00 transferred to TR10000002');
  await expect(transfer.getByLabel('Username')).toHaveValue('');
  await expect(transfer.getByLabel('Withdraw Amount')).toHaveValue('0');
  // The sender pays the whole 500, whatever the recipient ends up with.
  await expect.poll(() => balanceOn(transfer)).toBeCloseTo(before - 500, 2);

  // The sender's side.
  await transfer.getByRole('button', { name: 'Back' }).click();
  const sent = await reportRows(page, 'Wallet Transfer Report', 'WalletTransferReport');
  await expect(sent.rows.filter({ hasText: 'From: TR10000001' })).toContainText('To: TR10000002');
  // Of the 500 sent, 440 is the final income, which is 60 less. The recipient's history below must
  // show the same 440.00 as its credit.
  await expect(sent.rows.filter({ hasText: 'From: TR10000001' })).toContainText(
    /Final Income\s*₹440\.00/,
  );
  await sent.report.getByRole('button', { name: 'Back' }).click();
  const history = await reportRows(page, 'Transaction History', 'TransactionHistory');
  const debit = history.rows.filter({ hasText: 'Transfer to TR10000002: For the shop order' });
  await expect(debit).toContainText('User Wallet Debit');
  await expect(debit).toContainText('₹500.00');
  // The sponsor's share of the transfer came back to Asha, Ravi's sponsor.
  const share = history.rows.filter({ hasText: 'Sponsor share of a transfer to TR10000002' });
  // The share goes to the Commission Wallet, while the transfer itself left the User Wallet, so
  // the two rows concern different balances.
  await expect(share).toContainText('Commission Wallet Credit');
  await expect(share).toContainText('₹10.00');

  // The recipient's side.
  await page.locator('section#TransactionHistory').getByRole('button', { name: 'Back' }).click();
  // The way out is walked screen by screen: history, wallet hub, dashboard, menu. Each button is
  // looked up inside its own section, because earlier screens remain in the page with buttons of
  // the same name.
  await page.locator('section#MyAllWalletScreen').getByRole('button', { name: 'Back' }).click();
  await page.locator('section#Dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'Logout' }).click();
  await logInAgain(page, 'TR10000002');
  await menuEntry(page, 'i-Wallet');
  const received = await reportRows(page, 'Transaction History', 'TransactionHistory');
  const credit = received.rows.filter({ hasText: 'Transfer from TR10000001: For the shop order' });
  await expect(credit).toContainText('User Wallet Credit');
  await expect(credit).toContainText('₹440.00');
  await received.report.getByRole('button', { name: 'Back' }).click();
  const report = await reportRows(page, 'Wallet Transfer Report', 'WalletTransferReport');
  await expect(report.rows.filter({ hasText: 'From: TR10000001' })).toContainText(
    /Admin Charge:\s*₹25\.00/,
  );
});

test('the self transfer refuses a wrong password in the service words, and moves the money with the right one', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openFromMenu(page, backOffice, 'i-Wallet');
  const self = await openHubEntry(page, 'Self Wallet Transfer', 'SelfWalletTransfer');
  const before = await balanceOn(self);
  // The question is asked even though nothing has been filled in, and a No ends the transfer
  // before any request is sent.
  dialogs.confirmAnswers.push(false);
  await self.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Transfer cancelled.');
  expect(backOffice.sent('TransferAmountToMember')).toHaveLength(0);

  await self.getByLabel('Withdraw Amount').fill('200');
  await self.getByLabel('Transaction Password').fill('9999');
  dialogs.confirmAnswers.push(true);
  await self.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Invalid Transaction Password');
  // A refused password leaves the amount in place, so the retry only needs a new password.
  await expect(self.getByLabel('Withdraw Amount')).toHaveValue('200');

  await self.getByLabel('Transaction Password').fill(DEMO_TRANSACTION_PASSWORD);
  dialogs.confirmAnswers.push(true);
  await self.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Rs.200.00 transferred to your User Wallet');
  await expect(self.getByLabel('Transaction Password')).toHaveValue('');
  // The balance was read before all three attempts, so a fall of exactly 200 also shows that the
  // cancelled and refused ones took nothing.
  await expect.poll(() => balanceOn(self)).toBeCloseTo(before - 200, 2);
});
