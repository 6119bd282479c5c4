/*
 * Walks through the team reports as a logged-in member, and through the genealogy page as a member
 * and as a guest. The tests start from the dashboard, go on to the reports by its tiles or by the
 * hub behind the side menu, and check both the drawn rows and the records sent to the back office.
 * Row checks look at what is in view, because the lists keep spare row elements in the page. The
 * steps of a test depend on each other: a report has to be left by going back before the next tile
 * or hub button can be clicked.
 */
import type { Locator, Page } from '@playwright/test';
import {
  TEST_PASSWORD,
  currentScreen,
  expect,
  logIn,
  openApp,
  test,
  toast,
  type RunningSandbox,
} from './fixtures';
import { clippedRows } from './reports-rows';

/**
 * With a user name the member logs in; without one the app is entered as a guest through "Go
 * shopping". Both ways meet at the shop home, whose button leads to the dashboard.
 */
async function dashboardOf(page: Page, backOffice: RunningSandbox, userName?: string) {
  await openApp(page, backOffice);
  if (userName) {
    await logIn(page, userName);
  } else {
    await page.getByRole('button', { name: 'Go shopping' }).click();
  }
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

/**
 * The side menu is opened from the dashboard, so that screen must be the current one when this is
 * called.
 */
async function myTeam(page: Page, dashboard: Locator) {
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'Total Team' }).click();
  const hub = page.locator('section#AllTeamScreen');
  await expect(hub).toBeVisible();
  return hub;
}

/** The first line of each row in view: the list keeps the views it does not use out of sight. */
function rowsInView(screen: Locator) {
  return screen.locator('.report-row').evaluateAll((rows) =>
    rows
      .filter((row) => {
        // A row counts as soon as a part of it overlaps the window: one reaching from -40 to 10 is
        // in view, one ending exactly at 0 is not. The texts come in the order of the elements in
        // the page.
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((row) => row.querySelector('.report-line')?.textContent?.trim()),
  );
}

/**
 * Waits for the screen, its title and a first row before measuring. The clipping check runs once,
 * without retrying, so with no row drawn yet it would pass without having looked at anything.
 */
async function shown(page: Page, id: string, title: string) {
  const screen = page.locator(`section#${id}`);
  await expect(currentScreen(page)).toHaveAttribute('id', id);
  await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  await expect(screen.locator('.report-row').first()).toBeVisible();
  expect(await clippedRows(screen)).toEqual([]);
  return screen;
}

test('a member opens each team report from the hub and the dashboard tiles', async ({
  page,
  backOffice,
}) => {
  const dashboard = await dashboardOf(page, backOffice, 'TR10000001');

  // "Total Direct": the three members Asha Verma sponsored.
  await dashboard.locator('.tile').filter({ hasText: 'Total Direct' }).click();
  let screen = await shown(page, 'MyDirectTeam', 'My Direct Team');
  // Polled, because shown waits for the first row only and the others may be drawn later.
  await expect.poll(() => rowsInView(screen)).toEqual(['TR10000002', 'TR10000003', 'TR10000007']);
  const fatima = screen.locator('.report-row').filter({ hasText: 'TR10000007' });
  await expect(fatima).toContainText('Fatima Shaikh');
  await expect(fatima).toContainText('Inactive');
  await expect(fatima).toContainText('Joining Amount₹0.00');
  await expect(fatima).toContainText('Joining On:');
  // The whole list is compared, so a second request for the same report would fail here as well.
  expect(backOffice.sent('SponsorDetails').map((s) => s.record)).toEqual([
    { MemberId: '1002', ActionMode: 'GetTeamInTable' },
  ]);
  await screen.getByRole('button', { name: 'Back' }).click();

  // "Total Team": the downline print, through the bulk call.
  await dashboard.locator('.tile').filter({ hasText: 'Total Team' }).click();
  screen = await shown(page, 'SponsorPrintView', 'Sponsor Print View');
  // Both lists of this screen use the same row class, so each is reached through its own data-test
  // container.
  const upper = screen.locator('[data-test=sponsors] .report-row');
  await expect(upper).toHaveCount(2);
  await expect(upper.first()).toContainText('Asha Verma');
  await expect(screen.getByRole('heading', { name: 'Downline' })).toBeVisible();
  const lower = screen.locator('[data-test=downline] .report-row');
  await expect(lower.first()).toContainText('TR10000002 Active');
  await expect(lower.first()).toContainText('Reg: ');
  await expect(lower.first()).toContainText('Level 1');
  const bulk = backOffice.sent('SponsorPrintViewMobile');
  expect(bulk.map((s) => [s.request.url, s.record])).toEqual([
    ['/API/api/Home/GetBulkDataProcedure', { MemberId: '1002' }],
  ]);
  // "Reload" on any upper row loads the member's own print again.
  await upper.nth(1).getByRole('button', { name: 'Reload' }).click();
  // Waiting for the second request first makes the index 1 below sure to exist.
  await expect.poll(() => backOffice.sent('SponsorPrintViewMobile').length).toBe(2);
  expect(backOffice.sent('SponsorPrintViewMobile')[1]!.record).toEqual({ MemberId: '1002' });
  await screen.getByRole('button', { name: 'Back' }).click();

  // The hub's buttons, each to its screen.
  const hub = await myTeam(page, dashboard);
  await hub.getByRole('button', { name: 'Level Wise Team Count' }).click();
  screen = await shown(page, 'LevelwiseTeamcount', 'Level Wise Team Count');
  await expect.poll(() => rowsInView(screen)).toHaveLength(4);
  // Paid 2 and unpaid 1 add up to the total of 3, as many members as the direct team report
  // listed.
  await expect(screen.locator('.report-row').first()).toContainText('Paid: 2');
  await expect(screen.locator('.report-row').first()).toContainText('Unpaid: 1');
  await expect(screen.locator('.report-row').first()).toContainText('Total: 3');
  await screen.getByRole('button', { name: 'Back' }).click();

  await hub.getByRole('button', { name: 'Level Wise Report' }).click();
  screen = await shown(page, 'LevelwiseReport', 'Level Wise Report');
  await expect.poll(() => rowsInView(screen)).toHaveLength(7);
  await screen.getByRole('button', { name: 'Filter' }).click();
  const dialog = screen.getByRole('dialog', { name: 'Search By Date' });
  const level = dialog.getByLabel('Level');
  await expect(level.locator('option')).toHaveCount(21);
  await level.selectOption({ label: 'Level 2' });
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => rowsInView(screen)).toEqual(['TR10000004', 'TR10000005']);
  // Searching leaves the dialog open, so it has to be closed before "Back" can be used.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The level stays chosen when the report is shown again.
  await screen.getByRole('button', { name: 'Back' }).click();
  await hub.getByRole('button', { name: 'Level Wise Report' }).click();
  // Three loads: the first show with level 0, the search with level 2, and the second show, which
  // must send level 2 again without a new search.
  await expect.poll(() => backOffice.sent('LevelTeamGenealogy').length).toBe(3);
  expect(backOffice.sent('LevelTeamGenealogy').map((s) => s.record)).toEqual([
    { Level: '0', UserName: 'TR10000001' },
    { Level: '2', UserName: 'TR10000001' },
    { Level: '2', UserName: 'TR10000001' },
  ]);
  // The locators made earlier are used again after the screen was left and reopened: a locator
  // looks its element up anew at every use.
  await screen.getByRole('button', { name: 'Filter' }).click();
  await expect(level).toHaveValue('2');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await screen.getByRole('button', { name: 'Back' }).click();

  await hub.getByRole('button', { name: 'Team Downline' }).click();
  await shown(page, 'SponsorPrintView', 'Sponsor Print View');
  // Browser history is used here instead of the "Back" button, and has to lead to the hub just the
  // same.
  await page.goBack();
  await hub.getByRole('button', { name: 'My Direct Team' }).click();
  await shown(page, 'MyDirectTeam', 'My Direct Team');
});

test("the genealogy page shows the demo member's tree inside the app, and closes back to the hub", async ({
  page,
  backOffice,
}) => {
  const dashboard = await dashboardOf(page, backOffice, 'TR10000001');
  const hub = await myTeam(page, dashboard);
  // Noted before the page is opened, to prove afterwards that the app did not navigate.
  const appAddress = page.url();
  await hub.getByRole('button', { name: 'Genealogy' }).click();

  // An overlay of the app, without an address bar: its title and a "Close" button.
  const browser = page.getByRole('dialog', { name: 'Genealogy' });
  await expect(browser).toBeVisible();
  await expect(browser.getByRole('heading', { name: 'Genealogy' })).toBeVisible();
  const tree = page.frameLocator('iframe.in-app-browser-frame');
  await expect(tree.getByRole('heading', { name: 'Genealogy of Asha Verma' })).toBeVisible();
  for (const member of ['TR10000002', 'TR10000003', 'TR10000007', 'TR10000004', 'TR10000005']) {
    await expect(tree.getByText(member, { exact: true })).toBeVisible();
  }
  await expect(tree.getByText('Empty').first()).toBeVisible();
  // The frames are listed once, without waiting. The tree's heading has been seen by now, so the
  // frame already has its final address.
  const frame = page.frames().find((f) => f.url().includes('genealogyfourleg.aspx'))!;
  const query = new URL(frame.url()).searchParams;
  // The page learns whose tree to draw from its query: ClientId holds the user name and Id the
  // login password.
  expect([query.get('ClientId'), query.get('Id')]).toEqual(['TR10000001', TEST_PASSWORD]);
  // The app itself stayed where it was.
  expect(page.url()).toBe(appAddress);

  await browser.getByRole('button', { name: 'Close' }).click();
  // A count of 0 asks for more than being hidden: the overlay must be gone from the page.
  await expect(browser).toHaveCount(0);
  await expect(currentScreen(page)).toHaveAttribute('id', 'AllTeamScreen');
});

test('a guest is told to log in instead of opening a genealogy that cannot know them', async ({
  page,
  backOffice,
}) => {
  // No user name is passed, so the dashboard is reached as a guest.
  const dashboard = await dashboardOf(page, backOffice);
  const hub = await myTeam(page, dashboard);
  await hub.getByRole('button', { name: 'Genealogy' }).click();
  await expect(toast(page)).toHaveText('Please log in to see your genealogy.');
  // Checked after the toast, when the click has been dealt with; earlier, the absence of a dialog
  // would prove nothing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
