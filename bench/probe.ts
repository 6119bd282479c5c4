import type { Page } from '@playwright/test';
import { IDLE_PREPARED } from '../src/shell/startup';

export interface TapTimes {
  /** When the page received the tap (or the phone's back). */
  tapAt: number;
  /** When the next screen was first painted. */
  shownAt: number;
  /** When it was painted complete: its calls answered, the busy indicator gone. */
  drawnAt: number;
}

export interface MoveTimes extends TapTimes {
  /** The longest task that ran between the tap and the complete screen, 0 for none. */
  longestTask: number;
  /** Service calls the move made. */
  calls: number;
}

/** A service call the page made: when, to what, with what. */
export interface CallMade {
  at: number;
  url: string;
  body: string;
}

/** What the probe offers inside the page, as `window.tarnelProbe`. */
interface Probe {
  /** Service calls in flight. */
  pending(): number;
  /**
   * Quiet: no call in flight or started or ended for `ms`, no busy indicator, no transition
   * running.
   */
  quietFor(ms: number): boolean;
  /** Every call made since the page was opened. */
  calls(): CallMade[];
  /** The longest task (of 50 ms or more, as the browser reports them) that overlapped the span. */
  longestTaskBetween(from: number, to: number): number;
  /**
   * After the next tap or back: when the element with this id was first painted, and when it was
   * painted with its data.
   */
  drawnAfterInput(elementId: string, timeoutMs: number): Promise<TapTimes>;
}

declare global {
  interface Window {
    tarnelProbe: Probe;
  }
}

/** Runs in the page before the app: counts service calls and notes when a tap lands. */
function installProbe(): void {
  let pending = 0;
  let lastCall = 0;
  let inputAt: number | undefined;
  const calls: CallMade[] = [];
  const longTasks: Array<{ start: number; end: number }> = [];
  const originalFetch = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    pending++;
    lastCall = performance.now();
    const [target, init] = args;
    const url = target instanceof Request ? target.url : String(target);
    const body = typeof init?.body === 'string' ? init.body : '';
    calls.push({ at: performance.now(), url, body });
    return originalFetch(...args).finally(() => {
      pending--;
      lastCall = performance.now();
    });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // From when the page receives the tap: getting it there is the browser's work, not the app's.
  const noteInput = () => {
    if (inputAt !== undefined) return;
    inputAt = performance.now();
    // Where a trace of the move starts.
    performance.mark('move-input');
  };
  addEventListener('pointerdown', noteInput, { capture: true });
  addEventListener('popstate', noteInput, { capture: true });
  // Painted means seen: some of it on the screen, not hidden, and not (yet) transparent, as a
  // transition's first frame is (at opacity 0 or Ionic's 0.01).
  const seen = (element: HTMLElement | null) => {
    if (element === null || !element.checkVisibility({ visibilityProperty: true })) return false;
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    const box = element.getBoundingClientRect();
    const onScreen =
      box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    return opacity >= 0.05 && onScreen && box.width > 0 && box.height > 0;
  };
  window.tarnelProbe = {
    pending: () => pending,
    quietFor: (ms) =>
      pending === 0 &&
      performance.now() - lastCall >= ms &&
      document.getElementById('loader') === null &&
      // Transitions end; spinners and the like go on for ever and do not count.
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    calls: () => [...calls],
    longestTaskBetween: (from, to) =>
      Math.max(
        0,
        ...longTasks.filter((t) => t.end > from && t.start < to).map((t) => t.end - t.start),
      ),
    drawnAfterInput(elementId, timeoutMs) {
      inputAt = undefined;
      const started = performance.now();
      // Asked from an animation frame callback: the start of the next frame, once this one is
      // painted. A task posted from here would say when the page next runs an ordinary task,
      // which, while a transition runs, can be several frames later.
      const afterThisFrame = () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      let shown: Promise<number> | undefined;
      return new Promise((resolve, reject) => {
        const check = () => {
          // Once seen, not asked again: asking brings the page's style and layout up to date in
          // every frame, work that the page would not do without the probe.
          const visible =
            inputAt !== undefined &&
            (shown !== undefined || seen(document.getElementById(elementId)));
          if (visible) shown ??= afterThisFrame();
          const idle = () => pending === 0 && document.getElementById('loader') === null;
          if (visible && idle()) {
            const tappedAt = inputAt!;
            const callsSoFar = calls.length;
            // Complete only if it still is once this frame is painted: an answer that leads to
            // the next call leaves a moment with none in flight, which is not the end.
            void Promise.all([shown!, afterThisFrame()]).then(([shownAt, drawnAt]) => {
              if (idle() && calls.length === callsSoFar)
                resolve({ tapAt: tappedAt, shownAt, drawnAt });
              else requestAnimationFrame(check);
            });
          } else if (performance.now() - started > timeoutMs) {
            reject(new Error(`${elementId} was not drawn within ${timeoutMs} ms of the tap`));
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

/** Idle moments never come: what the app prepares while idle stays undone. */
export async function holdIdleWork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
}

/** Waits until the page is quiet: no service call for a moment, no busy indicator, no transition. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.tarnelProbe.quietFor(60), undefined, {
    timeout: 15_000,
    polling: 'raf',
  });
}

/**
 * Makes a move and answers its times: `input` is the tap (or the back) that makes it, `elementId`
 * the element of the screen it opens. It ends settled on that screen.
 */
export async function timed(
  page: Page,
  elementId: string,
  input: () => Promise<void>,
): Promise<MoveTimes> {
  const drawn = page.evaluate(
    ([id, timeoutMs]) => window.tarnelProbe.drawnAfterInput(id, timeoutMs),
    [elementId, 15_000] as const,
  );
  drawn.catch(() => undefined);
  await input();
  const times = await drawn;
  // The browser reports a long task once it has ended; the next move starts settled anyway.
  await settle(page);
  const [longestTask, calls] = await page.evaluate(
    ([from, to]) => {
      const probe = window.tarnelProbe;
      const made = probe.calls().filter((c) => c.at >= from && c.at <= to);
      return [probe.longestTaskBetween(from, to), made.length] as const;
    },
    [times.tapAt, times.drawnAt] as const,
  );
  return { ...times, longestTask, calls };
}

/** Waits until the app has done what it prepares while the phone is idle after start-up. */
export async function appIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark').length > 0,
    IDLE_PREPARED,
    { timeout: 30_000 },
  );
  await settle(page);
}
