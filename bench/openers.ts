import type { Dialog, Locator, Page } from '@playwright/test';
import { TEST_PASSWORD } from '../sandbox/testing';
import type { ScreenId } from '../src/screen-ids';
import { SIDE_MENU_ENTRIES } from '../src/shell/side-menu';
import { DASHBOARD_TILES } from '../src/reports/Dashboard';
import { INCOME_ENTRIES } from '../src/reports/MyAllIncomeScreen';
import { TEAM_ENTRIES } from '../src/reports/AllTeamScreen';
import type { HubEntry } from '../src/reports/hub';
import { BANKING_ENTRIES, WALLET_ENTRIES } from '../src/wallets/hubs';
import { PROFILE_BUTTONS } from '../src/membership/Profile';
import { settle } from './probe';

/**
 * How a person opens a screen: from which screen, with what tap. Every move of the benchmark is
 * made by the demo member below, logged in through the login screen at the start of each journey;
 * the session keys a screen reads (the product, the category, the order number) are set by the
 * taps on the way to it, as they are for a person.
 */
export interface Opener {
  from: ScreenId;
  /** Untimed steps before the tap, ending on `from`: a form filled, a line put in the cart. */
  prepare?(page: Page, from: Locator): Promise<void>;
  /** The control the timed tap lands on. */
  control(page: Page, from: Locator): Locator;
  /**
   * The screen's own way out, where going back (the phone's back) is not how a person leaves it:
   * the control, and the screen it opens.
   */
  leave?: { to: ScreenId; control(page: Page, screen: Locator): Locator };
  /** Untimed steps once the screen is left: puts back what the visit changed. */
  afterwards?(page: Page): Promise<void>;
}

export const MEMBER = 'TR10000001';

const screen = (page: Page, id: ScreenId) => page.locator(`section#${id}`);

/** Waits for a screen and for its calls, as a person waits for a screen before the next tap. */
export async function reach(page: Page, id: ScreenId): Promise<Locator> {
  const section = await shownNow(page, id);
  await settle(page);
  return section;
}

/** The screen, which must be the one shown. */
export async function shownNow(page: Page, id: ScreenId): Promise<Locator> {
  const section = screen(page, id);
  await section.waitFor({ state: 'visible', timeout: 15_000 });
  return section;
}

async function tapAndReach(page: Page, control: Locator, id: ScreenId): Promise<Locator> {
  await control.first().tap({ timeout: 10_000 });
  return reach(page, id);
}

/** The phone's back key, which the browser's back stands for. */
export async function phoneBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

const button = (scope: Locator | Page, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** The header's cart icon, named with the count of lines once there are some. */
const cartButton = (scope: Locator) => scope.getByRole('button', { name: /^My cart/ });

const viewAll = (from: Locator, section: string) =>
  from
    .locator('.section')
    .filter({ has: from.page().getByRole('heading', { name: section }) })
    .getByRole('button', { name: 'VIEW ALL' });

const productCard = (from: Locator, name: string) =>
  from.locator('.product-card').filter({ hasText: name }).locator('button.name');

/** A product the User Wallet pays for many times over, and one it cannot pay 14 of. */
const CHEAP_PRODUCT = 'Chyawanprash';
const DEAR_PRODUCT = 'Sport Shoes';
const BEYOND_THE_WALLET = '14';

/** The member's own mobile number, whose operator the sandbox knows. */
const RECHARGED_NUMBER = '9876543210';

const openMenu = async (_: Page, from: Locator) => {
  await button(from, 'Menu').tap({ timeout: 10_000 });
  await from.page().locator('#SidebarMenu.open').waitFor({ state: 'visible' });
  await settle(from.page());
};

/** On the checkout: a listed shipping address chosen, and the User Wallet. */
async function readyToPay(page: Page, checkout: Locator): Promise<void> {
  const list = await tapAndReach(
    page,
    button(checkout, 'SELECT SHIPPING ADDRESS'),
    'AddressListScreen',
  );
  await tapAndReach(page, list.getByRole('button', { name: /^Deliver to / }), 'CheckoutScreen');
  await checkout.locator('ion-radio').tap({ timeout: 10_000 });
  await settle(page);
}

/** From the checkout to the shop home (its "Back"), for the dear product, and back to pay. */
async function cartBeyondTheWallet(page: Page, checkout: Locator): Promise<void> {
  const home = await tapAndReach(page, button(checkout, 'Back'), 'ShopHomeScreen');
  const detail = await tapAndReach(page, productCard(home, DEAR_PRODUCT), 'ProductDetailScreen');
  await detail.getByLabel('Quantity').fill(BEYOND_THE_WALLET);
  await button(detail, 'ADD TO CART').tap({ timeout: 10_000 });
  await settle(page);
  const cart = await tapAndReach(page, cartButton(detail), 'MyCartScreen');
  await tapAndReach(page, button(cart, 'PROCEED TO CHECKOUT'), 'CheckoutScreen');
  await readyToPay(page, checkout);
}

/** Takes every line out of the cart, from the shop home, and comes back. */
async function emptyCart(page: Page): Promise<void> {
  const home = await reach(page, 'ShopHomeScreen');
  const cart = await tapAndReach(page, cartButton(home), 'MyCartScreen');
  const remove = cart.getByRole('button', { name: /^Remove .* from the cart$/ });
  // The bin asks first.
  const yes = (dialog: Dialog) => void dialog.accept().catch(() => undefined);
  page.on('dialog', yes);
  try {
    for (let lines = await remove.count(); lines > 0; lines--) {
      await remove.first().tap({ timeout: 10_000 });
      await settle(page);
    }
  } finally {
    page.off('dialog', yes);
  }
  if ((await remove.count()) > 0) throw new Error('The cart could not be emptied');
  await phoneBack(page);
  await reach(page, 'ShopHomeScreen');
}

const toShopHome = {
  to: 'ShopHomeScreen',
  control: (_: Page, result: Locator) => button(result, 'Go To Home Page'),
} as const;

/** The moves that the app's own tables do not name. */
const OWN_OPENERS: Partial<Record<ScreenId, Opener>> = {
  ShopHomeScreen: {
    from: 'LoginScreen',
    prepare: async (_, from) => {
      await from.getByLabel('Username').fill(MEMBER);
      await from.getByLabel('Password').fill(TEST_PASSWORD);
    },
    control: (_, from) => button(from, 'Login'),
  },
  LoginScreen: {
    from: 'Dashboard',
    prepare: openMenu,
    control: (page) => button(page.locator('#SidebarMenu'), 'Logout'),
  },
  CategoryScreen: { from: 'ShopHomeScreen', control: (_, from) => viewAll(from, 'Categories') },
  ProductScreen: { from: 'ShopHomeScreen', control: (_, from) => viewAll(from, 'Best Sale') },
  ProductDetailScreen: {
    from: 'ShopHomeScreen',
    control: (_, from) => productCard(from, CHEAP_PRODUCT),
  },
  MyCartScreen: {
    from: 'ProductDetailScreen',
    // The cart needs a line for its way to the checkout and the order.
    prepare: async (page, from) => {
      await button(from, 'ADD TO CART').tap({ timeout: 10_000 });
      await settle(page);
    },
    control: (_, from) => cartButton(from),
  },
  CheckoutScreen: {
    from: 'MyCartScreen',
    control: (_, from) => button(from, 'PROCEED TO CHECKOUT'),
  },
  AddressListScreen: {
    from: 'CheckoutScreen',
    control: (_, from) => button(from, 'SELECT SHIPPING ADDRESS'),
  },
  AddNewAddressScreen: {
    from: 'AddressListScreen',
    control: (_, from) => from.locator('button.add-link'),
  },
  OrderSuccessScreen: {
    from: 'CheckoutScreen',
    prepare: readyToPay,
    control: (_, from) => button(from, 'PLACE ORDER NOW!'),
    leave: toShopHome,
  },
  OrderFailureScreen: {
    from: 'CheckoutScreen',
    prepare: cartBeyondTheWallet,
    control: (_, from) => button(from, 'PLACE ORDER NOW!'),
    leave: toShopHome,
    afterwards: emptyCart,
  },
  MyOrderScreen: { from: 'ShopHomeScreen', control: (_, from) => button(from, 'Orders') },
  Dashboard: { from: 'ShopHomeScreen', control: (_, from) => button(from, 'Dashboard') },
  Profile: { from: 'ShopHomeScreen', control: (_, from) => button(from, 'Profile') },
  SignupScreen: { from: 'LoginScreen', control: (_, from) => button(from, 'Sign up Now') },
  ...detailReports({
    MembershipGrowthIncomeDetail: 'MembershipGrowthIncome',
    SponsorWithdrawlIncomeDetail: 'SponsorWithdrawlIncome',
    SponsorGrowthIncomeDetail: 'SponsorGrowthIncome',
    ROIIncomeDetail: 'ROIIncome',
    ROIIncomeDetailSingleId: 'ROIIncomeDetail',
    ROILevelIncomeDetail: 'ROILevelIncome',
    ROILevelIncomeDetailById: 'ROILevelIncomeDetail',
    ClubBenefitDetail: 'ClubBenefit',
  }),
  MemberUpgradeReport: {
    from: 'MemberUpgrade',
    control: (_, from) => button(from, 'Member Upgrade Report'),
  },
  ProductResellReport: {
    from: 'ProductResell',
    control: (_, from) => button(from, 'Product Resell Report'),
  },
  RechargePlans: {
    from: 'RechargeScreen',
    // Plans are offered once the number's operator is known.
    prepare: async (page, from) => {
      await from.getByLabel('Service').selectOption({ label: 'Prepaid Mobile' });
      await from.getByLabel('Mobile Number').fill(RECHARGED_NUMBER);
      await from.getByLabel('Mobile Number').blur();
      await button(from, 'Browse Plan').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
    },
    control: (_, from) => button(from, 'Browse Plan'),
  },
  RechargePlanDetails: { from: 'RechargePlans', control: (_, from) => button(from, 'Unlimited') },
  RechargeHistory: {
    from: 'RechargeScreen',
    control: (_, from) => button(from, 'Recharge History'),
  },
  PostSupportTicketQuery: {
    from: 'SupportScreen',
    control: (_, from) => button(from, '+ Post New Query'),
  },
  ChatScreen: {
    from: 'SupportScreen',
    control: (_, from) => from.getByRole('button', { name: /^Read More/ }),
  },
  MLMDiaryReport: { from: 'MLMDiary', control: (_, from) => button(from, 'MLM Diary Report') },
};

/** A report's detail: "View" on the first row of the report it details. */
function detailReports(
  details: Partial<Record<ScreenId, ScreenId>>,
): Partial<Record<ScreenId, Opener>> {
  return Object.fromEntries(
    Object.entries(details).map(([detail, report]) => [
      detail,
      { from: report, control: (_: Page, from: Locator) => button(from, 'View') },
    ]),
  );
}

function hubOpeners(hub: ScreenId, entries: readonly HubEntry[]): Array<[ScreenId, Opener]> {
  return entries.flatMap((entry) =>
    'opens' in entry
      ? [[entry.opens, { from: hub, control: (_, from) => button(from, entry.caption) }]]
      : [],
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function sideMenuOpeners(): Array<[ScreenId, Opener]> {
  return SIDE_MENU_ENTRIES.flatMap((entry): Array<[ScreenId, Opener]> => {
    if (!entry.opens) return [];
    const control = (page: Page) => button(page.locator('#SidebarMenu'), entry.caption);
    return [[entry.opens, { from: 'Dashboard', prepare: openMenu, control }]];
  });
}

function tileOpeners(): Array<[ScreenId, Opener]> {
  return DASHBOARD_TILES.map((tile) => {
    const caption = new RegExp(`^${escaped(tile.caption)}$`);
    const control = (_: Page, from: Locator) =>
      from
        .locator('button.tile')
        .filter({ has: from.page().locator('.tile-caption', { hasText: caption }) });
    return [tile.opens, { from: 'Dashboard', control }];
  });
}

/**
 * Every screen's opener: our own first, then the hubs' buttons, the side menu's entries and the
 * dashboard's tiles, read from the app's own tables, so a screen built behind one is timed at once.
 */
export const OPENERS: ReadonlyMap<ScreenId, Opener> = (() => {
  const openers = new Map<ScreenId, Opener>();
  for (const [id, opener] of [
    ...(Object.entries(OWN_OPENERS) as Array<[ScreenId, Opener]>),
    ...hubOpeners('MyAllIncomeScreen', INCOME_ENTRIES),
    ...hubOpeners('AllTeamScreen', TEAM_ENTRIES),
    ...hubOpeners('MyAllWalletScreen', WALLET_ENTRIES),
    ...hubOpeners('Banking', BANKING_ENTRIES),
    ...hubOpeners(
      'Profile',
      PROFILE_BUTTONS.map((b) => ({ caption: b.caption, opens: b.opens })),
    ),
    ...sideMenuOpeners(),
    ...tileOpeners(),
  ]) {
    if (!openers.has(id)) openers.set(id, opener);
  }
  return openers;
})();

/** The screen that going offline shows: no tap opens it, the memory tour goes offline for it. */
export const NOT_TAPPED: ReadonlySet<ScreenId> = new Set(['ConnectionLossScreen']);
