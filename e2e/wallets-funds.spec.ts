/*
 * Follows money into a member's product wallet by both routes. The offline route files a request
 * with a receipt, which stays pending; the online route goes through a payment page in a window
 * and either credits the wallet or leaves it alone. Each test submits too early on purpose to see
 * the form's own checks, then completes it. Each ends in the wallet report, so the form and the
 * history must agree.
 */
import { expect, test, toast } from './fixtures';
import { choosePicture, openFromMenu, openHubEntry, pngOf } from './wallets-steps';
import { DEMO_TRANSACTION_PASSWORD } from '../sandbox/areas/account';
import { walletBalance } from '../sandbox/wallets';

test('a member files an offline fund request with its receipt and finds it pending in the history', async ({
  page,
  backOffice,
}) => {
  await openFromMenu(page, backOffice, 'Banking');
  const fund = await openHubEntry(page, 'User Wallet Request Fund', 'ProductWalletRequestFund');
  // The expected figure is read from the sandbox database, not written out, so the test holds
  // whatever the opening balance is.
  const balance = walletBalance(backOffice.sandbox.data.db, 1002, 'ProductWallet');
  await expect(fund.locator('[data-test=wallet-balance]')).toHaveText(`₹${balance.toFixed(2)}`);
  await expect(fund.locator('[data-test=last-updated]')).toHaveText(
    /^Last updated: \d{4}-\d{2}-\d{2}$/,
  );
  // Nothing is chosen yet: the online layout, and Submit does nothing.
  await expect(fund.getByLabel('Enter UPI')).toBeVisible();
  await fund.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveCount(0);

  // The payment mode decides which fields exist: choosing "Offline" removes the UPI field
  // altogether, not just from view.
  await fund.getByLabel('Select Payment Mode').selectOption('Offline');
  await expect(fund.getByLabel('Enter UPI')).toHaveCount(0);
  // A number field: what is not a digit or the point does not go in.
  await fund.getByLabel('Request Amount').pressSequentially('2a0-00');
  // Of the keys "2a0-00" the letter and the dash are dropped, leaving 2, 0, 0, 0. They are pressed
  // one by one because filling would bypass the filtering of single keys.
  await expect(fund.getByLabel('Request Amount')).toHaveValue('2000');
  // The checks run one at a time: the missing number is reported first and gets the focus, and the
  // missing receipt is reported only once the number is there.
  await fund.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Enter the Transaction/Cheque Number');
  await expect(fund.getByLabel('Enter Transaction Number')).toBeFocused();
  await fund.getByLabel('Enter Transaction Number').fill('NEFT991');
  await fund.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Upload the payment reciept');
  await choosePicture(
    page,
    fund.locator('[data-test=picture-FundReceipt]'),
    'receipt.png',
    pngOf(80, 120, [240, 240, 230]),
  );
  await expect(fund.locator('[data-test=receipt-chosen]')).toBeVisible();
  // The loader must be gone before going on, so that the form is not submitted while the picture
  // is still being dealt with.
  await expect(page.locator('#loader')).toHaveCount(0);
  await fund.getByLabel('Description').fill('Paid by NEFT');
  await fund.getByLabel('Transaction Password').fill(DEMO_TRANSACTION_PASSWORD);
  await fund.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Fund request of Rs.2000.00 submitted successfully');
  // After success the form keeps the chosen mode but sets the amount back to 0.
  await expect(fund.getByLabel('Select Payment Mode')).toHaveValue('Offline');
  await expect(fund.getByLabel('Request Amount')).toHaveValue('0');
  // Takes the first request sent. Had one of the refused submits reached the back office, it would
  // be this one, and it would carry no receipt.
  const [request] = backOffice.sent('RequestFundForProductwallet').map((s) => s.record);
  expect(request).toMatchObject({
    PaymentMode: 'Offline',
    Reciept: expect.stringMatching(/\.png$/),
  });

  await fund.getByRole('button', { name: 'Back' }).click();
  const history = await openHubEntry(page, 'User Wallet Report', 'ProductWalletRequestFundReport');
  // The transaction number typed above singles out the new row among the other entries of the
  // report.
  const row = history.locator('.report-row:visible').filter({ hasText: '#NEFT991' });
  await expect(row).toContainText('(Pending)');
  await expect(row).toContainText('₹2000.00');
  await expect(row).toContainText(/Mode:\s*Offline/);
});

// The pay button is matched by its beginning because its label goes on with the amount. The
// constant assertion keeps each entry a fixed triple, so the outcome, button and message keep
// their own types.
for (const [outcome, button, message] of [
  ['pays', /^Pay Rs\./, 'Fund added successfully.'],
  ['declines', 'Decline the payment', 'Fund adding process interrupted.'],
] as const) {
  test(`a member who ${outcome} online on the payment page is told so and the window closes`, async ({
    page,
    backOffice,
  }) => {
    const before = walletBalance(backOffice.sandbox.data.db, 1002, 'ProductWallet');
    await openFromMenu(page, backOffice, 'Banking');
    const fund = await openHubEntry(page, 'User Wallet Request Fund', 'ProductWalletRequestFund');
    await fund.getByLabel('Select Payment Mode').selectOption('Online');
    await fund.getByLabel('Request Amount').fill('1500');
    await fund.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page).last()).toHaveText('UPI should not be Blank');
    await fund.getByLabel('Enter UPI').fill('asha@okbank');
    await fund.getByRole('button', { name: 'Submit' }).click();

    const [start] = backOffice.sent('ProcessTempFundRequest').map((s) => s.record);
    // The amount travels as the typed string, and the whole record must match, so an added field
    // would fail.
    expect(start).toEqual({ WithdrawAmount: '1500', UPI: 'asha@okbank', ClientId: '1002' });
    const window = page.getByRole('dialog', { name: 'Payment' });
    await expect(window).toBeVisible();
    // The payment page sits in an iframe inside the dialog, and its buttons can be reached only
    // through the frame.
    const payment = window.frameLocator('iframe');
    await expect(payment.getByRole('heading', { name: 'Pay with UPI' })).toBeVisible();
    await payment.getByRole('button', { name: button }).click();

    await expect(toast(page).last()).toHaveText(message);
    // The window closes by itself; the balance below is read once without retrying, so the message
    // and the closing have to come first.
    await expect(window).toHaveCount(0);
    // With a balance of B before, paying must leave B + 1500 and declining exactly B.
    const credited = outcome === 'pays' ? 1500 : 0;
    expect(walletBalance(backOffice.sandbox.data.db, 1002, 'ProductWallet')).toBe(
      before + credited,
    );

    // The history tells it too.
    await fund.getByRole('button', { name: 'Back' }).click();
    const history = await openHubEntry(
      page,
      'User Wallet Report',
      'ProductWalletRequestFundReport',
    );
    // Both filters must hold for the same row: the amount alone could also match an unrelated
    // entry.
    const row = history
      .locator('.report-row:visible')
      .filter({ hasText: '₹1500.00' })
      .filter({ hasText: 'Online payment from asha@okbank' });
    // A declined payment still leaves a row, marked as failed, rather than vanishing from the
    // history.
    await expect(row).toContainText(outcome === 'pays' ? '(Success)' : '(Failed)');
    await expect(row).toContainText(/Mode:\s*Online/);
  });
}
