import type { Page } from '@playwright/test';
import {
  TEST_PASSWORD,
  currentScreen,
  expect,
  logIn,
  openApp,
  type RunningSandbox,
} from './fixtures';

/** Logs a demo member in and opens a screen through the dashboard's side menu. */
export async function openFromMenu(
  page: Page,
  backOffice: RunningSandbox,
  entry: string,
  userName = 'TR10000001',
) {
  await openApp(page, backOffice);
  await logIn(page, userName);
  await menuEntry(page, entry);
}

/** From the shop home: the dashboard, its menu, one entry. */
export async function menuEntry(page: Page, entry: string) {
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: entry, exact: true }).click();
}

/** A hub button, and the screen it opens. */
export async function openHubEntry(page: Page, caption: string, screenId: string) {
  await currentScreen(page).getByRole('button', { name: caption, exact: true }).click();
  const screen = page.locator(`section#${screenId}`);
  await expect(screen).toBeVisible();
  return screen;
}

/** The rupees a balance card shows, as a number. */
export async function balanceOn(screen: ReturnType<Page['locator']>): Promise<number> {
  const card = screen.locator('[data-test=wallet-balance]');
  await expect(card).toHaveText(/₹\d/);
  return Number((await card.innerText()).replace(/[₹,\s]/g, ''));
}

/** Logs in again after a logout, when other screens with like labels are still in the page. */
export async function logInAgain(page: Page, userName: string) {
  const login = page.locator('section#LoginScreen');
  await login.getByLabel('Username').fill(userName);
  await login.getByLabel('Password').fill(TEST_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
}
