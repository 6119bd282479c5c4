/*
 * Brings the page through two chains of states. The first goes from login to the sign-up form
 * without an account; the second starts the app again with a member logged in and works outwards
 * from the profile hub, ending at the registration form in the dashboard menu. Within a chain each
 * step begins where the one before it stopped, including any dialog or tab left open, so the order
 * of the entries matters.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { finishStartup, logInTo, onScreen, shown, startApp } from './steps';
import type { ScreenCheck } from './types';

/** Opens a screen from the profile hub and waits for it. */
async function fromProfile(page: Page, button: string, id: string) {
  await onScreen(page, 'Profile').getByRole('button', { name: button, exact: true }).click();
  await shown(page, id);
}

/**
 * Presses Back exactly once, so the caller names both ends and must know which screen lies
 * directly beneath.
 */
async function backTo(page: Page, from: string, to: string) {
  await onScreen(page, from).getByRole('button', { name: 'Back', exact: true }).click();
  await shown(page, to);
}

/** Login, sign-up, registration and the profile screens. */
export const MEMBERSHIP: ScreenCheck[] = [
  {
    id: 'LoginScreen',
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
      await finishStartup(page);
    },
  },
  {
    id: 'SignupScreen',
    reach: async (page) => {
      await onScreen(page, 'LoginScreen').getByRole('button', { name: 'Sign up Now' }).click();
      await shown(page, 'SignupScreen');
    },
  },
  {
    id: 'SignupScreen: default sponsor and a PIN code looked up',
    reach: async (page) => {
      const signup = onScreen(page, 'SignupScreen');
      // Answering "No" makes the form fill in the default sponsor, and the check on the name waits
      // for that.
      await signup.getByLabel("Don't you have a Sponsor Id?").selectOption('No');
      await expect(signup.getByLabel('Sponsor Name')).toHaveValue('Tarnel Company');
      // Types digit by digit, so the field gets key events as from a keyboard, which fill would
      // not send. The city then shows that the look-up has answered: 560001 gives Bangalore.
      await signup.getByLabel('Pincode').pressSequentially('560001');
      await expect(signup.getByLabel('City')).toHaveValue('Bangalore');
    },
  },
  {
    id: 'Profile',
    opens: true,
    reach: async (page, backOffice) => {
      // A member with one approved and one refused KYC document.
      await startApp(page, backOffice);
      await finishStartup(page);
      await logInTo(page, 'ShopHomeScreen', 'TR10000002');
      await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'Profile');
    },
  },
  {
    id: 'Profile: share my referral link',
    reach: async (page) => {
      await onScreen(page, 'Profile')
        .getByRole('button', { name: 'Share my referral link' })
        .click();
      const share = page.getByRole('dialog', { name: 'Share my referral link' });
      await expect(share).toBeVisible();
      // Waits for a piece of the link's own text, so the dialog is checked with its link in place
      // and not merely open.
      await expect(share.getByText('&position=')).toBeVisible();
    },
  },
  {
    id: 'KYCScreen',
    reach: async (page) => {
      await page
        .getByRole('dialog', { name: 'Share my referral link' })
        .getByRole('button', { name: 'Close' })
        .click();
      await fromProfile(page, 'Update KYC', 'KYCScreen');
    },
  },
  {
    id: 'KYCScreen: terms and condition',
    reach: async (page) => {
      await onScreen(page, 'KYCScreen').getByRole('button', { name: 'Terms & Condition' }).click();
      await expect(page.getByRole('dialog', { name: 'Terms & Condition' })).toBeVisible();
    },
  },
  {
    id: 'IdCardScreen',
    reach: async (page) => {
      // A click needs a single match, so last() settles on the final "Close" should the dialog
      // hold more than one.
      await page
        .getByRole('dialog', { name: 'Terms & Condition' })
        .getByRole('button', { name: 'Close' })
        .last()
        .click();
      await backTo(page, 'KYCScreen', 'Profile');
      await fromProfile(page, 'ID Card', 'IdCardScreen');
    },
  },
  {
    id: 'WelcomeLetter',
    reach: async (page) => {
      await backTo(page, 'IdCardScreen', 'Profile');
      await fromProfile(page, 'Welcome Letter', 'WelcomeLetter');
    },
  },
  {
    id: 'AccountSetting',
    reach: async (page) => {
      await backTo(page, 'WelcomeLetter', 'Profile');
      await onScreen(page, 'Profile').getByRole('button', { name: 'Account Setting' }).click();
      await shown(page, 'AccountSetting');
    },
  },
  {
    id: 'AccountSetting: transaction password',
    reach: async (page) => {
      await onScreen(page, 'AccountSetting')
        .getByRole('tab', { name: 'Transaction Password' })
        .click();
    },
  },
  {
    id: 'EditProfileScreen',
    reach: async (page) => {
      // The tab chosen in the step before is part of the same screen, so a single Back still leads
      // to the profile.
      await backTo(page, 'AccountSetting', 'Profile');
      await fromProfile(page, 'Edit Profile', 'EditProfileScreen');
      // Waits for the member's saved city, so the form is checked filled in rather than blank.
      await expect(onScreen(page, 'EditProfileScreen').getByLabel('City')).toHaveValue('Jaipur');
    },
  },
  {
    id: 'EditProfileScreen: nominee',
    reach: async (page) => {
      await onScreen(page, 'EditProfileScreen').getByRole('tab', { name: 'Nominee' }).click();
    },
  },
  {
    id: 'EditProfileScreen: password with a confirmation that differs',
    reach: async (page) => {
      const edit = onScreen(page, 'EditProfileScreen');
      await edit.getByRole('tab', { name: 'Password' }).click();
      // Without the exact match this label would also find "Confirm New Password", which contains
      // it, and the fill would fail on two fields.
      await edit.getByLabel('New Password', { exact: true }).fill('Fresh#Pass9');
      // "Fresh" is only the start of "Fresh#Pass9", so the two differ and the message awaited
      // below appears.
      await edit.getByLabel('Confirm New Password').fill('Fresh');
      await expect(
        edit.getByText('New Password and Confirm Password should be same'),
      ).toBeVisible();
    },
  },
  {
    id: 'SignupMemberScreen',
    reach: async (page) => {
      // Unwinds the way in, from the edit form to the profile and then to the shop home, because
      // the menu with the registration entry is reached through the Dashboard.
      await backTo(page, 'EditProfileScreen', 'Profile');
      await backTo(page, 'Profile', 'ShopHomeScreen');
      await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
      await shown(page, 'Dashboard');
      await onScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
      await page.locator('#SidebarMenu').getByRole('button', { name: 'New Registration' }).click();
      await shown(page, 'SignupMemberScreen');
    },
  },
];
