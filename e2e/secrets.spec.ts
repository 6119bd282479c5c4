/*
 * Follows a member from login to logout and, after each step that handles a password, searches for
 * it in web storage, cookies, the address, IndexedDB and the console. The page is read anew for
 * each search, while the console lines pile up from before the app opens. Every secret is looked
 * for in several spellings, and a finding names the secret and its place. The credential store is
 * checked apart: it must hold an entry while logged in and none after logout. At the end the test
 * plants a password itself, to show that an empty result means something.
 */
import type { Page } from '@playwright/test';
import { currentScreen, expect, logIn, openApp, test, TEST_PASSWORD, toast } from './fixtures';
import { DEMO_TRANSACTION_PASSWORD } from '../sandbox/areas/account';

/**
 * A finding is built from what and the place; value serves for the search alone, so a failing
 * comparison does not print the secret.
 */
interface Secret {
  what: string;
  value: string;
}

/**
 * What must never be readable on the device or in the console, each with the name a finding
 * reports. A secret the journey only learns on the way (a renewed transaction password) joins
 * them when it is shown.
 */
const SECRETS: readonly Secret[] = [
  { what: 'the login password', value: TEST_PASSWORD },
  { what: 'the transaction password', value: DEMO_TRANSACTION_PASSWORD },
];

/** A secret as it would appear written plainly, or in one of the encodings the app uses. */
function spellings(secret: string): string[] {
  // Four hex digits per UTF-16 unit, as the session store encodes a referral.
  let hex = '';
  // For example "A1" becomes "00410031": 41 and 31 are the hex codes, each padded to four digits.
  for (let i = 0; i < secret.length; i++) hex += secret.charCodeAt(i).toString(16).padStart(4, '0');
  const base64 = Buffer.from(secret, 'utf8').toString('base64');
  // The slice takes off the quotes JSON puts around a string, leaving its escapes: a"b is looked
  // for as a\"b. For a secret of plain letters and digits the first three spellings are the same.
  return [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1), base64, hex];
}

/** Everything the page keeps where anyone with the device can read it, one text per place. */
function readableStorage(page: Page): Promise<Array<{ place: string; text: string }>> {
  // The function runs inside the page and cannot reach this module's variables, which is why its
  // helpers are defined within it.
  return page.evaluate(async () => {
    const found: Array<{ place: string; text: string }> = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    // Every string, number and byte run of a stored value, keys included; keys themselves not.
    const texts = (value: unknown, seen = new Set<unknown>()): string[] => {
      if (typeof value === 'string') return [value];
      if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
      if (value instanceof ArrayBuffer) return [decoder.decode(value)];
      // A view may cover just a part of its buffer, so its offset and length are passed on and
      // only its own bytes are decoded.
      if (ArrayBuffer.isView(value))
        return [decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))];
      // Null has to be stopped here: its typeof is "object", and Object.entries throws on it.
      if (value instanceof CryptoKey || typeof value !== 'object' || value === null) return [];
      // IndexedDB can store objects that refer to themselves; without this set the recursion would
      // not end on them.
      if (seen.has(value)) return [];
      seen.add(value);
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      return entries.flatMap(([k, v]) => [...texts(k, seen), ...texts(v, seen)]);
    };
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        // The key is part of the text, so a secret used as a key's name is found too.
        found.push({ place: `${name} ${key}`, text: `${key}=${storage.getItem(key)}` });
      }
    }
    found.push({ place: 'document.cookie', text: document.cookie });
    found.push({ place: 'the address', text: location.href });
    // Turns a request's events into a promise. The handlers are set in the same turn as the
    // request is made, before its result can arrive.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store);
        const keys = await request(tx.objectStore(store).getAllKeys());
        const values = await request(tx.objectStore(store).getAll());
        // getAllKeys and getAll both answer in key order, so the same index gives a key and its
        // value.
        keys.forEach((key, i) => {
          const place = `IndexedDB ${name}/${store}/${String(key)}`;
          // The line break keeps two neighbouring values from reading together as a secret that
          // neither holds.
          found.push({ place, text: [...texts(key), ...texts(values[i])].join('\n') });
        });
      }
      // A connection left open could hold up a later upgrade or deletion of the same database.
      db.close();
    }
    return found;
  });
}

/** Whether the credential store holds a sealed password. */
function credentialStored(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tarnel-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entry = await new Promise<unknown>((resolve) => {
      const get = db.transaction('entries').objectStore('entries').get('Password');
      get.onsuccess = () => resolve(get.result);
    });
    db.close();
    // A get for a key that is not there succeeds with undefined, so this tells a missing entry
    // from a stored one without looking into it.
    return entry !== undefined;
  });
}

/** Where a secret can be read: "the login password in localStorage CapacitorStorage.X". */
async function secretsFound(
  page: Page,
  consoleLines: readonly string[],
  secrets: readonly Secret[] = SECRETS,
): Promise<string[]> {
  const places = [
    ...(await readableStorage(page)),
    ...consoleLines.map((text, i) => ({ place: `console message ${i + 1}`, text })),
  ];
  // A place is listed once per secret, however many spellings match there. An empty result means
  // that nothing was found.
  return secrets.flatMap(({ what, value }) =>
    places
      .filter(({ text }) => spellings(value).some((spelling) => text.includes(spelling)))
      .map(({ place }) => `${what} in ${place}`),
  );
}

/** Every console message, its text and the values it was given. */
function recordConsole(page: Page): string[] {
  // The array is returned at once and keeps growing as messages come in, so callers hold a live
  // list.
  const lines: string[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    for (const arg of message.args()) {
      // Values arrive later than the text, and reading one can fail, for instance when its page
      // has navigated away. Such a value is dropped, while the message's text is already in the
      // list. One message can thus add several lines, and the number in a finding counts lines,
      // not messages.
      void arg
        .jsonValue()
        .then((value: unknown) => lines.push(JSON.stringify(value)))
        .catch(() => undefined);
    }
  });
  return lines;
}

test('after a login and a logout no secret can be read in storage, cookies or the console, and the credential store is empty', async ({
  page,
  backOffice,
  dialogs,
}) => {
  // Recording has to start before the app is opened, or messages from its start would be missed.
  const consoleLines = recordConsole(page);
  // A copy, so that the password renewed below joins this test's list and not the shared one.
  const secrets = [...SECRETS];
  await openApp(page, backOffice);
  await logIn(page);
  const home = page.locator('section#ShopHomeScreen');
  await expect(home).toBeVisible();
  // Logged in: the password is kept, sealed, and nowhere readable.
  await expect.poll(() => credentialStored(page)).toBe(true);
  expect(await secretsFound(page, consoleLines, secrets)).toEqual([]);

  // The transaction password, typed for a transfer, is sent and kept nowhere.
  await home.getByRole('button', { name: 'Dashboard' }).click();
  await page.locator('section#Dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'i-Wallet', exact: true }).click();
  await page
    .locator('section#MyAllWalletScreen')
    .getByRole('button', { name: 'User Wallet Transfer' })
    .click();
  const transfer = page.locator('section#UserWalletTransfer');
  await transfer.getByLabel('Username').fill('TR10000002');
  // Moving the focus out of Username lets the recipient's name be filled in, which the next line
  // waits for.
  await transfer.getByLabel('Withdraw Amount').focus();
  await expect(transfer.getByLabel('Name', { exact: true })).toHaveValue('Ravi Kumar');
  await transfer.getByLabel('Withdraw Amount').fill('100');
  await transfer.getByLabel('Transaction Password').fill(DEMO_TRANSACTION_PASSWORD);
  await transfer.getByLabel('Description').fill('Gift');
  // The answer is queued before the click, because the confirmation is asked while the form is
  // being submitted.
  dialogs.confirmAnswers.push(true);
  await transfer.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page).last()).toHaveText('Rs.100.00 transferred to TR10000002');
  expect(await secretsFound(page, consoleLines, secrets)).toEqual([]);
  // The screens are left in the reverse of the order they were opened, ending at the dashboard.
  for (const screen of ['UserWalletTransfer', 'MyAllWalletScreen']) {
    await page.locator(`section#${screen}`).getByRole('button', { name: 'Back' }).click();
  }
  await page.locator('section#Dashboard').getByRole('button', { name: 'Shop home' }).click();

  // A renewed transaction password is shown on request, and kept nowhere.
  await home.getByRole('button', { name: 'Profile' }).click();
  await page.locator('section#Profile').getByRole('button', { name: 'Account Setting' }).click();
  const account = page.locator('section#AccountSetting');
  await account.getByRole('tab', { name: 'Transaction Password' }).click();
  await account.getByRole('button', { name: 'Update Now' }).click();
  await expect(toast(page).last()).toHaveText('Your new transaction password is ready');
  await account.getByRole('button', { name: 'Show' }).click();
  const renewed = await account.locator('#txtTransactionPassword').inputValue();
  // Makes sure a real password was read before it is searched for; an empty text would be "found"
  // in every place.
  expect(renewed).toMatch(/^\d{6}$/);
  // From here on the searches look for the renewed password as well.
  secrets.push({ what: 'the renewed transaction password', value: renewed });
  expect(await secretsFound(page, consoleLines, secrets)).toEqual([]);

  // The genealogy page's address carries the login password: it is opened, never logged.
  await account.getByRole('button', { name: 'Back' }).click();
  await page.locator('section#Profile').getByRole('button', { name: 'Back' }).click();
  await home.getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'Total Team' }).click();
  await page.locator('section#AllTeamScreen').getByRole('button', { name: 'Genealogy' }).click();
  const browser = page.getByRole('dialog', { name: 'Genealogy' });
  const tree = page.frameLocator('iframe.in-app-browser-frame');
  // Once the heading is drawn the address has been used, so the console check below comes after
  // the moment it could have been logged.
  await expect(tree.getByRole('heading', { name: 'Genealogy of Asha Verma' })).toBeVisible();
  await browser.getByRole('button', { name: 'Close' }).click();
  // Looks for the page's name rather than the password, and so notices the address in whatever way
  // its query is written.
  expect(consoleLines.filter((line) => /genealogyfourleg/i.test(line))).toEqual([]);
  expect(await secretsFound(page, consoleLines, secrets)).toEqual([]);

  await page.locator('section#AllTeamScreen').getByRole('button', { name: 'Back' }).click();
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'Logout' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'LoginScreen');

  // Polled, since the login screen may show before the entry has been removed.
  await expect.poll(() => credentialStored(page)).toBe(false);
  expect(await secretsFound(page, consoleLines, secrets)).toEqual([]);
  expect(consoleLines.filter((line) => /genealogyfourleg/i.test(line))).toEqual([]);

  // The search itself finds a secret in each place it looks.
  await page.evaluate(async (secret) => {
    // Each probe uses another spelling or container: plain text, percent-encoding, base64, a
    // console argument, and bytes nested in an array inside an object. The last is found only if
    // the search descends into objects and decodes byte views.
    localStorage.setItem('probe', secret);
    sessionStorage.setItem('probe', encodeURIComponent(secret));
    document.cookie = `probe=${btoa(secret)}`;
    console.info('probe', secret);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('probe');
      // The database is new, so this event fires before success and the store exists when the
      // transaction below opens it.
      open.onupgradeneeded = () => open.result.createObjectStore('s');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise((resolve) => {
      const put = db
        .transaction('s', 'readwrite')
        .objectStore('s')
        .put({ nested: [new TextEncoder().encode(secret)] }, 'k');
      put.onsuccess = resolve;
    });
  }, TEST_PASSWORD);
  // Polled because console messages reach the test with a delay. The list may hold further
  // findings, but these five must be among them; the line number is left open, as it depends on
  // what was logged before.
  await expect
    .poll(() => secretsFound(page, consoleLines))
    .toEqual(
      expect.arrayContaining([
        'the login password in localStorage probe',
        'the login password in sessionStorage probe',
        'the login password in document.cookie',
        'the login password in IndexedDB probe/s/k',
        expect.stringMatching(/^the login password in console message \d+$/),
      ]),
    );
});
