import type { Page } from '@playwright/test';

export interface TapTimes {
  tapAt: number;
  shownAt: number;
  drawnAt: number;
}

/** What the probe offers inside the app's page, as `window.tarnelProbe`. */
interface Probe {
  /** Service calls in flight. */
  pending(): number;
  /** After the next tap: when the screen was first drawn, and when it was drawn with its data. */
  drawnAfterTap(screenId: string, timeoutMs: number): Promise<TapTimes>;
}

declare global {
  interface Window {
    tarnelProbe: Probe;
  }
}

/** Runs in the page before the app: counts service calls and notes when a tap lands. */
function installProbe(): void {
  let pending = 0;
  let tapAt: number | undefined;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    pending++;
    return originalFetch(...args).finally(() => pending--);
  };
  // From when the page receives the tap: getting it there is the browser's work, not the app's.
  addEventListener(
    'pointerdown',
    () => {
      tapAt ??= performance.now();
    },
    { capture: true },
  );
  window.tarnelProbe = {
    pending: () => pending,
    drawnAfterTap(screenId, timeoutMs) {
      tapAt = undefined;
      const started = performance.now();
      // A message posted from an animation frame callback runs right after that frame's paint.
      const afterThisFrame = () =>
        new Promise<number>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        });
      let shown: Promise<number> | undefined;
      return new Promise((resolve, reject) => {
        const check = () => {
          const section = document.getElementById(screenId);
          const visible = tapAt !== undefined && section !== null && section.checkVisibility();
          if (visible) shown ??= afterThisFrame();
          if (visible && pending === 0 && document.getElementById('loader') === null) {
            const tappedAt = tapAt!;
            void Promise.all([shown!, afterThisFrame()]).then(([shownAt, drawnAt]) =>
              resolve({ tapAt: tappedAt, shownAt, drawnAt }),
            );
          } else if (performance.now() - started > timeoutMs) {
            reject(new Error(`${screenId} was not drawn within ${timeoutMs} ms of the tap`));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },
  };
}

export async function addProbe(page: Page): Promise<void> {
  await page.addInitScript(installProbe);
}

/** Waits until no service call is in flight and the busy indicator is gone, then a little. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.tarnelProbe.pending() === 0 && document.getElementById('loader') === null,
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(150);
}
