/*
 * Follows the app from a cold start to the login screen, through a good, a refused and a skipped
 * login, and out again by the back button. The tests compare three things: the screen in front,
 * the requests the back office received, and what the browser stored. Stored values matter most in
 * the member test, which reloads the page and expects the shop to carry on with the same member.
 * The back tests queue their answers in dialogs.confirmAnswers before going back, because the
 * question appears during that step.
 */
import { currentScreen, expect, logIn, openApp, test, toast, TEST_PASSWORD } from './fixtures';

test('a cold start shows the splash, then the loading screen, then the login screen', async ({
  page,
  backOffice,
}) => {
  // The clock starts before the navigation, so loadingAt includes the page load. Only lower bounds
  // are checked on these times: a loading screen seen at 3100 ms and a login screen at 4700 ms
  // pass, since 4700 - 3100 = 1600 is at least 1500.
  const started = Date.now();
  await page.goto(backOffice.url);
  const splash = page.locator('#NewSplashScreenWithLoader');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('Welcome To Tarnel');
  await expect(splash).toContainText('Makes Life Better');
  await expect(page.locator('#CartSplashScreenWithLoader')).toBeVisible({ timeout: 5000 });
  const loadingAt = Date.now() - started;
  await expect(page.locator('section#LoginScreen')).toBeVisible({ timeout: 5000 });
  const loginAt = Date.now() - started;
  expect(loadingAt).toBeGreaterThanOrEqual(2900);
  expect(loginAt - loadingAt).toBeGreaterThanOrEqual(1500);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // The shop home was filled while the splash showed.
  expect(backOffice.sent('FetchProductCategory')).toHaveLength(1);
  expect(backOffice.sent('FetchProductsPagination').length).toBeGreaterThanOrEqual(1);
});

test('a member logs in, is remembered across a restart, and shops as that member', async ({
  page,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await logIn(page);
  await expect(toast(page)).toHaveText('Login Successfull, Redirecting to Shop...!');
  await expect(toast(page)).toHaveClass(/successBox/);
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();

  const [login] = backOffice.sent('SolidityLogin');
  expect(login!.record).toEqual({ UserId: 'TR10000001', Password: TEST_PASSWORD });
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // The stored id is the back office's own member number, not the user name typed at the login;
  // later requests carry it as ClientId.
  expect(stored['CapacitorStorage.UserId']).toBe('1002');
  expect(stored['CapacitorStorage.CilentType']).toBe('Member');
  expect(stored['CapacitorStorage.ReferralURL']).toMatch(
    /Registration\.aspx\?ref=0054005200310030003000300030003000300031&position=$/,
  );
  // The password never reaches readable storage: it is sealed under a key WebCrypto will not export.
  expect(JSON.stringify(stored)).not.toContain(TEST_PASSWORD);
  // The decryption has to run inside the page: the key cannot be exported, so it can be used there
  // but its bytes cannot be brought out. Only plain strings and a boolean are returned to the
  // test.
  const sealed = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tarnel-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(key: string) =>
      new Promise<T>((resolve) => {
        const request = db.transaction('entries').objectStore('entries').get(key);
        request.onsuccess = () => resolve(request.result as T);
      });
    const key = await read<CryptoKey>('key');
    const entry = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('Password');
    // Not being extractable forbids export, not use. AES-GCM also checks integrity, so a key or iv
    // that does not belong to this entry makes decrypt reject instead of giving wrong text.
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
    return {
      extractable: key.extractable,
      algorithm: key.algorithm.name,
      stored: new TextDecoder().decode(entry.data),
      opened: new TextDecoder().decode(opened),
    };
  });
  expect(sealed).toMatchObject({ extractable: false, algorithm: 'AES-GCM', opened: TEST_PASSWORD });
  expect(sealed.stored).not.toContain(TEST_PASSWORD);

  await page.reload();
  // The longer wait covers the whole start-up, splash and loading screen included, which runs
  // again after a reload.
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('section#LoginScreen')).toHaveCount(0);
  // The latest listing must carry the member's id; a guest's requests go out with ClientId 0.
  const refresh = backOffice.sent('FetchProductsByType').at(-1)!;
  expect(refresh.record).toEqual({ ClientId: '1002', Type: 'BestSellers' });
});

test('a refused login and blank fields say so and log nobody in', async ({ page, backOffice }) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(toast(page)).toHaveText('Username and Password can not be blank!');
  expect(backOffice.sent('SolidityLogin')).toHaveLength(0);
  await logIn(page, 'TR10000001', 'wrong-password');
  // The toast about blank fields may still be on screen, and a locator matching two elements would
  // fail the assertion, so the newest one is taken.
  await expect(toast(page).last()).toHaveText('Invalid Username or Password!');
  await expect(toast(page).last()).toHaveClass(/dangerBox/);
  await expect(currentScreen(page)).toHaveAttribute('id', 'LoginScreen');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserId'))).toBeNull();
});

test('a guest skips the login through the logo', async ({ page, backOffice }) => {
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Go shopping' }).click();
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
});

test('back on the login screen asks before leaving; Cancel keeps the app as it was', async ({
  page,
  backOffice,
  dialogs,
}) => {
  await openApp(page, backOffice);
  const userName = page.locator('section#LoginScreen').getByLabel('Username', { exact: true });
  await userName.fill('TR10000001');
  dialogs.confirmAnswers.push(false);
  await page.goBack();
  // Comparing the whole list also proves that one step back asks just once.
  await expect.poll(() => dialogs.messages).toEqual(['Are you sure want to exit the App?']);
  await expect(currentScreen(page)).toHaveAttribute('id', 'LoginScreen');
  await expect(userName).toHaveValue('TR10000001');
  // The guard is back in place: a second back asks again.
  await page.goBack();
  await expect.poll(() => dialogs.messages).toHaveLength(2);
});

test('back on the shop home asks before leaving, and OK leaves for the page before the app', async ({
  page,
  backOffice,
  dialogs,
}) => {
  // Puts a known page into the history ahead of the app, so that leaving has somewhere to go and
  // the final URL can be checked.
  await page.goto('about:blank');
  await openApp(page, backOffice);
  await page.getByRole('button', { name: 'Go shopping' }).click();
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  dialogs.confirmAnswers.push(true);
  await page.goBack();
  await expect.poll(() => dialogs.messages).toEqual(['Are you sure want to exit the App?']);
  await expect(page).toHaveURL('about:blank');
});
