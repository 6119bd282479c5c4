/*
 * Follows one resale offer through its whole life: refused while empty, added, found by name,
 * edited and deleted. The form and the report are two screens that hand the offer back and forth,
 * and the same form serves for adding and editing. The calls received by the back office show
 * which of the two was meant, through the action mode and the presence of an id. The steps depend
 * on each other, since the later ones work on the offer saved at the start.
 */
import { expect, test, toast } from './fixtures';
import { choosePicture, openFromMenu, pngOf } from './wallets-steps';

test('a member adds a resale offer, edits it from the list and deletes it', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openFromMenu(page, backOffice, 'Resell Products');
  const form = page.locator('section#ProductResell');
  await expect(form).toBeVisible();

  // Nothing filled: every check speaks, in order.
  await form.getByRole('button', { name: 'Submit Product Detail' }).click();
  // One Submit raises all four toasts, and the list form checks their number and order as well as
  // their words.
  await expect(toast(page)).toHaveText([
    'Enter the product Description',
    'Enter the product Name',
    'Upload the product Image',
    'Enter the product Price',
  ]);

  await form.getByLabel('Product Name').fill('Cotton Kurta');
  await form.getByLabel('Product Price').fill('799');
  await form.getByLabel('Description').fill('Size M (worn once)!');
  await choosePicture(
    page,
    form.locator('[data-test=picture-ResellProduct]'),
    'kurta.png',
    pngOf(60, 40, [180, 60, 90]),
  );
  // Waits until the preview carries a stored .png name, so that Submit is not pressed while the
  // picture is still on its way.
  await expect(form.locator('[data-test=picture-ResellProduct] img')).toHaveAttribute(
    'data-stored',
    /\.png$/,
  );
  await form.getByRole('button', { name: 'Submit Product Detail' }).click();
  await expect(toast(page).last()).toHaveText('Product added for resale successfully');
  await expect(form.getByLabel('Product Name')).toHaveValue('');
  const [save] = backOffice.sent('MemberProductResell').map((s) => s.record);
  // The description travels percent-encoded, brackets and exclamation mark included: a space
  // becomes %20, "(" %28, ")" %29 and "!" %21. encodeURIComponent alone would leave the last three
  // as they are. The edit form further down must show the plain text again.
  expect(save).toMatchObject({
    ClientId: '1002',
    ProductName: 'Cotton Kurta',
    ProductDescription: 'Size%20M%20%28worn%20once%29%21',
    ActionMode: 'Insert',
  });
  // A new offer has no id yet; the update below must carry one.
  expect(save).not.toHaveProperty('Id');

  // The list, searched by name.
  await form.getByRole('button', { name: 'Product Resell Report' }).click();
  const report = page.locator('section#ProductResellReport');
  await report.getByRole('button', { name: 'Filter' }).click();
  const search = page.getByRole('dialog', { name: 'Search By Date' });
  await search.getByLabel('Product Name').fill('Kurta');
  await search.getByRole('button', { name: 'Search' }).click();
  // The search dialog stays open after Search, so it is closed before the row's buttons are used.
  await search.getByRole('button', { name: 'Close' }).click();
  const row = report.locator('.report-row:visible').filter({ hasText: 'Cotton Kurta' });
  await expect(row).toContainText('(₹799)');
  await expect(row).toContainText('Pending');
  await expect(row.getByRole('img', { name: 'Cotton Kurta' })).toBeVisible();
  // Opening the report sends "-" as its criteria where no name is given; the search then sends the
  // name typed.
  expect(backOffice.sent('MemberProductResellMobile').map((s) => s.record.criteria)).toEqual([
    '-',
    'Kurta',
  ]);

  // Edit: the form opens with the offer, and saves it with its id.
  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Product Name')).toHaveValue('Cotton Kurta');
  await expect(form.getByLabel('Description')).toHaveValue('Size M (worn once)!');
  await form.getByLabel('Product Price').fill('699');
  await form.getByRole('button', { name: 'Submit Product Detail' }).click();
  await expect(toast(page).last()).toHaveText('Product updated successfully');
  // The first save was the insert, so the last one is the update.
  const update = backOffice.sent('MemberProductResell').at(-1)!.record;
  expect(update).toMatchObject({ ProductPrice: '699', ActionMode: 'Update' });
  expect(update.Id).toMatch(/^\d+$/);

  // Delete: a No first, then a Yes.
  await form.getByRole('button', { name: 'Product Resell Report' }).click();
  const edited = report.locator('.report-row:visible').filter({ hasText: 'Cotton Kurta' });
  await expect(edited).toContainText('(₹699)');
  // The answers are used in order: false cancels the first Delete, true confirms the second.
  dialogs.confirmAnswers.push(false, true);
  await edited.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page).last()).toHaveText('You cancelled the deletion of this product');
  await edited.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page).last()).toHaveText('Product deleted successfully');
  expect(dialogs.messages).toEqual([
    'Are you sure want to delete this Product?',
    'Are you sure want to delete this Product?',
  ]);
  // The list stays until it is loaded again.
  await report.getByRole('button', { name: 'Back' }).click();
  await form.getByRole('button', { name: 'Product Resell Report' }).click();
  await expect(report.locator('.no-record')).toHaveText('No Record');
});
