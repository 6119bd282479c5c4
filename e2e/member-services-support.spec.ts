/*
 * Walks the support screens as a member: the ticket list, the form that raises a ticket, the
 * conversation and the list's filter. The first journey's steps build on each other, for the
 * ticket it raises is the one it then opens and answers. Requests to the one 'Support' procedure
 * are told apart by their ActionMode or their search text.
 */
import { expect, test, toast } from './fixtures';
import { openFromMenu } from './member-services-menu';

test('a member raises a ticket and replies in its conversation', async ({ page, backOffice }) => {
  const list = await openFromMenu(page, backOffice, 'Support', 'SupportScreen');
  await expect(list.getByRole('heading', { name: 'Support Ticket' })).toBeVisible();
  // The counts are written by the conversation screen: none has been shown yet.
  await expect(list.locator('[data-test=total-tickets]')).toHaveText('0');
  await expect(list.locator('.ticket')).toHaveCount(2);

  await list.getByRole('button', { name: '+ Post New Query' }).click();
  const form = page.locator('section#PostSupportTicketQuery');
  await expect(form.getByRole('heading', { name: 'Raise Ticket' })).toBeVisible();
  await form.getByRole('button', { name: 'Submit Query' }).click();
  // Unlike the recharge form, this one reports its failing checks together: title, description and
  // type give three toasts.
  await expect(
    toast(page).filter({ hasText: /^Enter the (Query Title|Description)$|issue Type/ }),
  ).toHaveCount(3);
  // Read once, without a retry, which works because the toasts above show that the checks have
  // already run.
  expect(backOffice.sent('Support').filter((s) => s.record.ActionMode === 'Insert')).toEqual([]);

  await form.getByLabel('Type').selectOption({ label: 'Bonus Issue' });
  await form.getByLabel('Query Title').fill('Wallet not updated');
  await form.getByLabel('Query Description').fill('Hi (urgent)!\nMy wallet shows the old balance.');
  await form.getByRole('button', { name: 'Submit Query' }).click();
  await expect(toast(page).filter({ hasText: /Your ticket #\d+ has been raised/ })).toBeVisible();
  await expect(form.getByLabel('Query Title')).toHaveValue('');
  // No insert had been sent before, as checked above, so the first one is this ticket's.
  const [insert] = backOffice.sent('Support').filter((s) => s.record.ActionMode === 'Insert');
  // The text travels percent-encoded, with '(', ')' and '!' escaped too, which encodeURIComponent
  // alone would leave as they are: '(' becomes %28 and the line break %0A.
  expect(insert!.record.Description).toBe(
    'Hi%20%28urgent%29%21%0AMy%20wallet%20shows%20the%20old%20balance.',
  );

  await form.getByRole('button', { name: 'Back' }).click();
  // The locator follows the position, not a ticket: what it finds now is the new one, listed above
  // the two from before.
  const newest = list.locator('.ticket').first();
  await expect(newest).toContainText('Wallet not updated');
  await expect(newest).toContainText('Bonus Issue (Open)');
  await newest.getByRole('button', { name: /Read More/ }).click();

  const chat = page.locator('section#ChatScreen');
  await expect(chat.getByRole('heading', { name: 'Bonus Issue' })).toBeVisible();
  await expect(chat.getByRole('heading', { name: 'Wallet not updated' })).toBeVisible();
  await expect(chat.locator('[data-test=query-status]')).toHaveText('Open');
  // The conversation shows the text decoded again. The \s+ accepts the line break as whatever
  // white space it is drawn with, and the array requires exactly one outgoing bubble.
  await expect(chat.locator('.bubble.outgoing')).toHaveText([/Hi \(urgent\)!\s+My wallet shows/]);

  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(toast(page).last()).toHaveText('Enter the reply message');
  await chat.getByPlaceholder('Type a message...').fill('Any news?');
  // Enter sends the reply without the Send button, whose press on an empty box above ended in a
  // message.
  await chat.getByPlaceholder('Type a message...').press('Enter');
  await expect(toast(page).last()).toHaveText('Your reply has been sent');
  await expect(chat.getByPlaceholder('Type a message...')).toHaveValue('');
  // The ticket's own description is the first outgoing bubble and the reply the second.
  await expect(chat.locator('.bubble.outgoing')).toHaveCount(2);
  await expect(chat.locator('.bubble.outgoing').last()).toHaveText(/Any news\?/);

  // Back on the list, the counts of the conversation's show, and no conversation kept open.
  await chat.getByRole('button', { name: 'Back' }).click();
  // The ticket raised here is among the three open ones; with one closed they make the total of
  // four.
  await expect(list.locator('[data-test=open-tickets]')).toHaveText('3');
  await expect(list.locator('[data-test=closed-tickets]')).toHaveText('1');
  await expect(list.locator('[data-test=total-tickets]')).toHaveText('4');
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.ChatIdSupport')),
  ).toBeNull();
});

test('a conversation shows picture messages, and the filter finds closed tickets', async ({
  page,
  backOffice,
}) => {
  const list = await openFromMenu(page, backOffice, 'Support', 'SupportScreen');
  await list
    .locator('.ticket')
    .filter({ hasText: 'App closes on the product page' })
    .getByRole('button', { name: /Read More/ })
    .click();
  const chat = page.locator('section#ChatScreen');
  const picture = chat.getByRole('img', { name: 'Attachment ticket-1-screenshot.png' });
  await expect(picture).toHaveAttribute(
    'src',
    /\/APP\/SupportAttachments\/ticket-1-screenshot\.png$/,
  );
  // The natural width is that of the file, not of the drawn image, so 200 holds in any layout and
  // proves that the picture was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
  // The side of a message is a class on the list item around it, so the check climbs from the
  // picture to its li.
  await expect(picture.locator('xpath=ancestor::li')).toHaveClass(/outgoing/);
  await expect(chat.locator('.bubble.incoming').first()).toContainText('screenshot');

  await chat.getByRole('button', { name: 'Back' }).click();
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Search Filter' });
  await filter.getByLabel('Status').selectOption('Closed');
  await filter.getByLabel('Select Type').selectOption('Title');
  await filter.getByLabel('Search By Text').fill('club');
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(filter).toBeVisible();
  // Searching 'club' finds 'Club benefit', so case does not matter, and the array requires it to
  // be the only ticket left.
  await expect(list.locator('.ticket')).toHaveText([/Club benefit for November/]);
  const [search] = backOffice.sent('Support').filter((s) => s.record.SearchValue === 'club');
  expect(search!.record).toEqual({
    RaisedBy: '1002',
    SearchTerm: 'Title',
    SearchValue: 'club',
    QueryStatus: 'Closed',
    ActionMode: 'Select',
  });
});
