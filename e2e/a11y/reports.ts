/*
 * Lists, in order, the checks that walk a logged-in member through the dashboard, the income and
 * team hubs and the reports behind them. A `reach` takes the page over exactly where the one
 * before it stopped, so an entry cannot be moved or dropped on its own. The list holds two
 * journeys: the first runs from the login to the team reports, the second starts afresh at
 * `MembershipGrowthIncome` and goes on through `incomeReports`. Both builder functions run once,
 * when the module loads, while the `reach` functions they return run later, during the tests.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { finishStartup, logInTo, onScreen, settle, shown, startApp } from './steps';
import type { ScreenCheck } from './types';

/** The member's dashboard, its hubs and the reports, seen by a member with a team and incomes. */
export const REPORTS: ScreenCheck[] = [
  {
    id: 'Dashboard',
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
      await finishStartup(page);
      await logInTo(page, 'ShopHomeScreen');
      await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
      await shown(page, 'Dashboard');
    },
  },
  {
    id: 'MyAllIncomeScreen',
    reach: async (page) => {
      await openFromMenu(page, 'My Incomes');
      await shown(page, 'MyAllIncomeScreen');
    },
  },
  {
    id: 'AllTeamScreen',
    // `openFromMenu` works from the dashboard, so the income hub has to be left first.
    reach: async (page) => {
      await onScreen(page, 'MyAllIncomeScreen').getByRole('button', { name: 'Back' }).click();
      await shown(page, 'Dashboard');
      await openFromMenu(page, 'Total Team');
      await shown(page, 'AllTeamScreen');
    },
  },
  ...teamReports(),
  {
    id: 'MembershipGrowthIncome',
    opens: true,
    // Being marked `opens`, this check gets a blank page and repeats the whole way from the login
    // to the income hub.
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
      await finishStartup(page);
      await logInTo(page, 'ShopHomeScreen');
      await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
      await shown(page, 'Dashboard');
      await openFromMenu(page, 'My Incomes');
      await shown(page, 'MyAllIncomeScreen');
      // The caption is matched exactly, so its spelling here has to be the button's own.
      await openFromHub(
        page,
        'MyAllIncomeScreen',
        'Membrership Growth Income',
        'MembershipGrowthIncome',
      );
    },
  },
  {
    id: 'MembershipGrowthIncomeDetail',
    reach: (page) => view(page, 'MembershipGrowthIncome', 'MembershipGrowthIncomeDetail'),
  },
  {
    id: 'MembershipGrowthIncomeDetail: date pop-up',
    reach: async (page) => {
      await onScreen(page, 'MembershipGrowthIncomeDetail')
        .getByRole('button', { name: 'Filter' })
        .click();
      await expect(page.getByRole('dialog', { name: 'Search By Date' })).toBeVisible();
      // The dialog already counts as visible while it is still fading or sliding in; the audit
      // should see it at rest.
      await settle(page);
    },
  },
  ...incomeReports(),
];

/** The team reports, each from the "My Team" hub and back to it. */
function teamReports(): ScreenCheck[] {
  const screens: Array<[caption: string, id: string]> = [
    ['Team Downline', 'SponsorPrintView'],
    ['My Direct Team', 'MyDirectTeam'],
    ['Level Wise Report', 'LevelwiseReport'],
  ];
  let from = '';
  const checks: ScreenCheck[] = screens.map(([caption, id]) => {
    // Copied while the list is built: by the time a `reach` runs, `from` already holds
    // 'LevelwiseReport'. The first entry has no previous report and opens straight from the hub;
    // 'MyDirectTeam' first goes back from 'SponsorPrintView'.
    const previous = from;
    from = id;
    return {
      id,
      reach: async (page) => {
        if (previous) await backTo(page, previous, 'AllTeamScreen');
        await openFromHub(page, 'AllTeamScreen', caption, id);
      },
    };
  });
  return [
    ...checks,
    {
      id: 'LevelwiseReport: level pop-up',
      reach: async (page) => {
        await onScreen(page, 'LevelwiseReport').getByRole('button', { name: 'Filter' }).click();
        await expect(page.getByRole('dialog', { name: 'Search By Date' })).toBeVisible();
        await settle(page);
      },
    },
    {
      id: 'LevelwiseTeamcount',
      reach: async (page) => {
        // The previous check leaves its pop-up open to be audited, so it is closed before the
        // report's Back button is used.
        await page
          .getByRole('dialog', { name: 'Search By Date' })
          .getByRole('button', { name: 'Close' })
          .click();
        await backTo(page, 'LevelwiseReport', 'AllTeamScreen');
        await openFromHub(page, 'AllTeamScreen', 'Level Wise Team Count', 'LevelwiseTeamcount');
      },
    },
  ];
}

/**
 * The other income reports from the "My Incomes" hub: each summary, its detail and, for the two
 * ROI kinds, the third level, then the three single reports.
 */
function incomeReports(): ScreenCheck[] {
  const kinds: Array<[caption: string, levels: string[]]> = [
    ['Sponsor Withdrawal Income', ['SponsorWithdrawlIncome', 'SponsorWithdrawlIncomeDetail']],
    ['Sponsor Growth Income', ['SponsorGrowthIncome', 'SponsorGrowthIncomeDetail']],
    ['ROI Level Income', ['ROILevelIncome', 'ROILevelIncomeDetail', 'ROILevelIncomeDetailById']],
    ['ROI Income', ['ROIIncome', 'ROIIncomeDetail', 'ROIIncomeDetailSingleId']],
    ['Club Benefit', ['ClubBenefit', 'ClubBenefitDetail']],
    ['Membership Growth Reward', ['MembershipGrowthReward']],
    ['Recharge Income', ['RechargeIncomeReport']],
    ['Total Earning', ['TotalEarning']],
  ];
  // Where the previous check left the page: the screens open above the hub.
  let open = ['MembershipGrowthIncome', 'MembershipGrowthIncomeDetail'];
  let popUp = true;
  return kinds.flatMap(([caption, levels]) =>
    levels.map((id, level) => ({
      id,
      reach: async (page: Page) => {
        // A deeper level is one "View" away from the level before it: 'ROILevelIncomeDetailById'
        // is level 2 and is opened from `levels[1]`, 'ROILevelIncomeDetail'.
        if (level > 0) return view(page, levels[level - 1]!, id);
        if (popUp) {
          await page
            .getByRole('dialog', { name: 'Search By Date' })
            .getByRole('button', { name: 'Close' })
            .click();
          popUp = false;
        }
        for (const [index, screen] of [...open].reverse().entries()) {
          // Closes the topmost screen first. After 'ROI Level Income' that means three steps:
          // by-id to detail, detail to summary, summary to hub. For the last step `index + 1` is
          // past the end, so the hub is the target.
          await backTo(page, screen, [...open].reverse()[index + 1] ?? 'MyAllIncomeScreen');
        }
        // Set to the whole chain at once, because the deeper levels are opened by the checks that
        // follow, before the next kind has to go back.
        open = levels;
        await openFromHub(page, 'MyAllIncomeScreen', caption, id);
      },
    })),
  );
}

async function openFromHub(page: Page, hub: string, caption: string, id: string) {
  // Without `exact`, Playwright would also accept a longer caption that contains these words.
  await onScreen(page, hub).getByRole('button', { name: caption, exact: true }).click();
  await shown(page, id);
}

/** "View" on the first row of a report. */
async function view(page: Page, from: string, to: string) {
  // There can be a "View" for every row, and a click on several matches is an error, hence
  // `first()`. The report needs at least one row, or the click waits until it times out.
  await onScreen(page, from).getByRole('button', { name: 'View' }).first().click();
  await shown(page, to);
}

async function backTo(page: Page, from: string, to: string) {
  await onScreen(page, from).getByRole('button', { name: 'Back' }).click();
  await shown(page, to);
}

async function openFromMenu(page: Page, entry: string) {
  // The dashboard must be the current screen. The function returns after the tap on the entry, so
  // callers wait for the opened screen with `shown`.
  await onScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('#SidebarMenu');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: entry, exact: true }).click();
}
