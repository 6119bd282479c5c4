/*
 * Makes calls to the back office fail, answer nonsense or come late, and checks that the app tells
 * the member and stays usable. Playwright routes stand between the app and the sandbox, so the
 * sandbox itself keeps working normally. Alerts are answered and noted by the `dialogs` fixture,
 * which a test must ask for to read their texts. The last journey goes down to the pixels to see
 * whether the busy indicator is really on top.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expect, logIn, openApp, test, toast } from './fixtures';
import { openFromMenu } from './member-services-menu';
import { callUrl } from './paths';

/**
 * Many procedures share this one address, so a route on it without a look at the body catches all
 * of their calls, not just the login.
 */
const LOGIN = callUrl('apiEndpoint', 'ExecuteProcedure');

test('a login answered with HTTP 500 shows the response text and logs nobody in', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openApp(page, backOffice);
  // Set after the app has opened, so that calls made during start-up still get their real answers.
  await page.route(LOGIN, (route) =>
    route.fulfill({ status: 500, body: 'Login is down for maintenance' }),
  );
  await logIn(page);
  // Polled because the messages are a plain array that fills when the alert comes. Comparing the
  // whole list also fails if another message came before this one.
  await expect.poll(() => dialogs.messages).toEqual(['Login is down for maintenance']);
  await expect(currentScreen(page)).toHaveAttribute('id', 'LoginScreen');
  await expect(page.locator('#loader')).toHaveCount(0);
});

test('a login answered with a body that is not JSON is a failure, not a login', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openApp(page, backOffice);
  // The status says success here; only the body can tell the app that this is no login.
  await page.route(LOGIN, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Proxy error</html>' }),
  );
  await logIn(page);
  await expect.poll(() => dialogs.messages).toEqual(['<html>Proxy error</html>']);
  // The alert has been seen by now, so the login has been dealt with and a stored user id would
  // already be there.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserId'))).toBeNull();
});

test('a slow login keeps the busy indicator up until the answer, then logs in', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await page.route(LOGIN, async (route) => {
    // Long enough for the indicator to be caught on the page before the real answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await logIn(page);
  await expect(page.locator('#loader')).toBeVisible();
  await expect(toast(page)).toHaveText('Login Successfull, Redirecting to Shop...!', {
    timeout: 10_000,
  });
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
});

test('the shop home survives failing calls: no grid, the cart failure in an alert, nothing hangs', async ({
  page,
  backOffice,
  dialogs,
}) => {
  // These routes are set before the app opens, so that even the first calls for products and cart
  // fail.
  await page.route(callUrl('apiPath', 'FetchProductsPagination'), (route) =>
    route.fulfill({ status: 500, body: 'grid down' }),
  );
  await page.route(callUrl('apiPath', 'FetchProductsByType'), (route) =>
    route.fulfill({ status: 200, body: 'not json' }),
  );
  await page.route(callUrl('apiPath', 'FetchCart'), (route) =>
    route.fulfill({ status: 500, body: 'cart down' }),
  );
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Go shopping' }).click();
  const home = page.locator('section#ShopHomeScreen');
  await expect(home).toBeVisible();
  // The category strip still shows its four entries, so the failing product calls do not take the
  // rest of the screen down.
  await expect(home.locator('[data-test=category-strip] li')).toHaveCount(4);
  await expect(home.locator('[data-test=product-grid] .product-card')).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  // `toContain` rather than an exact list: this check asks only that the cart failure is among the
  // alerts.
  await expect.poll(() => dialogs.messages).toContain('cart down');
  await expect(page.locator('#loader')).toHaveCount(0);
  await expect(page.locator('[data-test=input-lock]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

/** How many pixels of a PNG show the brand colour, read in a blank page of the same browser. */
async function brandPixels(page: Page, png: Buffer): Promise<number> {
  // A page of its own leaves the app's page, which is still waiting for its answer, untouched.
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const drawing = canvas.getContext('2d')!;
        drawing.drawImage(bitmap, 0, 0);
        const { data } = drawing.getImageData(0, 0, bitmap.width, bitmap.height);
        let count = 0;
        // The light scheme's brand green, #0d7a63.
        for (let i = 0; i < data.length; i += 4) {
          // Adds up the distances in red, green and blue; the fourth byte, alpha, is skipped. A
          // pixel of 20, 130, 110 is 7 + 8 + 11 = 26 away and counts, while white is 242 + 133 +
          // 156 = 531 away and does not.
          const far =
            Math.abs(data[i]! - 13) + Math.abs(data[i + 1]! - 122) + Math.abs(data[i + 2]! - 99);
          if (far < 40) count++;
        }
        return count;
      },
      [...png],
    );
  } finally {
    await probe.close();
  }
}

test('a slow search from a report filter shows the busy indicator above the open pop-up', async ({
  page,
  backOffice,
}) => {
  const diary = await openFromMenu(page, backOffice, 'MLM Diary', 'MLMDiary');
  await diary.getByRole('button', { name: 'MLM Diary Report' }).click();
  const report = page.locator('section#MLMDiaryReport');
  await expect(report.locator('.report-row:visible').first()).toBeVisible();
  await report.getByRole('button', { name: 'Filter' }).click();
  const filter = page.getByRole('dialog', { name: 'Search By Date' });
  await expect(filter).toBeVisible();

  let release = () => {};
  // The promise runs its function at once, so `release` is already the real resolver when the
  // route is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(callUrl('apiEndpoint', 'ExecuteProcedure'), async (route) => {
    // Only the report's own procedure waits, picked by its name as the request spells it; other
    // calls to this address go through.
    if (route.request().postData()?.includes('"MLMDirrey"')) await held;
    await route.continue();
  });
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('#loader')).toBeVisible();
  // What the member sees where the spinner is: the spinner itself, not the pop-up's content.
  const spinner = await page.locator('#loader .spinner').boundingBox();
  // A visibility check does not notice an element covered by another. The screenshot shows what is
  // painted on top, cut to the spinner's box.
  const shot = await page.screenshot({ clip: spinner!, animations: 'disabled' });
  expect(await brandPixels(page, shot)).toBeGreaterThan(50);
  release();
  await expect(page.locator('#loader')).toHaveCount(0);
  await expect(filter).toBeVisible();
});
