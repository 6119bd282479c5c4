/*
 * Tests sharing the referral link and unlocking with a fingerprint or face, in the share kit alone
 * and in the whole app. Most of the tests get a sandbox of their own on localhost, started before
 * and disposed of after each one, while the profile hub test uses the common backOffice fixture. A
 * virtual authenticator, steered over a DevTools session, stands for the fingerprint reader, and
 * its id travels on that session object. The session and unlock settings sit in localStorage under
 * the CapacitorStorage prefix, where the tests both plant and read them. A reader must be added
 * before the part of the app that looks for one is opened or reloaded.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, logIn, openApp, test, toast } from './fixtures';
import { E2E_DIST, E2E_KIT } from './paths';
import { testSandbox } from '../sandbox/testing';

/**
 * Both planted as the stored ReferralURL and expected back, unchanged, in the card, the clipboard
 * and the share sheet.
 */
const LINK = 'http://localhost/Join?ref=00540052003100300030&position=';

/**
 * A sandbox serving `distDir` on "localhost": a page on an IP address may not use WebAuthn,
 * whose credentials belong to a domain.
 */
async function servedOnLocalhost(distDir: string) {
  const sandbox = await testSandbox({ distDir, hostName: 'localhost' });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  // Node's address() may also give a string (for a pipe) or null (when not listening), so the port
  // is read only from the object form.
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://localhost:${port}/`, dispose: () => sandbox.dispose() };
}

/** A fingerprint reader of the platform, which confirms the member until told otherwise. */
async function platformAuthenticator(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain must be enabled before an authenticator can be added; with enableUI false
  // no browser dialog waits for a person.
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // The internal transport makes this a platform reader, not a plugged-in key. Presence is
  // simulated and verification succeeds, so a request is answered at once without a touch.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // Later commands need the authenticator's id as well as the session. Keeping it on the session
  // lets setUserVerified and the tests work from the one object; they read it back through the
  // same cast.
  (cdp as CDPSession & { authenticatorId?: string }).authenticatorId = authenticatorId;
  return cdp;
}

async function setUserVerified(cdp: CDPSession, isUserVerified: boolean) {
  const { authenticatorId } = cdp as CDPSession & { authenticatorId: string };
  // Changes only how later checks turn out. Credentials already registered stay, so a failed
  // unlock can be told apart from a missing credential.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
}

/** Session keys as the app stores them, before any page script runs. */
async function storeSession(page: Page, values: Record<string, string>) {
  // The script runs in the page and cannot see variables of the test, so the values are handed
  // over as an argument. It runs again on every navigation, a reload included, and then overwrites
  // whatever the page had changed under these keys.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

test.describe('the share kit', () => {
  let kit: Awaited<ReturnType<typeof servedOnLocalhost>>;
  test.beforeEach(async () => {
    kit = await servedOnLocalhost(E2E_KIT);
  });
  test.afterEach(async () => {
    await kit.dispose();
  });

  test('without a share sheet, "Share" copies the link and says "Link copied"', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // A browser without Web Share.
      delete (Navigator.prototype as { share?: unknown }).share;
      // Both methods live on the prototype, so they have to be deleted there; deleting them from
      // the navigator object would leave the inherited ones in place.
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await storeSession(page, { UserId: '1002', MemberName: 'Asha Verma', ReferralURL: LINK });
    await page.goto(kit.url);
    const card = page.locator('[data-test="share-referral"]');
    await expect(card.locator('[data-test="referral-link"]')).toHaveText(LINK);
    await expect(card.getByRole('img', { name: 'QR code of your referral link' })).toBeVisible();
    // Each dark module of the code is a closed square of side 1: "M3 4h1v1h-1z" moves to column 3,
    // row 4, then goes right, down, left and back. The anchors and the plus demand at least one
    // square and nothing else in the path.
    expect(await card.locator('[data-test="referral-qr"] path').getAttribute('d')).toMatch(
      /^(M\d+ \d+h1v1h-1z)+$/,
    );
    await card.getByRole('button', { name: 'Share' }).click();
    await expect(toast(page)).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
  });

  test("with the browser's share sheet, the link and its message go there, not to the clipboard", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The list hangs on window so that the test can read it from outside with evaluate. The
      // replacement below resolves with undefined, as a completed share does.
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await storeSession(page, { UserId: '1002', MemberName: 'Asha Verma', ReferralURL: LINK });
    await page.goto(kit.url);
    // A known text is put on the clipboard first; whatever it held before could not prove that
    // sharing left it alone.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: 'Tarnel',
          text: 'Asha Verma invites you to shop and grow with Tarnel: join with my referral link.',
          url: LINK,
        },
      ]);
    await expect(toast(page)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched');
  });

  test('the unlock toggle registers a platform credential and keeps only its id', async ({
    page,
  }) => {
    await storeSession(page, { UserId: '1002', UserName: 'TR10000001', MemberName: 'Asha Verma' });
    await page.goto(kit.url);
    // Without a fingerprint reader the toggle is not offered.
    await expect(page.locator('.share-referral')).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
    const cdp = await platformAuthenticator(page);
    // The first load found no reader. The reload starts the kit again with one present, and the
    // init script plants the session once more.
    await page.reload();
    const toggle = page.getByRole('switch', { name: 'Unlock with fingerprint or face' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(toast(page)).toHaveText('Unlock with fingerprint or face is on');
    const { authenticatorId } = cdp as CDPSession & { authenticatorId: string };
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    const stored = await page.evaluate(() => ({
      on: localStorage.getItem('CapacitorStorage.biometricUnlock'),
      id: localStorage.getItem('CapacitorStorage.biometricCredentialId'),
    }));
    // The same id, in the URL-safe form the app keeps.
    expect(stored).toEqual({
      on: 'on',
      id: credentials[0]!.credentialId.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, ''),
    });
    // Turning the unlock off removes the key altogether instead of storing an "off" value.
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.biometricUnlock')),
    ).toBeNull();
  });
});

/** The colour drawn on the screen at one point, as red, green and blue. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
  });
  // The PNG is decoded by the browser itself, which needs no image library in the test. Arguments
  // of evaluate must be serialisable, so the bytes travel as base64 and are rebuilt here.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1).getContext('2d')!;
    canvas.drawImage(picture, 0, 0);
    // Pixel data comes as red, green, blue and alpha; the slice drops the alpha.
    return [...canvas.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

test('on the profile hub, "Link copied" shows above the pop-up it was copied from', async ({
  page,
  context,
  backOffice,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await openApp(page, backOffice);
  await logIn(page);
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Profile' }).click();
  await page
    .locator('section#Profile')
    .getByRole('button', { name: 'Share my referral link' })
    .click();
  const share = page.getByRole('dialog', { name: 'Share my referral link' });
  await share.getByRole('button', { name: 'Share' }).click();
  // The login's own toast may still be showing, so the message is picked by its text.
  const copied = toast(page).filter({ hasText: 'Link copied' });
  await expect(copied).toBeVisible();
  // The message is drawn in its own colour, not dimmed by the pop-up's backdrop (which takes
  // 45% off every channel) nor hidden by the pop-up: read beside its text, its strongest channel
  // keeps at least its 90% opacity share, less a margin for the screenshot's rounding.
  const box = (await copied.boundingBox())!;
  // The computed colour is a string such as "rgb(20, 160, 70)"; its first three numbers become the
  // channels, here 20, 160 and 70.
  const own = await copied.evaluate((el) =>
    getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number),
  );
  // Six pixels in from the left edge at half height lies beside the text, so the sample meets the
  // background colour and not a letter.
  const drawn = await pixelAt(page, box.x + 6, box.y + box.height / 2);
  const strongest = own.indexOf(Math.max(...own));
  // With a strongest channel of 200 the floor is 0.9 * 200 * 0.85 = 153. Under the backdrop at
  // most 200 * 0.55 = 110 would be left, which fails.
  expect(drawn[strongest]).toBeGreaterThanOrEqual(0.9 * own[strongest]! * 0.85);
});

test.describe('the unlock with fingerprint or face', () => {
  let app: Awaited<ReturnType<typeof servedOnLocalhost>>;
  test.beforeEach(async () => {
    app = await servedOnLocalhost(E2E_DIST);
  });
  test.afterEach(async () => {
    await app.dispose();
  });

  /** A member logged in with the unlock turned on, through a credential of this device. */
  async function memberWithUnlock(page: Page) {
    await page.goto(app.url);
    await expect(page.locator('section#LoginScreen')).toBeVisible({ timeout: 15_000 });
    await logIn(page);
    await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
    const cdp = await platformAuthenticator(page);
    // What the toggle does, on the app's own origin.
    const id = await page.evaluate(async () => {
      // No rp.id is given, so the credential belongs to the page's own host, localhost, and can be
      // used again after the reload. Algorithm -7 is ES256.
      const credential = (await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Tarnel' },
          user: { id: new Uint8Array(16), name: 'TR10000001', displayName: 'Asha Verma' },
          challenge: new Uint8Array(32),
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
          },
        },
      })) as PublicKeyCredential;
      const text = btoa(String.fromCharCode(...new Uint8Array(credential.rawId)));
      // Turns standard base64 into the URL-safe form without padding: "ab+/cQ==" becomes "ab-_cQ".
      return text.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
    });
    await page.evaluate((credentialId) => {
      localStorage.setItem('CapacitorStorage.biometricUnlock', 'on');
      localStorage.setItem('CapacitorStorage.biometricCredentialId', credentialId);
    }, id);
    return cdp;
  }

  test('opening the app afresh asks first; a confirmed member goes on shopping as themself', async ({
    page,
  }) => {
    await memberWithUnlock(page);
    await page.reload();
    const lock = page.getByRole('dialog', { name: 'Tarnel is locked' });
    await expect(lock).toBeVisible();
    // Nothing under the lock can be reached.
    expect(await page.locator('.under-lock').getAttribute('inert')).not.toBeNull();
    await lock.getByRole('button', { name: 'Unlock with fingerprint or face' }).click();
    await expect(lock).toHaveCount(0);
    await expect(page.locator('section#ShopHomeScreen')).toBeVisible({ timeout: 15_000 });
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserId')),
    ).not.toBeNull();
  });

  /** The page hidden, as a phone puts the app in the background, and shown again `away` later. */
  async function awayFor(page: Page, away: string) {
    const visibility = (hidden: boolean) =>
      page.evaluate((hidden) => {
        for (const [name, value] of [
          ['hidden', hidden],
          ['visibilityState', hidden ? 'hidden' : 'visible'],
        ] as const) {
          // An own property on document hides the browser's getter of the same name. It must be
          // configurable, or the second call, which shows the page again, could not redefine it.
          Object.defineProperty(document, name, { configurable: true, get: () => value });
        }
        // Sent after both properties are set, so a listener that reads either one finds the new
        // state.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await visibility(true);
    await page.clock.fastForward(away);
    await visibility(false);
  }

  test('back after more than 5 minutes with a pop-up open, the lock covers the pop-up too', async ({
    page,
  }) => {
    // The clock is installed before the first navigation so that the app's scripts run on it from
    // the start; it goes on ticking normally until it is moved forward.
    await page.clock.install();
    await page.goto(app.url);
    await expect(page.locator('section#LoginScreen')).toBeVisible({ timeout: 15_000 });
    await logIn(page);
    // The toggle is offered only where a reader exists, so the reader is added before the profile
    // is opened.
    await platformAuthenticator(page);
    await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Profile' }).click();
    const profile = page.locator('section#Profile');
    const toggle = profile.getByRole('switch', { name: 'Unlock with fingerprint or face' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await profile.getByRole('button', { name: 'Share my referral link' }).click();
    const share = page.getByRole('dialog', { name: 'Share my referral link' });
    await expect(share.locator('[data-test="referral-link"]')).toBeVisible();

    // Five minutes and one second, 301 seconds, is just past the limit of 300.
    await awayFor(page, '05:01');
    const lock = page.getByRole('dialog', { name: 'Tarnel is locked' });
    await expect(lock).toBeVisible();
    // The member's link is not what a finger on the pop-up's place meets: the lock is.
    const box = (await share.locator('[data-test="referral-link"]').boundingBox())!;
    // Finds the topmost element at the middle of the link and looks upwards from it for the unlock
    // stage. If the pop-up lay above the lock, the search would start inside the pop-up and give
    // false.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-test="unlock-stage"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    // Escape commonly closes a dialog, but the lock has to stay until the member is confirmed.
    await page.keyboard.press('Escape');
    await expect(lock).toBeVisible();

    await lock.getByRole('button', { name: 'Unlock with fingerprint or face' }).click();
    await expect(lock).toHaveCount(0);
    // Confirmed, the member is back where they were.
    await expect(share.locator('[data-test="referral-link"]')).toBeVisible();
  });

  test('a fingerprint not confirmed leads to the login screen, which forgets the member', async ({
    page,
  }) => {
    const cdp = await memberWithUnlock(page);
    // Set after the credential was made, since making it requires a verified user. From here on
    // the reader still knows the credential but refuses the person.
    await setUserVerified(cdp, false);
    await page.reload();
    const lock = page.getByRole('dialog', { name: 'Tarnel is locked' });
    await lock.getByRole('button', { name: 'Unlock with fingerprint or face' }).click();
    await expect(page.locator('section#LoginScreen')).toBeVisible();
    await expect(lock).toHaveCount(0);
    const left = await page.evaluate(() => ({
      member: localStorage.getItem('CapacitorStorage.UserId'),
      unlock: localStorage.getItem('CapacitorStorage.biometricUnlock'),
    }));
    expect(left).toEqual({ member: null, unlock: null });
    // The start-up's own first screen comes after and keeps the login screen.
    await page.waitForTimeout(5500);
    // The locator must match exactly one element, so this also fails if a second screen is visible
    // beside the login screen.
    await expect(page.locator('section.screen:visible')).toHaveAttribute('id', 'LoginScreen');
  });
});
