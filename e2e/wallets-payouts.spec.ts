/*
 * Covers taking money out of the wallet. The first test walks the whole online route, in which
 * each step needs the one before: a verified sender, then a beneficiary, then the withdrawal, then
 * its row in the report. The others cover the offline form under a double tap and a member whose
 * KYC keeps Submit disabled. Confirm questions are answered from a queue filled before the click,
 * and balances are compared with a reading taken beforehand.
 */
import { currentScreen, expect, test, toast } from './fixtures';
import { balanceOn, openFromMenu, openHubEntry } from './wallets-steps';
import { DEMO_OTP_DEFAULT } from '../sandbox/settings';
import { DEMO_TRANSACTION_PASSWORD } from '../sandbox/areas/account';
import { callUrl } from './paths';

test('a member registers as a sender, adds a beneficiary, withdraws online and finds it in the report', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openFromMenu(page, backOffice, 'Banking');
  await expect(currentScreen(page)).toHaveAttribute('id', 'Banking');
  // Given a list, the matcher checks the number of buttons and their order as well as their texts,
  // so adding or moving a hub entry means changing this list.
  await expect(currentScreen(page).getByRole('button')).toHaveText([
    'Back',
    'Add Beneficiary',
    'Beneficiary Report',
    'Request Withdrawl Fund',
    'Request Withdrawl Report',
    'User Wallet Request Fund',
    'User Wallet Report',
    'Account Setting',
  ]);

  // The sender: the member's own details to start from, then the OTP.
  const add = await openHubEntry(page, 'Add Beneficiary', 'AddBeneficiary');
  // Both tabs have fields such as "Mobile No" and a "Register" button, so each look-up is confined
  // to its own tab panel.
  const senderTab = add.getByRole('tabpanel', { name: 'Sender Registration' });
  await expect(senderTab.getByLabel('Mobile No')).toHaveValue('9876543210');
  await expect(senderTab.getByLabel('First Name')).toHaveValue('Asha');
  await expect(senderTab.getByLabel('OTP')).toHaveCount(0);
  await senderTab.getByLabel('Pincode').fill('560001');
  await senderTab.getByRole('button', { name: 'Register' }).click();
  await expect(senderTab.getByLabel('OTP')).toBeVisible();
  // Once the OTP is requested, "Register" gives way to "Verify OTP", so the registration cannot be
  // sent again from here.
  await expect(senderTab.getByRole('button', { name: 'Register' })).toHaveCount(0);
  await senderTab.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(toast(page)).toHaveText('Enter the OTP');
  await senderTab.getByLabel('OTP').pressSequentially('1a-3');
  // The letter and the dash of "1a-3" are refused, leaving "13"; the fill below then replaces that
  // with the full code.
  await expect(senderTab.getByLabel('OTP')).toHaveValue('13');
  await senderTab.getByLabel('OTP').fill(DEMO_OTP_DEFAULT);
  await senderTab.getByRole('button', { name: 'Verify OTP' }).click();
  // An earlier toast may still be on screen, so the newest one is read.
  await expect(toast(page).last()).toHaveText('Sender verified successfully');

  // Verified: the beneficiary tab opens by itself.
  const beneficiaryTab = add.getByRole('tabpanel', { name: 'Add Beneficiary' });
  await expect(add.getByRole('tab', { name: 'Add Beneficiary' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(beneficiaryTab.getByLabel('Last Name')).toHaveValue('Verma');
  // A digit pressed in a name field must leave the name already there unchanged.
  await beneficiaryTab.getByLabel('First Name').pressSequentially('1');
  await expect(beneficiaryTab.getByLabel('First Name')).toHaveValue('Asha');
  await beneficiaryTab.getByLabel('Account No').fill('50100012345678');
  await beneficiaryTab.getByLabel('IFSC').fill('HDFC0001234');
  await beneficiaryTab.getByRole('button', { name: 'Register' }).click();
  await expect(toast(page).last()).toHaveText('Beneficiary added successfully');
  // After a success the account number is emptied for the next entry, while the mobile number is
  // again the member's own.
  await expect(beneficiaryTab.getByLabel('Account No')).toHaveValue('');
  await expect(beneficiaryTab.getByLabel('Mobile No')).toHaveValue('9876543210');

  await add.getByRole('button', { name: 'Back' }).click();
  const list = await openHubEntry(page, 'Beneficiary Report', 'BeneficiaryReport');
  // The new beneficiary's id, 503, comes before the account number; the withdrawal below expects
  // the same id to be selected.
  await expect(list.locator('.report-row:visible').filter({ hasText: 'Asha Verma' })).toContainText(
    '503 | 50100012345678',
  );
  await list.getByRole('button', { name: 'Back' }).click();

  // The online withdrawal.
  const withdraw = await openHubEntry(page, 'Request Withdrawl Fund', 'RequestWithdrawl');
  await expect(withdraw.locator('[data-test=adhar-status]')).toHaveText('Approved');
  await expect(withdraw.locator('[data-test=kyc-notice]')).toHaveText('');
  await expect(withdraw.getByLabel('Transaction Password')).toBeVisible();
  await expect(withdraw.locator('[data-test=limits]')).toHaveText('Minimum:300  Maximum:200000');
  const before = await balanceOn(withdraw);
  await withdraw.getByLabel('Withdrawl Mode').selectOption('Online');
  // Going online changes two things at once: the password field is removed and the maximum falls
  // from 200000 to 5000, while the minimum stays at 300.
  await expect(withdraw.getByLabel('Transaction Password')).toHaveCount(0);
  await expect(withdraw.locator('[data-test=limits]')).toHaveText('Minimum:300  Maximum:5000');
  await expect(withdraw.getByLabel('Select Beneficiary')).toHaveValue('503');
  await withdraw.getByLabel('Withdraw Amount').fill('1000');
  dialogs.confirmAnswers.push(true);
  await withdraw.getByRole('button', { name: 'Submit' }).click();
  // The charge of 10.00 comes out of the payout, so 1000 requested becomes 990.00 transferred. Of
  // the account number 50100012345678 only the last four digits are shown.
  await expect(toast(page).last()).toHaveText(
    'Amount transferred to A/C XXXX5678 successfully. Amount: 990.00',
  );
  expect(dialogs.messages).toEqual(['Are you sure want to place withdrawl request?']);
  await expect(withdraw.getByLabel('Withdraw Amount')).toHaveValue('0');
  // The wallet loses the full 1000, not the 990 paid out. The screen refreshes its balance some
  // time after the toast, so the value is polled, and it is compared to within half a hundredth
  // because it is a decimal number.
  await expect.poll(() => balanceOn(withdraw)).toBeCloseTo(before - 1000, 2);
  // Comparing the complete list also proves that exactly one withdrawal was sent. No transaction
  // password is among its fields.
  expect(backOffice.sent('WithdrawFundOnline').map((s) => s.record)).toEqual([
    { ClientId: '1002', WalletType: 'CommissionWallet', Amount: '1000', beneficiary_id: '503' },
  ]);

  // The report opens on "Pending"; the payout is among the "Paid" ones.
  await withdraw.getByRole('button', { name: 'Back' }).click();
  const report = await openHubEntry(page, 'Request Withdrawl Report', 'RequestWithdrawlReport');
  await expect(
    report.locator('.report-row:visible').filter({ hasText: 'Offline Withdrawl' }),
  ).toHaveCount(1);
  await report.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Search By Date' });
  // The label and the value differ: choosing "Paid" sends the status "Approved", as the record
  // checked below shows.
  await filter.getByLabel('Status').selectOption({ label: 'Paid' });
  await filter.getByRole('button', { name: 'Search' }).click();
  const paid = report.locator('.report-row:visible').filter({ hasText: 'Online Withdrawl' });
  await expect(paid).toContainText('₹1000.00');
  await expect(paid).toContainText('To A/C XXXX5678, charge Rs.10.00');
  expect(backOffice.sent('WithdrawFund').at(-1)!.record).toMatchObject({
    Status: 'Approved',
    ActionMode: 'Search',
  });
});

test('an offline withdrawal asks for the transaction password, and a double tap sends one request', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openFromMenu(page, backOffice, 'Banking');
  const withdraw = await openHubEntry(page, 'Request Withdrawl Fund', 'RequestWithdrawl');
  // Holding the call for 800 ms keeps the first request open while the second tap lands. With an
  // instant answer the form might be ready again by then, and the double tap would prove little.
  await page.route(callUrl('apiEnpoint', 'ProcessWithdraw'), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const before = await balanceOn(withdraw);
  await withdraw.getByLabel('Withdraw Amount').fill('');
  await withdraw.getByLabel('Withdraw Amount').pressSequentially('-3a00');
  // The minus sign and the letter are dropped from "-3a00", leaving 300, which is the smallest
  // amount the limits allow.
  await expect(withdraw.getByLabel('Withdraw Amount')).toHaveValue('300');
  await withdraw.getByLabel('Transaction Password').fill(DEMO_TRANSACTION_PASSWORD);
  // Two answers are queued although one question is expected. If the second tap did ask again, it
  // would be accepted and show up as a second request instead of being stopped at the question.
  dialogs.confirmAnswers.push(true, true);
  await withdraw.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(toast(page).last()).toHaveText('Withdrawl request placed successfully');
  await expect.poll(() => balanceOn(withdraw)).toBeCloseTo(before - 300, 2);
  // One request and one question together show that the second tap was ignored before the
  // confirmation, not merely turned down there.
  expect(backOffice.sent('ProcessWithdraw')).toHaveLength(1);
  expect(dialogs.messages).toEqual(['Are you sure want to place withdrawl request?']);
  // The block on repeated taps is temporary: Submit has to come back once the request is finished.
  await expect(withdraw.getByRole('button', { name: 'Submit' })).toBeEnabled();
});

test('a member whose KYC is incomplete is told so and cannot submit', async ({
  page,
  backOffice,
}) => {
  // The last argument opens the app as a different member, whose status is "Rejected" where the
  // first test's member is "Approved".
  await openFromMenu(page, backOffice, 'Banking', 'TR10000002');
  const withdraw = await openHubEntry(page, 'Request Withdrawl Fund', 'RequestWithdrawl');
  await expect(withdraw.locator('[data-test=adhar-status]')).toHaveText('Rejected');
  await expect(withdraw.locator('[data-test=kyc-notice]')).toHaveText('Please complete your KYC.');
  // The button itself is disabled, so no fields are filled in and no request is attempted.
  await expect(withdraw.getByRole('button', { name: 'Submit' })).toBeDisabled();
});
