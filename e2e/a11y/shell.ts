/*
 * Walks one page through the shell's states in list order, each `reach` bringing up a state and
 * waiting until it is visible. The entries are steps of one path, not independent cases: each
 * starts from the screen, toast, menu or held request the entry before it left behind. Reordering
 * or dropping one therefore breaks those after it.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { FIRST_SCREEN_MS, SPLASH_MS } from '../../src/shell/startup';
import { finishStartup, onScreen, settle, shown, startApp } from './steps';
import type { ScreenCheck } from './types';
import { callUrl } from '../paths';

/**
 * Releases the cart request held for a page: the busy indicator's check stores the function, the
 * connection loss check calls it.
 */
const heldCalls = new WeakMap<Page, () => void>();

/** The shell: start-up stages, connection loss, side menu, toasts and the busy indicator. */
export const SHELL: ScreenCheck[] = [
  {
    id: 'NewSplashScreenWithLoader',
    // The clock stands still until the next check moves it, so the splash stays up.
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
    },
  },
  {
    id: 'CartSplashScreenWithLoader',
    reach: async (page) => {
      // Moves the stopped clock on by just the splash's time, so the second stage comes up and
      // stays.
      await page.clock.runFor(SPLASH_MS);
      await expect(page.locator('#CartSplashScreenWithLoader')).toBeVisible();
    },
  },
  {
    id: 'LoginScreen: error toast',
    reach: async (page) => {
      await finishStartup(page, 'LoginScreen', FIRST_SCREEN_MS);
      // No user name or password is typed first; the error toast comes from this empty attempt.
      await onScreen(page, 'LoginScreen').getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('.toast.dangerBox')).toBeVisible();
    },
  },
  {
    id: 'Dashboard: side menu open',
    reach: async (page) => {
      // Clicks the toasts left by the failed login inside the page; with none left this passes
      // without waiting.
      await page
        .locator('.toast')
        .evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLElement).click()));
      await onScreen(page, 'LoginScreen').getByRole('button', { name: 'Go shopping' }).click();
      await shown(page, 'ShopHomeScreen');
      await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
      await shown(page, 'Dashboard');
      await onScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('#SidebarMenu');
      await expect(menu).toBeVisible();
      await settle(page);
    },
  },
  {
    id: 'MyCartScreen: busy indicator',
    reach: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.locator('#SidebarMenu')).toBeHidden();
      // The cart's answer waits until the next check lets it through.
      const held = new Promise<void>((resolve) => heldCalls.set(page, resolve));
      // Routed before the click, so the request cannot get out unheld. Once released, later calls
      // pass straight through.
      await page.route(callUrl('apiPath', 'FetchCart'), async (route) => {
        await held;
        await route.continue();
      });
      await onScreen(page, 'Dashboard').getByRole('button', { name: 'My cart' }).click();
      await expect(page.locator('#loader')).toBeVisible();
    },
  },
  {
    id: 'ConnectionLossScreen',
    reach: async (page) => {
      heldCalls.get(page)?.();
      await shown(page, 'MyCartScreen');
      await page.context().setOffline(true);
      await shown(page, 'ConnectionLossScreen');
      await expect(page.locator('.toast.dangerBox')).toBeVisible();
    },
  },
];
