/*
 * Buys a package for another member and follows the purchase from the form to the upgrade report.
 * The recipient is looked up while the id is typed, so the test counts the calls as well as
 * reading the name shown. The payer's balance is taken from the sandbox database at the start and
 * serves as the base for the figure expected after the purchase.
 */
import { expect, test, toast } from './fixtures';
import { openFromMenu } from './wallets-steps';
import { walletBalance } from '../sandbox/wallets';

test('a member buys a package for another member from the User Wallet and sees it in the report', async ({
  page,
  backOffice,
}) => {
  await openFromMenu(page, backOffice, 'Product Purchase');
  const upgrade = page.locator('section#MemberUpgrade');
  await expect(upgrade).toBeVisible();
  const balance = walletBalance(backOffice.sandbox.data.db, 1002, 'ProductWallet');
  await expect(upgrade.locator('[data-test=upgrade-balance]')).toHaveText(
    `(₹${balance.toFixed(2)})`,
  );
  const userId = upgrade.getByLabel('User ID');

  // Typing before a package is chosen asks for one on every key, and sends nothing.
  await userId.pressSequentially('TR');
  // Two keys give two toasts, one for each.
  await expect(toast(page)).toHaveCount(2);
  await expect(toast(page).first()).toHaveText('Select a Package');
  // The field is emptied so that the full id typed below does not follow the leftover "TR".
  await userId.fill('');

  await upgrade.getByLabel('Select Product').selectOption({ label: 'Starter Pack (Rs.1000)' });
  await expect(upgrade.locator('[data-test=product-amount]')).toHaveText('1000.00');
  await userId.pressSequentially('TR10000007');
  // Waiting for the name lets the check for the last key come back before the calls are counted,
  // as that count does not retry. The id has ten characters, hence ten checks.
  await expect(upgrade.locator('[data-test=recipient]')).toHaveText('Fatima Shaikh (TR10000007)');
  // One check per key released.
  expect(
    backOffice.sent('MemberUpgradeByPackage').filter((s) => s.record.ActionMode === 'CheckUser'),
  ).toHaveLength(10);

  // Leaving the field checks once more, under the busy indicator.
  await userId.blur();
  // The check made on leaving the field has to finish before Upgrade is pressed.
  await expect(page.locator('#loader')).toHaveCount(0);
  await upgrade.getByRole('button', { name: 'Upgrade', exact: true }).click();
  await expect(toast(page).last()).toHaveText('Starter Pack activated for TR10000007');
  await expect(userId).toHaveValue('');
  await expect(upgrade.getByLabel('Select Product')).toHaveValue('');
  await expect(upgrade.locator('[data-test=product-amount]')).toHaveText('0');
  await expect(upgrade.locator('[data-test=recipient]')).toHaveCount(0);
  await expect(upgrade.locator('[data-test=upgrade-balance]')).toHaveText(
    `(₹${(balance - 1000).toFixed(2)})`,
  );
  // Comparing the whole list proves that a single purchase was sent. UserName is the member who
  // receives the package, PaidBy the client id of the one who pays.
  expect(backOffice.sent('UpgadeIdByPackage').map((s) => s.record)).toEqual([
    {
      UserName: 'TR10000007',
      PaymentMode: 'ProductWallet',
      PaidBy: '1002',
      PackageId: '101',
      ActionMode: 'Upgrade',
    },
  ]);

  await upgrade.getByRole('button', { name: 'Member Upgrade Report' }).click();
  const report = page.locator('section#MemberUpgradeReport');
  await expect(report).toBeVisible();
  const row = report.locator('.report-row:visible').filter({ hasText: 'TR10000007' });
  await expect(row).toContainText('Fatima Shaikh');
  await expect(row).toContainText('Activation');
  await expect(row).toContainText('Starter Pack');
  await expect(row).toContainText('₹1000.00');
});
