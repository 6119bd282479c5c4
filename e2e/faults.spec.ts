import { currentScreen, expect, logIn, openApp, test, toast } from './fixtures';
import { callUrl } from './paths';

const LOGIN = callUrl('apiEndpoint', 'ExecuteProcedure');

test('a login answered with HTTP 500 shows the response text and logs nobody in', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openApp(page, backOffice);
  await page.route(LOGIN, (route) =>
    route.fulfill({ status: 500, body: 'Login is down for maintenance' }),
  );
  await logIn(page);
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
  await page.route(LOGIN, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Proxy error</html>' }),
  );
  await logIn(page);
  await expect.poll(() => dialogs.messages).toEqual(['<html>Proxy error</html>']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserId'))).toBeNull();
});

test('a slow login keeps the busy indicator up until the answer, then logs in', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await page.route(LOGIN, async (route) => {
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
  await expect(home.locator('[data-test=category-strip] li')).toHaveCount(4);
  await expect(home.locator('[data-test=product-grid] .product-card')).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  await expect.poll(() => dialogs.messages).toContain('cart down');
  await expect(page.locator('#loader')).toHaveCount(0);
  await expect(page.locator('[data-test=input-lock]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
