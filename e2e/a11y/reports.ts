import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { finishStartup, logInTo, onScreen, shown, startApp } from './steps';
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
    reach: async (page) => {
      await onScreen(page, 'MyAllIncomeScreen').getByRole('button', { name: 'Back' }).click();
      await shown(page, 'Dashboard');
      await openFromMenu(page, 'Total Team');
      await shown(page, 'AllTeamScreen');
    },
  },
];

async function openFromMenu(page: Page, entry: string) {
  await onScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('#SidebarMenu');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: entry, exact: true }).click();
}
