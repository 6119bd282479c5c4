import { test as base, expect, type Page } from '@playwright/test';
import { testSandbox, TEST_PASSWORD } from '../sandbox/testing';
import type { RecordedRequest, Sandbox } from '../sandbox/server';
import { E2E_DIST } from './paths';
import { findChromium, HOW_TO_GET_CHROMIUM } from './chromium';

export { expect, TEST_PASSWORD };

export interface RunningSandbox {
  url: string;
  sandbox: Sandbox;
  /** Requests to one endpoint or procedure, with the record they carried. */
  sent(name: string): Array<{ request: RecordedRequest; record: Record<string, unknown> }>;
}

export interface Dialogs {
  /** Messages of every alert and confirmation shown, in order. */
  messages: string[];
  /** Answers for the coming confirmations; with none left, Cancel. */
  confirmAnswers: boolean[];
}

function recordOf(request: RecordedRequest): Record<string, unknown> {
  if (!request.body) return {};
  const body = JSON.parse(request.body) as Record<string, unknown>;
  return typeof body.Para === 'string' ? (JSON.parse(body.Para) as Record<string, unknown>) : body;
}

function nameOf(request: RecordedRequest): string {
  const path = request.url.split('?')[0]!;
  const endpoint = path.slice(path.lastIndexOf('/') + 1);
  if (endpoint !== 'ExecuteProcedure' && endpoint !== 'GetBulkDataProcedure') return endpoint;
  return (JSON.parse(request.body) as { procName: string }).procName;
}

export const test = base.extend<{
  backOffice: RunningSandbox;
  dialogs: Dialogs;
  needsChromium: void;
}>({
  // Runs before the browser is asked for, so a machine without Chromium skips cleanly.
  needsChromium: [
    async ({}, use, testInfo) => {
      testInfo.skip(!findChromium(), HOW_TO_GET_CHROMIUM);
      await use();
    },
    { auto: true },
  ],

  backOffice: async ({}, use) => {
    const sandbox = await testSandbox({ distDir: E2E_DIST, recordRequests: true });
    await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    const address = sandbox.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await use({
      url: `http://127.0.0.1:${port}/`,
      sandbox,
      sent: (name) =>
        sandbox.requests
          .filter((r) => nameOf(r) === name)
          .map((request) => ({ request, record: recordOf(request) })),
    });
    await sandbox.dispose();
  },

  dialogs: async ({ page }, use) => {
    const dialogs: Dialogs = { messages: [], confirmAnswers: [] };
    page.on('dialog', (dialog) => {
      dialogs.messages.push(dialog.message());
      if (dialog.type() === 'confirm') {
        void (dialogs.confirmAnswers.shift() ? dialog.accept() : dialog.dismiss());
      } else {
        void dialog.accept();
      }
    });
    await use(dialogs);
  },

  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective}: ${event.blockedURI}`),
      );
    });
    await use(page);
    // The app's policy was in force: scripts only from the app, and Trusted Types for every
    // markup sink, with the default policy that sanitizes what reaches one.
    const enforced = await page
      .evaluate(() => ({
        app: document.getElementById('app') !== null,
        policy:
          document
            .querySelector('meta[http-equiv="Content-Security-Policy"]')
            ?.getAttribute('content') ?? '',
        defaultPolicy:
          (window as { trustedTypes?: { defaultPolicy?: { name: string } | null } }).trustedTypes
            ?.defaultPolicy?.name ?? null,
      }))
      .catch(() => undefined);
    if (enforced?.app) {
      expect(enforced.policy, 'Content-Security-Policy').toContain("script-src 'self'");
      expect(enforced.policy, 'Content-Security-Policy').toContain(
        "require-trusted-types-for 'script'",
      );
      expect(enforced.defaultPolicy, 'the Trusted Types default policy').toBe('default');
    }
    const violations = await page
      .evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])
      .catch(() => [] as string[]);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(errors, 'uncaught page errors').toEqual([]);
  },
});

/** The screen currently shown. */
export function currentScreen(page: Page) {
  return page.locator('section.screen:visible');
}

/** Opens the app and waits for its first screen (about 5 seconds after load). */
export async function openApp(page: Page, backOffice: RunningSandbox, firstScreen = 'LoginScreen') {
  await page.goto(backOffice.url);
  await expect(page.locator(`section#${firstScreen}`)).toBeVisible({ timeout: 15_000 });
}

/** Logs in through the login screen. */
export async function logIn(page: Page, userName = 'TR10000001', password = TEST_PASSWORD) {
  // Other screens drawn out of sight hold fields named alike.
  const form = page.locator('section#LoginScreen');
  await form.getByLabel('Username', { exact: true }).fill(userName);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
}

/**
 * The Content-Security-Policy reports so far, taken: a journey that provokes reports on purpose
 * checks them itself, and the journey's own check then finds only what came after.
 */
export function takeViolations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { cspViolations: string[] }).cspViolations.splice(0),
  );
}

export function toast(page: Page) {
  return page.locator('.toast');
}

/**
 * Notes the text of every toast shown from now on, and answers a reader of them in the order
 * shown: a check of several toasts in a row then does not race each toast's 2.4 s on a slow
 * machine.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.toast')) {
            seen.push(node.textContent?.trim() ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}
