/*
 * Checks the member's dashboard against a sandbox back office: its card, figures, side menu and
 * hubs, and how it behaves offline or when a reload fails. Each test starts through
 * `loggedInDashboard`, which ends on the open dashboard. What the page shows is then compared with
 * fixed member data, with answers fetched directly from the sandbox, or with the requests the
 * sandbox recorded. The direct look-ups carry a cookie id of their own, so that counting the app's
 * loads leaves them out.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expect, logIn, openApp, test, type RunningSandbox } from './fixtures';
import { callSandbox, sessionOfMember } from '../sandbox/testing';
import { DASHBOARD } from '../src/protocol/dashboard';
import { callUrl } from './paths';

/** The tiles as a member sees them, with the answer field behind each figure. */
const TILES: Array<[caption: string, field: string | null]> = [
  ['Commission Wallet', 'BalanceInWallet'],
  ['User Wallet', 'ProductWallet'],
  ['Total Earning', 'TotalEarned'],
  ['Membership Growth Income', 'LevelIncome'],
  ['Withdrawl Sponsor Income', 'WithdrawSponsorIncome'],
  ['ROI Income', 'RoiIncome'],
  ['ROI Level Income', 'LevelRoi'],
  ['Club Benefit', 'ClubIncome'],
  ['Sponsor Growth Income', 'SponsorGrothIncome'],
  ['Recharge Income', 'RechargeIncome'],
  ['Repurchase Income', 'RePurchaseIncome'],
  ['Current Re-Purchase Business', null],
  ['Total Re-Purchase Business', null],
  ['Remaining Re-Purchase Business', null],
  ['Total Team', 'MyTeamCount'],
  ['Total Direct', 'SponsorCount'],
];

/**
 * Compared as a whole list, so a new, missing or moved entry fails the test until it is changed
 * here too.
 */
const MENU_ENTRIES = [
  'Dashboard',
  'My Profile',
  'New Registration',
  'Banking',
  'Resell Products',
  'Total Team',
  'My Incomes',
  'i-Wallet',
  'Product Purchase',
  'Recharge',
  'MLM Diary',
  'News & Events',
  'Support',
  'Logout',
];

/**
 * Sent only by `figuresOf`; without such a mark, its calls would raise the number of loads the
 * tests expect.
 */
const CHECK_COOKIE = 'e2eCheck';

/** The dashboard loads the app sent, leaving out the test's own look-ups. */
function dashboardLoads(backOffice: RunningSandbox) {
  // Gives the loads recorded so far and waits for none, so tests poll its length while a load may
  // still be under way.
  return backOffice
    .sent('GetMemberDashboardData')
    .filter((s) => s.record.CookieId !== CHECK_COOKIE);
}

/** What the back office answers the dashboard for a member, asked directly in their session. */
async function figuresOf(backOffice: RunningSandbox, memberId: string) {
  const response = await callSandbox(
    backOffice.sandbox,
    DASHBOARD.GetMemberDashboardData,
    { MemberId: memberId, CookieId: CHECK_COOKIE, ActionMode: 'DashboardLoadCounts' },
    await sessionOfMember(backOffice.sandbox, memberId),
  );
  // The answer is a list whose first record holds the figures. The `!` checks nothing at run time:
  // an empty list would fail only where a figure is read.
  return (response.json() as Array<Record<string, unknown>>)[0]!;
}

/**
 * Needs the shop home as the current screen and works for a guest as well as a member. The locator
 * returned is resolved anew at each use, so it stays good after a logout.
 */
async function openDashboard(page: Page) {
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  // Visibility comes first, because the animations below are listed just once: on a screen not yet
  // opened the list would be empty and the wait over at once.
  await expect(dashboard).toBeVisible();
  // Measured positions are only right once the flip has ended.
  await dashboard.evaluate((screen) =>
    Promise.all(screen.getAnimations().map((animation) => animation.finished)),
  );
  return dashboard;
}

/**
 * Without a `userName`, the login lands on the member whose card reads TR10000001.
 */
async function loggedInDashboard(page: Page, backOffice: RunningSandbox, userName?: string) {
  await openApp(page, backOffice);
  await logIn(page, userName);
  // `openDashboard` presses a button of this screen, so the login has to be through before it is
  // called.
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  return openDashboard(page);
}

/**
 * Looked up from the page rather than inside the dashboard, since tests also read the panel while
 * another screen is current.
 */
const menuPanel = (page: Page) => page.locator('#SidebarMenu');

test('a member opens the dashboard, uses the side menu and logs out, leaving nothing of theirs behind', async ({
  page,
  backOffice,
}) => {
  const dashboard = await loggedInDashboard(page, backOffice);
  // The capitals come from the styles, not from the text, so the computed style is checked.
  await expect(dashboard.getByRole('heading', { name: 'My dashboard' })).toHaveCSS(
    'text-transform',
    'uppercase',
  );

  // The card as the last BindSideMenu filled it.
  const card = dashboard.locator('[data-test=member-card]');
  await expect(card.locator('[data-test=member-name]')).toHaveText('Asha Verma');
  await expect(card.locator('[data-test=member-email]')).toHaveText('asha.verma@tarnel.example');
  await expect(card.locator('[data-test=member-user-name]')).toHaveText('TR10000001');
  await expect(card.locator('[data-test=member-sponsor]')).toHaveText('Tarnel Company');
  await expect(card.locator('[data-test=member-contact]')).toHaveText('9876543210');
  // Only the end of the address is compared; the part before it is left open.
  await expect(card.getByRole('img', { name: 'Asha Verma' })).toHaveAttribute(
    'src',
    /\/MemberPanel\/Uploads\/ProfilePic\/member-1002\.webp$/,
  );
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');

  // The figures as the back office sent them, tile by tile.
  const tiles = dashboard.locator('[data-test=tiles] .tile');
  // Asked for 1002, the member logged in here, so both sides should hold the same numbers.
  const figures = await figuresOf(backOffice, '1002');
  // A list of expected texts also fixes the number and order of the tiles.
  await expect(tiles.locator('.tile-caption')).toHaveText(TILES.map(([caption]) => caption));
  // A tile without a field must stay blank, while a figure of zero must read "0". A field missing
  // from the answer would turn into "undefined" and fail.
  await expect(tiles.locator('[data-test=tile-figure]')).toHaveText(
    TILES.map(([, field]) => (field === null ? '' : String(figures[field]))),
  );
  await expect(tiles.filter({ hasText: 'Commission Wallet' })).not.toContainText('₹');
  const [load] = dashboardLoads(backOffice);
  // Capacitor keeps preferences in the browser's local storage under this prefix. The id is read
  // there to show that the request carried the same one.
  const cookieId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cookieId'));
  expect(load!.request.contentType).toBe('application/json;charset=UTF-8');
  expect(load!.request.url).toBe('/API/api/Home/GetMemberDashboardData');
  // The whole record is compared, so an extra field fails too, and the member id has to be text,
  // not a number.
  expect(load!.record).toEqual({
    MemberId: '1002',
    CookieId: cookieId,
    ActionMode: 'DashboardLoadCounts',
  });

  // The side menu: the member at its top, the fourteen entries, "Dashboard" reloads and closes it.
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  const menu = menuPanel(page);
  await expect(menu).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Menu' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(menu.locator('[data-test=side-menu-name]')).toHaveText('Asha Verma');
  await expect(menu.locator('[data-test=side-menu-user]')).toHaveText('TR10000001');
  await expect(menu.getByRole('img', { name: 'Asha Verma' })).toHaveAttribute(
    'src',
    /member-1002\.webp$/,
  );
  await expect(menu.getByRole('button')).toHaveText(MENU_ENTRIES);
  await menu.getByRole('button', { name: 'Dashboard' }).click();
  await expect(menu).toBeHidden();
  await expect(currentScreen(page)).toHaveAttribute('id', 'Dashboard');
  // Two loads: one from opening the dashboard, one from the menu entry. The look-up made by
  // `figuresOf` in between is filtered out.
  await expect.poll(() => dashboardLoads(backOffice).length).toBe(2);

  // From the keyboard: the focus lands in the menu, and Escape takes it back to the menu button.
  const menuButton = dashboard.getByRole('button', { name: 'Menu' });
  // Focus and Enter instead of a click, as the way back of the focus is what is tested here.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(menuButton).toBeFocused();

  // "Logout": the login screen, and neither the menu nor the dashboard shows the member any more.
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'LoginScreen');
  await expect(menu).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserId'))).toBeNull();
  // The shut panel stays in the document, where its text can still be read, so hiding it is not
  // enough: the name must be emptied.
  await expect(menu.locator('[data-test=side-menu-name]')).toHaveText('');
  await expect(menu.locator('[data-test=side-menu-user]')).toHaveText('');

  // From here on the same page is used by a guest, which would bring to light anything the member
  // left behind.
  await page.getByRole('button', { name: 'Go shopping' }).click();
  await openDashboard(page);
  // The third load is the guest's own opening of the dashboard. Waiting for it makes sure that the
  // last record read next is this one.
  await expect.poll(() => dashboardLoads(backOffice).length).toBe(3);
  // The field is sent with the value null; a record without it would give undefined and fail.
  expect(dashboardLoads(backOffice).at(-1)!.record.MemberId).toBeNull();
  await expect(card.locator('[data-test=member-name]')).toHaveText('');
  await expect(card.locator('[data-test=member-user-name]')).toHaveText('');
  await expect(card.locator('[data-test=member-sponsor]')).toHaveText('');
  // The stock picture, not the member's.
  await expect(card.getByRole('img', { name: 'Member picture' })).not.toHaveAttribute(
    'src',
    /ProfilePic/,
  );
  // All sixteen tiles must still be there, each with an empty figure.
  await expect(tiles.locator('[data-test=tile-figure]')).toHaveText(TILES.map(() => ''));
});

test('the back button on the dashboard opens the shop home, however the dashboard was reached', async ({
  page,
  backOffice,
}) => {
  const dashboard = await loggedInDashboard(page, backOffice);
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await menuPanel(page).getByRole('button', { name: 'My Incomes' }).click();
  const incomes = page.locator('section#MyAllIncomeScreen');
  await expect(incomes).toBeVisible();
  // The hub's own button leads back to the dashboard, so the history now has a hub visit in it.
  await incomes.getByRole('button', { name: 'Back' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'Dashboard');
  // This is the browser's back, which must open the shop home and not step back into the hub just
  // left.
  await page.goBack();
  await expect(currentScreen(page)).toHaveAttribute('id', 'ShopHomeScreen');
  await expect(page.locator('section#ShopHomeScreen')).toHaveClass(/enter-slide/);
});

test('the side menu slides over the page, which a tap outside the menu button only closes', async ({
  page,
  backOffice,
}) => {
  const dashboard = await loggedInDashboard(page, backOffice);
  const menu = menuPanel(page);
  // A pattern, since the computed value can list several durations, one for each property.
  await expect(menu).toHaveCSS('transition-duration', /0\.6s/);
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  // Slid in from the right edge, under the header.
  await expect
    .poll(async () => {
      // `boundingBox` gives null while the panel has no box, and the poll then tries again. At
      // rest the right edge is 390 and the width 220, so the panel covers x from 170 to 390,
      // starting 70 px down.
      const box = await menu.boundingBox();
      return box && [Math.round(box.x + box.width), box.width, box.y];
    })
    .toEqual([390, 220, 70]);
  const entries = menu.locator('[data-test=side-menu-entries]');
  const { clientHeight, scrollHeight } = await entries.evaluate((list) => ({
    clientHeight: list.clientHeight,
    scrollHeight: list.scrollHeight,
  }));
  // The list may be at most 530 px high and its entries must overflow it; otherwise the scroll
  // below would prove nothing about reaching "Logout".
  expect(clientHeight).toBeLessThanOrEqual(530);
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  await entries.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeInViewport();

  // A tap on a tile beneath reaches only the layer: the menu closes, the tile does not open.
  const requests = backOffice.sandbox.requests.length;
  const tile = dashboard.locator('.tile').filter({ hasText: 'Total Earning' });
  const box = (await tile.boundingBox())!;
  // A point 20 px in from the tile's corner. It must lie clear of the panel, or the click would
  // land on the menu itself.
  const [x, y] = [box.x + 20, box.y + 20];
  // Makes sure beforehand that the layer is the topmost element at this point, so the click that
  // follows really tests the layer.
  expect(
    await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.getAttribute('data-test'),
      [x, y],
    ),
  ).toBe('side-menu-layer');
  // A mouse click: a touch tap delayed by a busy machine can count as a long press and click nothing.
  await page.mouse.click(x, y);
  await expect(menu).toBeHidden();
  await expect(currentScreen(page)).toHaveAttribute('id', 'Dashboard');
  // An unchanged count shows that the click set off no call either.
  expect(backOffice.sandbox.requests.length).toBe(requests);

  // The menu button toggles it; a tap on the panel itself closes it too.
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  await menu.locator('[data-test=side-menu-name]').click();
  await expect(menu).toBeHidden();
});

test('going offline closes the side menu', async ({ page, context, backOffice }) => {
  const dashboard = await loggedInDashboard(page, backOffice);
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await expect(menuPanel(page)).toBeVisible();
  await context.setOffline(true);
  await expect(currentScreen(page)).toHaveAttribute('id', 'ConnectionLossScreen');
  await expect(menuPanel(page)).toBeHidden();
  await context.setOffline(false);
  // Once back online, the app goes to the shop home, not to the dashboard that was open before.
  await expect(currentScreen(page)).toHaveAttribute('id', 'ShopHomeScreen');
});

test('the company root sees "-" for a sponsor, and a failed reload keeps the figures without a word', async ({
  page,
  backOffice,
  dialogs,
}) => {
  const dashboard = await loggedInDashboard(page, backOffice, 'TR00000001');
  await expect(dashboard.locator('[data-test=member-name]')).toHaveText('Tarnel Company');
  await expect(dashboard.locator('[data-test=member-sponsor]')).toHaveText('-');
  const figures = dashboard.locator('[data-test=tile-figure]');
  // Asked for 1001, the member id belonging to the company root.
  const team = String((await figuresOf(backOffice, '1001')).MyTeamCount);
  // Counted from zero, 14 is the fifteenth tile, "Total Team". Waiting for its figure matters,
  // because the next line reads the texts once, without retrying.
  await expect(figures.nth(14)).toHaveText(team);
  const shown = await figures.allTextContents();

  // Set up only after the first load has filled the tiles, so that the failure hits the reload
  // alone.
  await page.route(callUrl('apiEnpoint', 'GetMemberDashboardData'), (route) =>
    route.fulfill({ status: 500, body: 'Dashboard is down' }),
  );
  await dashboard.getByRole('button', { name: 'Shop home' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'ShopHomeScreen');
  await openDashboard(page);
  // The texts are read a single time below, so the loader has to be gone first.
  await expect(page.locator('#loader')).toHaveCount(0);
  expect(await figures.allTextContents()).toEqual(shown);
  // "Without a word" means neither an alert nor, as checked next, a toast.
  expect(dialogs.messages).toEqual([]);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('the hubs list their reports in order, and "Back" returns to the dashboard', async ({
  page,
  backOffice,
}) => {
  const dashboard = await loggedInDashboard(page, backOffice);
  // The captions are compared as whole texts and in this order, so they must repeat the screen's
  // spelling letter for letter.
  const hubs: Array<[entry: string, id: string, title: string, buttons: string[]]> = [
    [
      'My Incomes',
      'MyAllIncomeScreen',
      'My Incomes',
      [
        'Membrership Growth Income',
        'Membership Growth Reward',
        'Sponsor Growth Income',
        'Sponsor Withdrawal Income',
        'ROI Level Income',
        'ROI Income',
        'Club Benefit',
        'Recharge Income',
        'Total Earning',
      ],
    ],
    [
      'Total Team',
      'AllTeamScreen',
      'My Team',
      [
        'Genealogy',
        'Team Downline',
        'My Direct Team',
        'Level Wise Report',
        'Level Wise Team Count',
      ],
    ],
  ];
  // Each round ends on the dashboard, where the next one opens the menu again.
  for (const [entry, id, title, buttons] of hubs) {
    // Taken anew in each round, so that loads from earlier rounds do not count.
    const requests = backOffice.sandbox.requests.length;
    await dashboard.getByRole('button', { name: 'Menu' }).click();
    await menuPanel(page).getByRole('button', { name: entry, exact: true }).click();
    const hub = page.locator(`section#${id}`);
    await expect(hub).toBeVisible();
    await expect(hub).toHaveClass(/enter-flip/);
    await expect(menuPanel(page)).toBeHidden();
    await expect(hub.getByRole('heading', { name: title })).toBeVisible();
    await expect(hub.locator('.hub-button')).toHaveText(buttons);
    // Opening a hub must ask the back office nothing. This is compared before "Back", so the
    // return to the dashboard plays no part in it.
    expect(backOffice.sandbox.requests.length).toBe(requests);
    await hub.getByRole('button', { name: 'Back' }).click();
    await expect(currentScreen(page)).toHaveAttribute('id', 'Dashboard');
  }
});
