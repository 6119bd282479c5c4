/*
 * Takes a page from login through the shop home and the dashboard to one side-menu screen, waiting
 * for each section to be visible before its button is pressed, and returns that screen's locator.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, openApp, type RunningSandbox } from './fixtures';

/** Logs the demo member in and opens one of the member-services screens from the side menu. */
export async function openFromMenu(
  page: Page,
  backOffice: RunningSandbox,
  entry: 'Recharge' | 'MLM Diary' | 'News & Events' | 'Support',
  screenId: string,
  userName?: string,
) {
  await openApp(page, backOffice);
  await logIn(page, userName);
  const home = page.locator('section#ShopHomeScreen');
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: entry }).click();
  const screen = page.locator(`section#${screenId}`);
  await expect(screen).toBeVisible();
  // A locator is looked up afresh on each use, so callers can keep it across later visits.
  return screen;
}
