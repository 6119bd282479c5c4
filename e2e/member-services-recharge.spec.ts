/*
 * Drives the recharge screen in a browser, with both the page and the requests recorded by the
 * back office as evidence. The first journey follows a successful payment: operator lookup, plan
 * choice, submission, lower balance and the new row in the history. The second submits forms that
 * must be refused, checks that no recharge was sent, then narrows the history by status. The order
 * of steps matters, because the expected request lists are cumulative within a journey.
 */
import { expect, test, toast } from './fixtures';
import { openFromMenu } from './member-services-menu';

test('a member recharges a number with a plan chosen from the plan screens, paid from the wallet', async ({
  page,
  backOffice,
}) => {
  const screen = await openFromMenu(page, backOffice, 'Recharge', 'RechargeScreen');
  await expect(screen.getByRole('heading', { name: 'Recharge', exact: true })).toBeVisible();
  const balance = screen.locator('[data-test=recharge-balance]');
  // This waits for a complete amount to be shown, because textContent below reads the balance once
  // and does not retry until the text fits.
  await expect(balance).toHaveText(/^₹\d+\.\d{2}$/);
  // Dropping the rupee sign leaves a plain number: "₹1500.00" would become 1500, ready for the
  // subtraction at the end.
  const before = Number((await balance.textContent())!.slice(1));

  const service = screen.getByLabel('Service');
  const operator = screen.getByLabel('Operator');
  await service.selectOption({ label: 'Prepaid Mobile' });
  await expect(operator.locator('option')).toHaveText([
    '--Select Operator--',
    'Airtel',
    'Jio',
    'Vi',
    'BSNL',
  ]);
  await operator.selectOption({ label: 'Airtel' });

  // Nine digits leaving the field ask nothing; ten ask for the operator and circle.
  const number = screen.getByLabel('Mobile Number');
  // Typed key by key, so that the field filters as a member types: the space and the letter fall
  // out, leaving nine digits.
  await number.pressSequentially('98765 432a1');
  await expect(number).toHaveValue('987654321');
  await number.blur();
  await number.fill('9876543210');
  await number.blur();
  const browse = screen.getByRole('button', { name: 'Browse Plan' });
  await expect(browse).toBeVisible();
  // The exact list covers both blurs: a lookup for the nine-digit number would appear here as an
  // extra record.
  expect(backOffice.sent('ExecutePlanAPI').map((s) => s.record)).toEqual([
    { MobileNo: '9876543210', RequestType: 'Operator' },
  ]);

  await browse.click();
  const plans = page.locator('section#RechargePlans');
  await expect(plans.getByRole('heading', { name: 'Recharge Plans' })).toBeVisible();
  await expect(plans.locator('.wide-link')).toHaveText(['Unlimited', 'Data', 'Top Up', 'Roaming']);
  await plans.getByRole('button', { name: 'Unlimited' }).click();
  const details = page.locator('section#RechargePlanDetails');
  await expect(details.getByRole('heading', { name: 'Plan Details' })).toBeVisible();
  await expect(details.locator('.plan-amount')).toHaveText(['₹199', '₹299', '₹719']);
  // The first record is the operator lookup already checked, so slice(1) leaves only the plan
  // requests made since then.
  const sentPlans = backOffice.sent('ExecutePlanAPI').slice(1);
  expect(sentPlans.map((s) => s.record)).toEqual([
    { OpCode: '2', CircleCode: '8', RequestType: 'Plan' },
    { OpCode: '2', CircleCode: '8', RequestType: 'Plan' },
  ]);
  await details.getByRole('button', { name: 'SELECT ₹299 28 Days' }).click();

  // Back on the recharge screen: the amount chosen, the number kept, the drop-downs at prompts.
  await expect(page.locator('section#RechargeScreen')).toBeVisible();
  await expect(screen.getByLabel('Recharge Amount')).toHaveValue('299');
  await expect(number).toHaveValue('9876543210');
  await expect(service).toHaveValue('0');
  await expect(operator).toHaveValue('0');

  // Both drop-downs went back to their prompts, so they have to be chosen again before submitting;
  // the number and amount are already filled.
  await service.selectOption({ label: 'Prepaid Mobile' });
  await operator.selectOption({ label: 'Airtel' });
  // A double tap recharges once.
  await screen.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(toast(page)).toContainText('Recharge of ₹299.00 to 9876543210 is successful');
  await expect(number).toHaveValue('0');
  await expect(screen.getByLabel('Recharge Amount')).toHaveValue('0');
  // One record after two clicks shows that the second sent nothing. The amount travels as a
  // number, while the mobile number stays text.
  expect(backOffice.sent('Recharge').map((s) => s.record)).toEqual([
    { MemberId: '1002', OperatorCode: 'AT', MobileNo: '9876543210', Amount: 299 },
  ]);
  // The expected text is worked out from the balance read at the start: 1500 would give 1500 - 299
  // = 1201, written "₹1201.00". The journey therefore doesn't depend on a fixed opening balance.
  await expect(balance).toHaveText(`₹${(before - 299).toFixed(2)}`);

  // The history lists it first.
  await screen.getByRole('button', { name: 'Recharge History' }).click();
  const history = page.locator('section#RechargeHistory');
  // Taking the first visible row without filtering by number is what tests the order: a recharge
  // listed lower down would fail here.
  const first = history.locator('.report-row:visible').first();
  await expect(first).toContainText('9876543210');
  await expect(first).toContainText('Airtel');
  await expect(first).toContainText('Success');
});

test('the recharge checks stop at the first failing one, and the history filters by status', async ({
  page,
  backOffice,
}) => {
  const screen = await openFromMenu(page, backOffice, 'Recharge', 'RechargeScreen');
  // Nothing is filled in yet, so several fields are empty, but the toast and the focus must both
  // point to the service.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Select Service');
  await expect(screen.getByLabel('Service')).toBeFocused();
  await screen.getByLabel('Service').selectOption({ label: 'DTH' });
  await screen.getByLabel('Operator').selectOption({ label: 'Tata Play' });
  await screen.getByLabel('Mobile Number').fill('1234567890');
  // The other fields are now filled, which leaves an amount above the wallet balance as the reason
  // for refusal.
  await screen.getByLabel('Recharge Amount').fill('99999');
  await screen.getByRole('button', { name: 'Submit' }).click();
  // The toast of the first refusal may still be on screen, so the newest one is read.
  await expect(toast(page).last()).toHaveText('Insufficiant wallet balance');
  await expect(screen.getByLabel('Recharge Amount')).toBeFocused();
  // An empty list covers both submissions: each was stopped before a request went out.
  expect(backOffice.sent('Recharge')).toEqual([]);

  await screen.getByRole('button', { name: 'Recharge History' }).click();
  const history = page.locator('section#RechargeHistory');
  // The unfiltered count is fixed first, so that the single row after the search shows the filter
  // at work.
  await expect(history.locator('.report-row:visible')).toHaveCount(4);
  await history.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Search By Date' });
  await filter.getByLabel('Status').selectOption('Failed');
  await filter.getByRole('button', { name: 'Search' }).click();
  // Searching leaves the dialog open, and the rows are counted while it is still shown.
  await expect(filter).toBeVisible();
  await expect(history.locator('.report-row:visible')).toHaveCount(1);
  await expect(history.locator('.report-row:visible')).toContainText('Failed');
});
