import type { Browser, Page } from '@playwright/test';
import { phoneContext, slowDown } from './browser';
import { addProbe, settle, timed, type MoveTimes } from './probe';

/** The floor's page pushes: the first on a fresh page, and the pushes after it. */
export interface FloorPushes {
  first: MoveTimes[];
  again: MoveTimes[];
}

const card = (page: Page, index: number) =>
  page.locator('#FloorGrid ion-card.product-card').nth(index);

async function push(page: Page, index: number): Promise<MoveTimes> {
  await settle(page);
  const times = await timed(page, 'FloorDetail', () => card(page, index).tap({ timeout: 10_000 }));
  await settle(page);
  return times;
}

async function pop(page: Page): Promise<void> {
  await page.locator('.ion-page:has(#FloorDetail) ion-back-button').tap({ timeout: 10_000 });
  await page.locator('#FloorDetail').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * One visit on a fresh profile at the CPU slowdown: the grid, a product's detail pushed (the
 * first push), back, the same product again and then another (the pushes after it).
 */
async function visit(browser: Browser, url: string, pushes: FloorPushes): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page);
    await slowDown(page);
    await page.goto(url);
    await card(page, 1).waitFor({ state: 'visible', timeout: 30_000 });
    pushes.first.push(await push(page, 0));
    await pop(page);
    pushes.again.push(await push(page, 0));
    await pop(page);
    pushes.again.push(await push(page, 1));
  } finally {
    await context.close();
  }
}

/**
 * The stock @ionic/vue page push, timed exactly as the app's moves: from the tap to the detail
 * first painted, and to the detail complete (its record answered, the spinner gone, painted).
 */
export async function measureNavFloor(
  browser: Browser,
  url: string,
  repetitions: number,
  { warmUp = true } = {},
): Promise<FloorPushes> {
  // A first visit, not counted, warms the browser's caches and the sandbox's answers.
  if (warmUp) await visit(browser, url, { first: [], again: [] });
  const pushes: FloorPushes = { first: [], again: [] };
  for (let i = 0; i < repetitions; i++) await visit(browser, url, pushes);
  return pushes;
}
