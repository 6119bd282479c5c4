/*
 * Walks one logged-in member through the service screens as an ordered chain of states to be
 * checked. Only the first step starts the app and logs in; each later step picks up the screen or
 * open dialog that the step before it left, so an entry can't be moved, dropped or reached alone
 * without changing its neighbours. The Dashboard is the hub between areas: steps press Back until
 * they are there, then open the next area from its menu.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { finishStartup, logInTo, onScreen, shown, startApp } from './steps';
import type { ScreenCheck } from './types';

/** Recharge, support tickets, the diary and the news, seen by the demo member Asha. */
export const MEMBER_SERVICES: ScreenCheck[] = [
  {
    id: 'RechargeScreen',
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
      await finishStartup(page);
      await logInTo(page, 'ShopHomeScreen');
      // Login lands on the shop home, but openFromMenu works from the Dashboard, so that has to be
      // shown first.
      await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
      await shown(page, 'Dashboard');
      await openFromMenu(page, 'Recharge', 'RechargeScreen');
      // With a number detected, so that "Browse Plan" is there too.
      const screen = onScreen(page, 'RechargeScreen');
      await screen.getByLabel('Service').selectOption({ label: 'Prepaid Mobile' });
      await screen.getByLabel('Mobile Number').fill('9876543210');
      await screen.getByLabel('Mobile Number').blur();
      await expect(screen.getByRole('button', { name: 'Browse Plan' })).toBeVisible();
      await shown(page, 'RechargeScreen');
    },
  },
  {
    id: 'RechargePlans',
    reach: async (page) => {
      await onScreen(page, 'RechargeScreen').getByRole('button', { name: 'Browse Plan' }).click();
      // The count is exact and is retried until it holds, so this waits for the list to load and
      // also fails if the sandbox offers more or fewer than four links.
      await expect(onScreen(page, 'RechargePlans').locator('.wide-link')).toHaveCount(4);
      await shown(page, 'RechargePlans');
    },
  },
  {
    id: 'RechargePlanDetails',
    reach: async (page) => {
      await onScreen(page, 'RechargePlans').getByRole('button', { name: 'Unlimited' }).click();
      await expect(onScreen(page, 'RechargePlanDetails').locator('.plan')).toHaveCount(3);
      await shown(page, 'RechargePlanDetails');
    },
  },
  {
    id: 'RechargeHistory',
    reach: async (page) => {
      // Plan details were opened from the plans, and those from the recharge screen, so more than
      // one Back may be needed; backTo presses as often as it takes.
      await backTo(page, 'RechargeScreen');
      await onScreen(page, 'RechargeScreen')
        .getByRole('button', { name: 'Recharge History' })
        .click();
      await expect(onScreen(page, 'RechargeHistory').locator('.report-row').first()).toBeVisible();
      await shown(page, 'RechargeHistory');
    },
  },
  {
    id: 'RechargeHistory: Search By Date',
    reach: async (page) => {
      await onScreen(page, 'RechargeHistory').getByRole('button', { name: 'Filter' }).click();
      // The dialog is left open to be checked, so the next step has to close it before it can move
      // on.
      await expect(page.getByRole('dialog', { name: 'Search By Date' })).toBeVisible();
      await shown(page, 'RechargeHistory');
    },
  },
  {
    id: 'SupportScreen',
    reach: async (page) => {
      await page
        .getByRole('dialog', { name: 'Search By Date' })
        .getByRole('button', { name: 'Close' })
        .click();
      await backTo(page, 'Dashboard');
      await openFromMenu(page, 'Support', 'SupportScreen');
      await expect(onScreen(page, 'SupportScreen').locator('.ticket').first()).toBeVisible();
    },
  },
  {
    id: 'SupportScreen: Search Filter',
    reach: async (page) => {
      await onScreen(page, 'SupportScreen').getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('dialog', { name: 'Search Filter' })).toBeVisible();
      await shown(page, 'SupportScreen');
    },
  },
  {
    id: 'PostSupportTicketQuery',
    reach: async (page) => {
      await page
        .getByRole('dialog', { name: 'Search Filter' })
        .getByRole('button', { name: 'Close' })
        .click();
      await onScreen(page, 'SupportScreen')
        .getByRole('button', { name: '+ Post New Query' })
        .click();
      await shown(page, 'PostSupportTicketQuery');
    },
  },
  {
    id: 'ChatScreen',
    reach: async (page) => {
      await backTo(page, 'SupportScreen');
      // Tickets share the same "Read More" button, so the ticket is picked by its text. Its chat
      // must show exactly one image in a bubble, as the wait below fails on several matches.
      await onScreen(page, 'SupportScreen')
        .locator('.ticket')
        .filter({ hasText: 'App closes on the product page' })
        .getByRole('button', { name: /Read More/ })
        .click();
      await expect(onScreen(page, 'ChatScreen').locator('.bubble img')).toBeVisible();
      await shown(page, 'ChatScreen');
    },
  },
  {
    id: 'MLMDiary',
    reach: async (page) => {
      await backTo(page, 'Dashboard');
      await openFromMenu(page, 'MLM Diary', 'MLMDiary');
    },
  },
  {
    id: 'MLMDiaryReport',
    reach: async (page) => {
      await onScreen(page, 'MLMDiary').getByRole('button', { name: 'MLM Diary Report' }).click();
      await expect(onScreen(page, 'MLMDiaryReport').locator('.report-row').first()).toBeVisible();
      await shown(page, 'MLMDiaryReport');
    },
  },
  {
    id: 'NewsScreen',
    reach: async (page) => {
      await backTo(page, 'Dashboard');
      await openFromMenu(page, 'News & Events', 'NewsScreen');
      await expect(onScreen(page, 'NewsScreen').locator('.news-box')).toHaveCount(3);
    },
  },
];

/**
 * Needs the Dashboard on show. The entry's name is matched exactly, because Playwright otherwise
 * accepts any button whose name merely contains the text.
 */
async function openFromMenu(page: Page, entry: string, id: string) {
  await onScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('#SidebarMenu');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await shown(page, id);
}

/** "Back" on each screen in turn until the one named is shown. */
async function backTo(page: Page, id: string) {
  // The target must lie on the way back, since only reaching it ends the loop. If it is already
  // shown, no Back is pressed.
  while ((await page.locator('section.screen:visible').getAttribute('id')) !== id) {
    await page.locator('section.screen:visible').getByRole('button', { name: 'Back' }).click();
    // Gives the click time to change the screen before its id is read again; reading the old id
    // would press Back once too often and could run past the target.
    await page.waitForTimeout(50);
  }
  await shown(page, id);
}
