import type { Page } from '@playwright/test';
import { currentScreen, expect, test, toast } from './fixtures';
import { openFromMenu } from './member-services-menu';
import { localDateText } from '../src/shell/dates';

/** "Back" on each screen in turn, down to the dashboard, then the side menu's "MLM Diary". */
async function diaryFromMenu(page: Page) {
  while ((await currentScreen(page).getAttribute('id')) !== 'Dashboard') {
    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
  }
  await page.locator('section#Dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'MLM Diary' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'MLMDiary');
}

test('a member saves, searches and edits a diary entry', async ({ page, backOffice }) => {
  // The page's day and the test's are one, even when midnight falls during the test: the
  // report lists the entries planned up to the day the app started.
  const now = new Date();
  await page.clock.setFixedTime(now);
  const today = localDateText(now);
  const diary = await openFromMenu(page, backOffice, 'MLM Diary', 'MLMDiary');
  // The filters take only what the field allows.
  await diary.getByLabel('Name').pressSequentially('Nisha Roy2');
  await expect(diary.getByLabel('Name')).toHaveValue('Nisha Roy');
  await diary.getByLabel('Mobile No').pressSequentially('59876501234');
  await expect(diary.getByLabel('Mobile No')).toHaveValue('9876501234');
  await diary.getByLabel('Experience/Work with Company').fill('One year');
  await diary.getByLabel('Occupation').fill('Nurse');
  await diary.getByLabel('Plan Date').fill(today);
  await diary.getByLabel('Address').fill('Park Street, Kolkata');
  await diary.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).last()).toHaveText('Enter the remark');
  await expect(diary.getByLabel('Remark')).toBeFocused();

  await diary.getByLabel('Remark').fill('Send the brochure');
  await diary.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).last()).toHaveText('Diary entry saved successfully');
  await expect(diary.getByLabel('Name')).toHaveValue('');
  await expect(currentScreen(page)).toHaveAttribute('id', 'MLMDiary');

  await diary.getByRole('button', { name: 'MLM Diary Report' }).click();
  const report = page.locator('section#MLMDiaryReport');
  const rows = report.locator('.report-row:visible');
  const nisha = rows.filter({ hasText: 'Nisha Roy' });
  await expect(nisha).toContainText(`(On: ${today})`);
  await expect(nisha).toContainText('(Exp: One year)');
  // Only the entries planned up to today: the seminar next week is not among them.
  await expect(rows.filter({ hasText: 'Dev Mehta' })).toHaveCount(0);

  await report.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Search By Date' });
  await filter.getByLabel('From Date').fill(today);
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(rows).toHaveText([/Nisha Roy/, /Farah Khan/]);
  await filter.getByRole('button', { name: 'Close' }).click();

  // The row's edit action, drawn as our own button, opens the entry for editing.
  await nisha.getByRole('button', { name: 'Edit' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'MLMDiary');
  await expect(diary.getByLabel('Name')).toHaveValue('Nisha Roy');
  await expect(diary.getByLabel('Plan Date')).toHaveValue(today);

  // Left unsaved, the edit is still there when the diary is opened from the menu again.
  await diary.getByLabel('Remark').fill('not saved');
  await diaryFromMenu(page);
  await expect(diary.getByLabel('Remark')).toHaveValue('Send the brochure');

  await diary.getByLabel('Remark').fill('Joined the team');
  await diary.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).last()).toHaveText('Diary entry updated successfully');
  await expect(diary.getByLabel('Name')).toHaveValue('');
  // The report follows on its own after two seconds.
  await expect(currentScreen(page)).toHaveAttribute('id', 'MLMDiaryReport', { timeout: 5000 });
  await expect(rows.filter({ hasText: 'Nisha Roy' })).toContainText('Joined the team');
  const updates = backOffice
    .sent('MLMDirrey')
    .filter((s) => s.record.ActionMode === 'UpdateDirrey');
  expect(updates).toHaveLength(1);
  expect(updates[0]!.record).toMatchObject({ ClientId: '1002', Remark: 'Joined the team' });

  // Saved, the edit is over: the diary opens empty for a new entry and loads nothing.
  const loads = backOffice.sent('MLMDirreyMobile');
  expect(new Set(loads.map((l) => l.record.Id)).size).toBe(1);
  await diaryFromMenu(page);
  await expect(diary.getByLabel('Name')).toHaveValue('');
  expect(backOffice.sent('MLMDirreyMobile')).toHaveLength(loads.length);
});
