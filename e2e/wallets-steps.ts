import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  TEST_PASSWORD,
  currentScreen,
  expect,
  logIn,
  openApp,
  type RunningSandbox,
} from './fixtures';

/** Logs a demo member in and opens a screen through the dashboard's side menu. */
export async function openFromMenu(
  page: Page,
  backOffice: RunningSandbox,
  entry: string,
  userName = 'TR10000001',
) {
  await openApp(page, backOffice);
  await logIn(page, userName);
  await menuEntry(page, entry);
}

/** From the shop home: the dashboard, its menu, one entry. */
export async function menuEntry(page: Page, entry: string) {
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: entry, exact: true }).click();
}

/** A hub button, and the screen it opens. */
export async function openHubEntry(page: Page, caption: string, screenId: string) {
  await currentScreen(page).getByRole('button', { name: caption, exact: true }).click();
  const screen = page.locator(`section#${screenId}`);
  await expect(screen).toBeVisible();
  return screen;
}

/** The rupees a balance card shows, as a number. */
export async function balanceOn(screen: ReturnType<Page['locator']>): Promise<number> {
  const card = screen.locator('[data-test=wallet-balance]');
  await expect(card).toHaveText(/₹\d/);
  return Number((await card.innerText()).replace(/[₹,\s]/g, ''));
}

/** Logs in again after a logout, when other screens with like labels are still in the page. */
export async function logInAgain(page: Page, userName: string) {
  const login = page.locator('section#LoginScreen');
  await login.getByLabel('Username').fill(userName);
  await login.getByLabel('Password').fill(TEST_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour, as a phone's library would hand one over. */
export function pngOf(width: number, height: number, [r, g, b]: [number, number, number]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const line = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array(height).fill(line)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Taps a picture area and gives its chooser one file. */
export async function choosePicture(
  page: Page,
  area: ReturnType<Page['locator']>,
  name: string,
  buffer: Buffer,
) {
  const chooser = page.waitForEvent('filechooser');
  await area.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}
