import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** From the shop home through a hot keyword's category list to one product. */
export async function openProduct(page: Page, keyword: string, product = keyword) {
  const home = page.locator('section#ShopHomeScreen');
  await home.getByPlaceholder('Search anything').focus();
  await home.locator('.hot-keywords').getByRole('button', { name: keyword }).click();
  await page.locator('section#ProductScreen').getByRole('button', { name: product }).click();
  const detail = page.locator('section#ProductDetailScreen');
  await expect(detail.getByRole('heading', { name: product })).toBeVisible();
  return detail;
}

/** Types into a look-up field and chooses the suggestion named. */
export async function choose(page: Page, label: string, typed: string, suggestion: string) {
  const form = page.locator('section#AddNewAddressScreen');
  await form.getByLabel(label, { exact: true }).pressSequentially(typed, { delay: 40 });
  await form.getByRole('option', { name: suggestion, exact: true }).click();
  await expect(form.getByLabel(label, { exact: true })).toHaveValue(suggestion);
}
