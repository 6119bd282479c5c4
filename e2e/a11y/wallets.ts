/*
 * Covers the wallet, banking, upgrade and resale screens in four journeys, beginning at
 * `MyAllWalletScreen`, `Banking`, `MemberUpgrade` and `ProductResell`. Each of these logs in anew
 * through `fromMenu`, and the checks after it carry on from the screen left open. Within the
 * wallet and banking journeys the hub is the fixed point: a check goes `back` to it and then opens
 * the next screen with `fromHub`. A filter pop-up stays open when its check ends, so a following
 * check in the same journey begins with `closeFilter`.
 */
import type { Page } from '@playwright/test';
import { expect, type RunningSandbox } from '../fixtures';
import { finishStartup, logInTo, onScreen, shown, startApp } from './steps';
import type { ScreenCheck } from './types';

/** Logs the demo member in and opens a side menu entry from the dashboard. */
async function fromMenu(page: Page, backOffice: RunningSandbox, entry: string, id: string) {
  // The steps build on each other: the login ends on the shop home, the dashboard is opened from
  // there, and the dashboard has the menu button.
  await startApp(page, backOffice);
  await finishStartup(page);
  await logInTo(page, 'ShopHomeScreen');
  await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  await shown(page, 'Dashboard');
  await onScreen(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('#SidebarMenu')).toBeVisible();
  // `entry` must be the full caption, because part of a name does not match with `exact`.
  await page.locator('#SidebarMenu').getByRole('button', { name: entry, exact: true }).click();
  await shown(page, id);
}

/** A hub's button, from the hub. */
async function fromHub(page: Page, hub: string, caption: string, id: string) {
  // `hub` must already be the current screen; this does not navigate to it.
  await onScreen(page, hub).getByRole('button', { name: caption, exact: true }).click();
  await shown(page, id);
}

async function back(page: Page, from: string, to: string) {
  // `to` is the screen the app is expected to land on. It does not steer the tap, it is what
  // `shown` then waits for.
  await onScreen(page, from).getByRole('button', { name: 'Back' }).click();
  await shown(page, to);
}

/** A report's filter pop-up. */
async function openFilter(page: Page, id: string) {
  await onScreen(page, id).getByRole('button', { name: 'Filter' }).click();
  // Looked up on the whole page, not within the report's own section.
  await expect(page.getByRole('dialog', { name: 'Search By Date' })).toBeVisible();
}

async function closeFilter(page: Page) {
  await page
    .getByRole('dialog', { name: 'Search By Date' })
    .getByRole('button', { name: 'Close' })
    .click();
  // Waits until no dialog of any name is left, so that a Back tap straight afterwards is not
  // caught by a pop-up still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The wallet hub, the transfers and their histories, banking, withdrawals, upgrades and resale. */
export const WALLETS: ScreenCheck[] = [
  {
    id: 'MyAllWalletScreen',
    reach: (page, backOffice) => fromMenu(page, backOffice, 'i-Wallet', 'MyAllWalletScreen'),
  },
  {
    id: 'SelfWalletTransfer',
    reach: (page) =>
      fromHub(page, 'MyAllWalletScreen', 'Self Wallet Transfer', 'SelfWalletTransfer'),
  },
  {
    id: 'UserWalletTransfer',
    reach: async (page) => {
      // One step back is enough, since the previous check opened a single screen above the hub.
      await back(page, 'SelfWalletTransfer', 'MyAllWalletScreen');
      await fromHub(page, 'MyAllWalletScreen', 'User Wallet Transfer', 'UserWalletTransfer');
    },
  },
  {
    id: 'UserWalletTransfer: recipient found',
    reach: async (page) => {
      const screen = onScreen(page, 'UserWalletTransfer');
      await screen.getByLabel('Username').fill('TR10000002');
      // Moving the focus on makes the username field lose it, as when a member goes to the next
      // field.
      await screen.getByLabel('Withdraw Amount').focus();
      // `exact` matters here: a loose match for "Name" would also find the "Username" field. The
      // check retries until the recipient's name has been filled in.
      await expect(screen.getByLabel('Name', { exact: true })).toHaveValue('Ravi Kumar');
      // The screen itself has not changed; this waits for the loader and the input lock to be gone
      // before the audit.
      await shown(page, 'UserWalletTransfer');
    },
  },
  {
    id: 'TransactionHistory',
    reach: async (page) => {
      // Finding the recipient was a state of the same screen, so a single Back still returns to
      // the hub.
      await back(page, 'UserWalletTransfer', 'MyAllWalletScreen');
      await fromHub(page, 'MyAllWalletScreen', 'Transaction History', 'TransactionHistory');
    },
  },
  {
    id: 'TransactionHistory: filter',
    reach: (page) => openFilter(page, 'TransactionHistory'),
  },
  {
    id: 'WalletTransferReport',
    reach: async (page) => {
      // The pop-up goes first, then the report beneath it, then the next report opens from the
      // hub.
      await closeFilter(page);
      await back(page, 'TransactionHistory', 'MyAllWalletScreen');
      await fromHub(page, 'MyAllWalletScreen', 'Wallet Transfer Report', 'WalletTransferReport');
    },
  },
  {
    id: 'Banking',
    opens: true,
    // Begins a journey of its own, so the wallet screens above need not be closed.
    reach: (page, backOffice) => fromMenu(page, backOffice, 'Banking', 'Banking'),
  },
  {
    id: 'AddBeneficiary',
    reach: (page) => fromHub(page, 'Banking', 'Add Beneficiary', 'AddBeneficiary'),
  },
  {
    id: 'AddBeneficiary: OTP',
    reach: async (page) => {
      const screen = onScreen(page, 'AddBeneficiary');
      // The pincode is the one field typed here; "Register" is then expected to bring up the OTP
      // field.
      await screen.getByLabel('Pincode').fill('560001');
      await screen.getByRole('button', { name: 'Register' }).click();
      await expect(screen.getByLabel('OTP')).toBeVisible();
      await shown(page, 'AddBeneficiary');
    },
  },
  {
    id: 'AddBeneficiary: beneficiary tab',
    reach: async (page) => {
      // The tab shares its caption with the hub button, but it is found by its role and within
      // this screen.
      await onScreen(page, 'AddBeneficiary').getByRole('tab', { name: 'Add Beneficiary' }).click();
      await shown(page, 'AddBeneficiary');
    },
  },
  {
    id: 'BeneficiaryReport',
    reach: async (page) => {
      // Neither the OTP step nor the tab put a new screen on top, so one Back leads to `Banking`.
      await back(page, 'AddBeneficiary', 'Banking');
      await fromHub(page, 'Banking', 'Beneficiary Report', 'BeneficiaryReport');
    },
  },
  {
    id: 'RequestWithdrawl',
    reach: async (page) => {
      await back(page, 'BeneficiaryReport', 'Banking');
      await fromHub(page, 'Banking', 'Request Withdrawl Fund', 'RequestWithdrawl');
    },
  },
  {
    id: 'RequestWithdrawl: online',
    reach: async (page) => {
      // Switches the form to its online state. The id stays the same, so `shown` serves to wait
      // out any call the change sets off.
      await onScreen(page, 'RequestWithdrawl').getByLabel('Withdrawl Mode').selectOption('Online');
      await shown(page, 'RequestWithdrawl');
    },
  },
  {
    id: 'RequestWithdrawlReport',
    reach: async (page) => {
      await back(page, 'RequestWithdrawl', 'Banking');
      await fromHub(page, 'Banking', 'Request Withdrawl Report', 'RequestWithdrawlReport');
    },
  },
  {
    id: 'RequestWithdrawlReport: filter',
    reach: (page) => openFilter(page, 'RequestWithdrawlReport'),
  },
  {
    id: 'ProductWalletRequestFund',
    reach: async (page) => {
      await closeFilter(page);
      await back(page, 'RequestWithdrawlReport', 'Banking');
      await fromHub(page, 'Banking', 'User Wallet Request Fund', 'ProductWalletRequestFund');
    },
  },
  {
    id: 'ProductWalletRequestFund: offline',
    reach: async (page) => {
      await onScreen(page, 'ProductWalletRequestFund')
        .getByLabel('Select Payment Mode')
        .selectOption('Offline');
      await shown(page, 'ProductWalletRequestFund');
    },
  },
  {
    id: 'ProductWalletRequestFundReport',
    reach: async (page) => {
      await back(page, 'ProductWalletRequestFund', 'Banking');
      await fromHub(page, 'Banking', 'User Wallet Report', 'ProductWalletRequestFundReport');
    },
  },
  {
    id: 'ProductWalletRequestFundReport: filter',
    // Ends the banking journey with the pop-up open; the next check opens the app afresh, so
    // nothing has to close it.
    reach: (page) => openFilter(page, 'ProductWalletRequestFundReport'),
  },
  {
    id: 'MemberUpgrade',
    opens: true,
    reach: async (page, backOffice) => {
      await fromMenu(page, backOffice, 'Product Purchase', 'MemberUpgrade');
      const screen = onScreen(page, 'MemberUpgrade');
      // Index 1 is the second entry of the list, chosen by position so that no product name is
      // tied in here.
      await screen.getByLabel('Select Product').selectOption({ index: 1 });
      // Sends the ID key by key, so the field gets a key press for every character, unlike with
      // `fill`.
      await screen.getByLabel('User ID').pressSequentially('TR10000002');
      await expect(screen.locator('[data-test=recipient]')).toBeVisible();
      // The field is left once the recipient is on show, and `shown` then waits for any call still
      // running.
      await screen.getByLabel('User ID').blur();
      await shown(page, 'MemberUpgrade');
    },
  },
  {
    id: 'MemberUpgradeReport',
    reach: async (page) => {
      // The report is opened by a button on the form itself, so no trip back to a hub is needed.
      await onScreen(page, 'MemberUpgrade')
        .getByRole('button', { name: 'Member Upgrade Report' })
        .click();
      await shown(page, 'MemberUpgradeReport');
    },
  },
  {
    id: 'ProductResell',
    opens: true,
    reach: (page, backOffice) => fromMenu(page, backOffice, 'Resell Products', 'ProductResell'),
  },
  {
    id: 'ProductResellReport',
    reach: async (page) => {
      // Like the upgrade report, this one is reached directly from its form, which the previous
      // check left open.
      await onScreen(page, 'ProductResell')
        .getByRole('button', { name: 'Product Resell Report' })
        .click();
      await shown(page, 'ProductResellReport');
    },
  },
  {
    id: 'ProductResellReport: filter',
    // The last check of the area: the pop-up can stay open, as no step follows.
    reach: (page) => openFilter(page, 'ProductResellReport'),
  },
];
