import type { Locator, Page } from '@playwright/test';
import { TEST_PASSWORD } from '../sandbox/testing';
import { settle, type TapTimes } from './probe';

/** Every screen id that can be opened. */
export async function builtScreens(): Promise<Set<string>> {
  const { BUILT_SCREEN_IDS } = await import('../src/screen-ids');
  return new Set(BUILT_SCREEN_IDS);
}

/** One move from a screen to another, the way a person makes it. */
export interface Hop {
  name: string;
  from: string;
  to: string;
  /** Untimed work on the `from` screen before the move. */
  prepare?(from: Locator, page: Page): Promise<void>;
  /** The tap that makes the move (or, for the connection loss, what makes it). */
  act(from: Locator, page: Page): Promise<void>;
  /** Puts back what the act changed beyond the app, and waits for the app to follow. */
  undo?(page: Page): Promise<void>;
}

const tap = (target: (from: Locator) => Locator) => async (from: Locator) => {
  await target(from).first().tap({ timeout: 10_000 });
};

const viewAll = (section: string) => (from: Locator) =>
  from
    .locator('.section')
    .filter({ has: from.page().getByRole('heading', { name: section }) })
    .getByRole('button', { name: 'VIEW ALL' });

export const MEMBER = 'TR10000001';

export const HOPS = {
  login: {
    name: 'login → shop home',
    from: 'LoginScreen',
    to: 'ShopHomeScreen',
    prepare: async (from) => {
      await from.getByLabel('Username').fill(MEMBER);
      await from.getByLabel('Password').fill(TEST_PASSWORD);
    },
    act: tap((from) => from.getByRole('button', { name: 'Login', exact: true })),
  },
  productDetail: {
    name: 'shop home → product detail',
    from: 'ShopHomeScreen',
    to: 'ProductDetailScreen',
    act: tap((from) => from.locator('.product-card button.name')),
  },
  cart: {
    name: 'product detail → cart',
    from: 'ProductDetailScreen',
    to: 'MyCartScreen',
    // The cart needs a line for its way to the checkout.
    prepare: async (from, page) => {
      await from.getByRole('button', { name: 'ADD TO CART' }).first().tap({ timeout: 10_000 });
      await settle(page);
    },
    act: tap((from) => from.getByRole('button', { name: 'My cart' })),
  },
  checkout: {
    name: 'cart → checkout',
    from: 'MyCartScreen',
    to: 'CheckoutScreen',
    act: tap((from) => from.getByRole('button', { name: 'PROCEED TO CHECKOUT' })),
  },
  orders: {
    name: 'footer → orders',
    from: 'ShopHomeScreen',
    to: 'MyOrderScreen',
    act: tap((from) => from.getByRole('button', { name: 'Orders', exact: true })),
  },
  categories: {
    name: 'shop home → categories',
    from: 'ShopHomeScreen',
    to: 'CategoryScreen',
    act: tap(viewAll('Categories')),
  },
  products: {
    name: 'shop home → product list',
    from: 'ShopHomeScreen',
    to: 'ProductScreen',
    act: tap(viewAll('Best Sale')),
  },
  dashboard: {
    name: 'footer → dashboard',
    from: 'ShopHomeScreen',
    to: 'Dashboard',
    act: tap((from) => from.getByRole('button', { name: 'Dashboard', exact: true })),
  },
  incomes: {
    name: 'side menu → my incomes',
    from: 'Dashboard',
    to: 'MyAllIncomeScreen',
    prepare: tap((from) => from.getByRole('button', { name: 'Menu', exact: true })),
    act: async (_, page) => {
      await page.getByRole('button', { name: 'My Incomes', exact: true }).tap({ timeout: 10_000 });
    },
  },
  incomesBack: {
    name: 'my incomes → dashboard',
    from: 'MyAllIncomeScreen',
    to: 'Dashboard',
    act: tap((from) => from.getByRole('button', { name: 'Back', exact: true })),
  },
  team: {
    name: 'side menu → my team',
    from: 'Dashboard',
    to: 'AllTeamScreen',
    prepare: tap((from) => from.getByRole('button', { name: 'Menu', exact: true })),
    act: async (_, page) => {
      await page.getByRole('button', { name: 'Total Team', exact: true }).tap({ timeout: 10_000 });
    },
  },
  teamBack: {
    name: 'my team → dashboard',
    from: 'AllTeamScreen',
    to: 'Dashboard',
    act: tap((from) => from.getByRole('button', { name: 'Back', exact: true })),
  },
  dashboardHome: {
    name: 'dashboard → shop home',
    from: 'Dashboard',
    to: 'ShopHomeScreen',
    act: tap((from) => from.getByRole('button', { name: 'Shop home', exact: true })),
  },
  addresses: {
    name: 'checkout → addresses',
    from: 'CheckoutScreen',
    to: 'AddressListScreen',
    act: tap((from) => from.getByRole('button', { name: 'SELECT SHIPPING ADDRESS' })),
  },
  newAddress: {
    name: 'addresses → new address',
    from: 'AddressListScreen',
    to: 'AddNewAddressScreen',
    act: tap((from) => from.locator('button.add-link')),
  },
  connectionLoss: {
    name: 'going offline',
    from: 'ShopHomeScreen',
    to: 'ConnectionLossScreen',
    act: (_, page) => page.context().setOffline(true),
    undo: async (page) => {
      await page.context().setOffline(false);
      await page.locator('section#ShopHomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
    },
  },
} satisfies Record<string, Hop>;

/** The timed moves, in the table's order. */
export const TAP_MOVES: readonly Hop[] = [
  HOPS.productDetail,
  HOPS.cart,
  HOPS.checkout,
  HOPS.orders,
  HOPS.login,
];

/** After the login, groups of moves each walked from the shop home and back. */
export const TAP_GROUPS: readonly (readonly Hop[])[] = [
  [HOPS.orders],
  [HOPS.productDetail, HOPS.cart, HOPS.checkout],
];

/** A tour of every screen, from the shop home; each group ends back there. */
export const TOUR_GROUPS: readonly (readonly Hop[])[] = [
  [HOPS.categories],
  [HOPS.products],
  [HOPS.productDetail, HOPS.cart, HOPS.checkout, HOPS.addresses, HOPS.newAddress],
  [HOPS.orders],
  [HOPS.dashboard, HOPS.incomes, HOPS.incomesBack, HOPS.team, HOPS.teamBack, HOPS.dashboardHome],
  [HOPS.connectionLoss],
];

export function currentScreen(page: Page): Locator {
  return page.locator('section.screen:visible');
}

/** Opens the app on a fresh profile and waits for its first screen, the login. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('section#LoginScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await settle(page);
}

/** Makes a move, untimed, and waits for its screen and data. */
export async function move(page: Page, hop: Hop): Promise<void> {
  const from = page.locator(`section#${hop.from}`);
  await from.waitFor({ state: 'visible', timeout: 15_000 });
  await settle(page);
  await hop.prepare?.(from, page);
  await hop.act(from, page);
  await page.locator(`section#${hop.to}`).waitFor({ state: 'visible', timeout: 15_000 });
  await settle(page);
  await hop.undo?.(page);
}

/** Makes a move and answers when, after the tap, the next screen was drawn, then with its data. */
export async function timedMove(page: Page, hop: Hop): Promise<TapTimes> {
  const from = page.locator(`section#${hop.from}`);
  await from.waitFor({ state: 'visible', timeout: 15_000 });
  await settle(page);
  await hop.prepare?.(from, page);
  await settle(page);
  const drawn = page.evaluate(
    ([id, timeoutMs]) => window.tarnelProbe.drawnAfterTap(id, timeoutMs),
    [hop.to, 15_000] as const,
  );
  drawn.catch(() => undefined);
  await hop.act(from, page);
  return drawn;
}

/** Back to the shop home through the screen's own "Back", else the phone's back. */
export async function returnHome(page: Page): Promise<void> {
  const screen = currentScreen(page);
  if ((await screen.getAttribute('id')) === 'ShopHomeScreen') return;
  const back = screen.getByRole('button', { name: 'Back', exact: true }).first();
  if (await back.isVisible()) await back.tap();
  else await page.goBack();
  await page.locator('section#ShopHomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await settle(page);
}

/** The hops of a group that can be walked now: up to the first one whose screens are missing. */
export function walkable(group: readonly Hop[], known: ReadonlySet<string>): readonly Hop[] {
  const stop = group.findIndex((hop) => !known.has(hop.from) || !known.has(hop.to));
  return stop < 0 ? group : group.slice(0, stop);
}

export function missingScreens(hop: Hop, known: ReadonlySet<string>): string[] {
  return [hop.from, hop.to].filter((id) => !known.has(id));
}
