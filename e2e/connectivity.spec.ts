/*
 * Takes the browser context offline and back online, and follows the app through its connection
 * loss screen to the shop. The steps build on each other: the retry is only meaningful while the
 * context is still offline.
 */
import { currentScreen, expect, openApp, test, toast } from './fixtures';

test('going offline opens the connection loss screen; "Try Again" stays; coming back opens the shop', async ({
  page,
  context,
  backOffice,
}) => {
  await openApp(page, backOffice);
  await context.setOffline(true);
  await expect(toast(page).first()).toHaveText('No Internet Connection!!');
  const lost = page.locator('section#ConnectionLossScreen');
  await expect(lost).toBeVisible();
  await expect(lost).toContainText('Ooops');
  await expect(lost).toContainText('No Internet Connection Found');
  await expect(lost).toContainText('Check Your Connection !');
  await lost.getByRole('button', { name: 'Try Again' }).click();
  // The toast from going offline must still be up when the click adds the second.
  await expect(toast(page)).toHaveCount(2);
  await expect(currentScreen(page)).toHaveAttribute('id', 'ConnectionLossScreen');
  await context.setOffline(false);
  await expect(currentScreen(page)).toHaveAttribute('id', 'ShopHomeScreen');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceStatus'))).toBe(
    'online',
  );
});
