import type { Locator, Page } from '@playwright/test';
import { currentScreen, expect, logIn, openApp, test, type RunningSandbox } from './fixtures';
import { clippedRows } from './reports-rows';
import { fingerOn } from './touch';

const FROM = '2021-01-01';

/** The day the app was started, as the reports default their end date to it. */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openReport(page: Page, backOffice: RunningSandbox, userName: string, tile: string) {
  await openApp(page, backOffice);
  await logIn(page, userName);
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await dashboard.locator('.tile').filter({ hasText: tile }).first().click();
}

/** Waits for a screen to be the current one and its list to be drawn. */
async function shown(page: Page, id: string): Promise<Locator> {
  const screen = page.locator(`section#${id}`);
  await expect(currentScreen(page)).toHaveAttribute('id', id);
  await expect(screen.locator('.report-row').first()).toBeVisible();
  // Positions are only right once the screen's transition has ended.
  await screen.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
  expect(await clippedRows(screen)).toEqual([]);
  return screen;
}

async function filterDates(screen: Locator) {
  await screen.getByRole('button', { name: 'Filter' }).click();
  const dialog = screen.getByRole('dialog', { name: 'Search By Date' });
  await expect(dialog).toBeVisible();
  const dates = [
    await dialog.getByLabel('From Date').inputValue(),
    await dialog.getByLabel('To Date').inputValue(),
  ];
  return { dialog, dates };
}

test('a member drills down the ROI level income three levels and back, the dates reset on every show', async ({
  page,
  backOffice,
}) => {
  await openReport(page, backOffice, 'TR10000001', 'ROI Level Income');
  const loads = () => backOffice.sent('GetRoiLevelIncomeMobile').map((s) => s.record);

  // The summary: the member's own total, as the dashboard counts it.
  let screen = await shown(page, 'ROILevelIncome');
  await expect(screen.getByRole('heading', { name: 'ROI Level Income' })).toHaveCSS(
    'text-transform',
    'uppercase',
  );
  expect(loads()).toEqual([
    { FromDate: FROM, ToDate: today(), MemberId: '1002', ActionMode: 'GetAllRecordByMember' },
  ]);
  const summaryRow = screen.locator('.report-row').first();
  await expect(summaryRow).toContainText('TR10000001');
  await expect(summaryRow).toContainText('Asha Verma');
  await expect(summaryRow).toContainText('Total Income');

  // A narrower range, searched with the pop-up left open.
  let { dialog, dates } = await filterDates(screen);
  expect(dates).toEqual([FROM, today()]);
  await dialog.getByLabel('From Date').fill('2022-06-01');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => loads().length).toBe(2);
  expect(loads()[1]).toMatchObject({ FromDate: '2022-06-01', ToDate: today() });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // "View": the member's entries, with the default range again.
  await summaryRow.getByRole('button', { name: 'View' }).click();
  screen = await shown(page, 'ROILevelIncomeDetail');
  expect(await stored(page, 'SearchClientId')).toBe('1002');
  expect(loads()[2]).toEqual({
    MemberId: '1002',
    FromDate: FROM,
    ToDate: today(),
    ActionMode: 'SelectByIdViewByMember',
  });
  const entry = screen.locator('.report-row').first();
  await expect(entry).toContainText(/On: \d\d\/\d\d\/\d{4}/);
  await expect(entry).toContainText(/#\d/);
  ({ dialog, dates } = await filterDates(screen));
  expect(dates).toEqual([FROM, today()]);
  await dialog.getByLabel('To Date').fill('2099-12-31');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => loads().length).toBe(4);
  await dialog.getByRole('button', { name: 'Close' }).click();

  // "View" on an entry: the entries of its ROI item.
  const from = (await entry.locator('.report-line').first().textContent())!.trim();
  await entry.getByRole('button', { name: 'View' }).click();
  screen = await shown(page, 'ROILevelIncomeDetailById');
  const roiId = await stored(page, 'RoiId');
  expect(roiId).toMatch(/^\d+$/);
  expect(await stored(page, 'SearchClientId')).toBe('1002');
  expect(loads()[4]).toEqual({
    RoiId: roiId,
    MemberId: '1002',
    FromDate: FROM,
    ToDate: today(),
    ActionMode: 'SingleRecord',
  });
  await expect(screen.locator('.report-row').first()).toContainText(from);
  await expect(screen.getByRole('button', { name: 'View' })).toHaveCount(0);

  // "Back" twice: each screen shows again with the default range, whatever was chosen there.
  await screen.getByRole('button', { name: 'Back' }).click();
  screen = await shown(page, 'ROILevelIncomeDetail');
  await expect.poll(() => loads().length).toBe(6);
  expect(loads()[5]).toEqual({
    MemberId: '1002',
    FromDate: FROM,
    ToDate: today(),
    ActionMode: 'SelectByIdViewByMember',
  });
  ({ dates } = await filterDates(screen));
  expect(dates).toEqual([FROM, today()]);
  await screen.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await screen.getByRole('button', { name: 'Back' }).click();
  screen = await shown(page, 'ROILevelIncome');
  await expect.poll(() => loads().length).toBe(7);
  expect(loads()[6]).toMatchObject({ FromDate: FROM, ToDate: today(), MemberId: '1002' });
  ({ dates } = await filterDates(screen));
  expect(dates).toEqual([FROM, today()]);
});

test('a long report scrolls smoothly, and a pull from its top reloads it with the chosen dates', async ({
  page,
  backOffice,
}) => {
  await openReport(page, backOffice, 'TR20000001', 'Recharge Income');
  const screen = await shown(page, 'RechargeIncomeReport');
  const loads = () => backOffice.sent('GetRechargeLevelIncomeMobile').map((s) => s.record);
  await expect.poll(() => loads().length).toBe(1);

  // Thousands of rows, only those in view drawn.
  const scroller = screen.locator('.report-scroller');
  const rows = screen.locator('.report-row');
  expect(await rows.count()).toBeLessThan(60);
  const height = await scroller.evaluate((el) => el.scrollHeight);
  expect(height).toBeGreaterThan(100 * 844);

  // A chosen range, then a pull: the same range is sent again.
  const { dialog } = await filterDates(screen);
  await dialog.getByLabel('From Date').fill('2022-01-01');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => loads().length).toBe(2);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // A finger on the list, kept above the toast of the login, which a touch would dismiss.
  const { swipe } = await fingerOn(page, scroller);
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);

  // Swiping up scrolls through the rows; swiping down in the middle scrolls back, reloading nothing.
  await swipe(550, 150);
  await expect.poll(scrollTop).toBeGreaterThan(300);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  const middle = await scrollTop();
  await expect(rows.first()).toBeVisible();
  await swipe(150, 550);
  await expect.poll(scrollTop).toBeLessThan(middle - 200);
  expect(await scrollTop()).toBeGreaterThan(0);

  // At the top, the same swipe is a pull: one reload, with the range as it stands.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await swipe(150, 550);
  const memberId = String(
    backOffice.sandbox.data.db
      .prepare("SELECT member_id FROM member WHERE user_name = 'TR20000001'")
      .pluck()
      .get(),
  );
  // Had the swipe in the middle reloaded too, that reload would stand before this one.
  await expect
    .poll(() => loads().map((l) => [l.FromDate, l.MemberId]))
    .toEqual([
      [FROM, memberId],
      ['2022-01-01', memberId],
      ['2022-01-01', memberId],
    ]);
  await expect(rows.first()).toBeVisible();
  await expect(page.locator('#loader')).toHaveCount(0);
});
