import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, logIn, openApp, test, toast } from './fixtures';
import { E2E_DIST } from './paths';
import { API_PATHS, PICTURE_PATHS } from '../src/gateway/config';

const SERVICE_PATHS = [...Object.values(API_PATHS), ...Object.values(PICTURE_PATHS), 'PinService/'];

/** Waits until the service worker holds the app's files and answers for the page. */
async function shellKept(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the page's caches hold, relative to the app's own address. */
async function cachedPaths(page: Page, base: string): Promise<string[]> {
  const urls = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    }
    return found;
  });
  return urls.map((url) => (url.startsWith(base) ? url.slice(base.length) : url)).sort();
}

/** The files of the journeys' build, as the worker names them. */
function builtFiles(): string[] {
  return readdirSync(E2E_DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(E2E_DIST, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

test('opened without a network, the kept shell shows the connection loss screen, not the browser error', async ({
  page,
  context,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await shellKept(page);
  await context.setOffline(true);
  // What the page was answered from here on: its files from the worker, no service answer at all.
  const answered: Array<{ path: string; fromWorker: boolean }> = [];
  page.on('response', (response) =>
    answered.push({
      path: response.url().slice(backOffice.url.length),
      fromWorker: response.fromServiceWorker(),
    }),
  );
  const opened = await page.reload();
  expect(opened?.fromServiceWorker()).toBe(true);
  const lost = page.locator('section#ConnectionLossScreen');
  await expect(lost).toBeVisible({ timeout: 15_000 });
  await expect(lost).toContainText('No Internet Connection Found');
  await expect(toast(page).first()).toHaveText('No Internet Connection!!');
  await expect(page.locator('.fatal')).toHaveCount(0);
  // The start-up does not cover it with the login screen later.
  await page.waitForTimeout(6000);
  await expect(page.locator('section.screen:visible')).toHaveAttribute(
    'id',
    'ConnectionLossScreen',
  );
  expect(answered.map((a) => a.path)).toContain('config.json');
  expect(answered.filter((a) => !a.fromWorker)).toEqual([]);
  expect(answered.filter((a) => SERVICE_PATHS.some((base) => a.path.startsWith(base)))).toEqual([]);
  await context.setOffline(false);
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
});

test('the service worker keeps the app files and the configuration, never a service answer', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await shellKept(page);
  // From here on every request of the page passes the worker.
  const serviceAnswers: Array<{ url: string; fromWorker: boolean }> = [];
  page.on('response', (response) => {
    const path = response.url().slice(backOffice.url.length);
    if (SERVICE_PATHS.some((base) => path.startsWith(base)))
      serviceAnswers.push({ url: path, fromWorker: response.fromServiceWorker() });
  });
  await logIn(page);
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  await expect(page.locator('[data-test="product-grid"] img').first()).toBeVisible();
  await page.getByRole('button', { name: 'VIEW ALL' }).first().click();
  await expect(page.locator('section#CategoryScreen')).toBeVisible();

  // Service answers and pictures came from the back office, each one.
  expect(serviceAnswers.some((a) => a.url.startsWith(API_PATHS.apiPath))).toBe(true);
  expect(serviceAnswers.some((a) => a.url.startsWith(PICTURE_PATHS.productPic))).toBe(true);
  expect(serviceAnswers.filter((a) => a.fromWorker)).toEqual([]);

  const cached = await cachedPaths(page, backOffice.url);
  const appFiles = builtFiles().filter((file) => !file.endsWith('.map') && file !== 'sw.js');
  expect(cached.filter((path) => SERVICE_PATHS.some((base) => path.startsWith(base)))).toEqual([]);
  // The build's own files, each once, and the configuration beside them: nothing else.
  expect(cached).toEqual([...appFiles].sort());
  expect(cached).toContain('index.html');
  expect(cached).toContain('config.json');
});
