import type { Browser } from '@playwright/test';
import { figure, median, type Figure } from './figures';
import { CPU_SLOWDOWN, phoneContext, slowDown } from './browser';
import type { ScrollResult } from './fixtures/list/bench-api';

export const LIST_SIZES = [100, 1_000, 10_000] as const;

/** A quick run scrolls through at most this many frames of a list. */
const QUICK_FRAMES = 300;

async function run(browser: Browser, url: string, rows: number, quick: boolean) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'reportListBench' in window);
    await slowDown(page);
    const draw = await page.evaluate((count) => window.reportListBench.fill(count), rows);
    const scrolled = await page.evaluate(
      (frames) => window.reportListBench.scrollThrough(frames),
      quick ? QUICK_FRAMES : undefined,
    );
    if (!quick && !scrolled.reachedEnd)
      throw new Error(`The list of ${rows} rows did not scroll to its end`);
    return { draw, scrolled };
  } finally {
    await context.close();
  }
}

/**
 * The report list filled with 100, 1,000 and 10,000 rows, each on a fresh page at the CPU
 * slowdown: time to the first draw, then frames dropped and the longest task while it scrolls
 * through, a screen per frame (a very fast fling, every row drawn anew each frame). A quick run
 * scrolls through the first part of each list only.
 */
export async function measureLists(
  browser: Browser,
  url: string,
  repetitions: number,
  quick = false,
): Promise<Figure[]> {
  const draws = new Map<number, number[]>();
  const scrolls = new Map<number, ScrollResult[]>();
  for (let i = 0; i < repetitions; i++) {
    for (const rows of LIST_SIZES) {
      const { draw, scrolled } = await run(browser, url, rows, quick);
      draws.set(rows, [...(draws.get(rows) ?? []), draw]);
      scrolls.set(rows, [...(scrolls.get(rows) ?? []), scrolled]);
    }
  }
  const base = draws.get(LIST_SIZES[0])!;
  const figures: Figure[] = [];
  for (const rows of LIST_SIZES) {
    const count = rows.toLocaleString('en-US');
    const isLongest = rows === LIST_SIZES.at(-1);
    figures.push(
      figure(
        `list: first draw of ${count} rows (${CPU_SLOWDOWN}x CPU)`,
        'ms',
        draws.get(rows)!,
        isLongest ? { maxRatio: 1.5, of: '100 rows' } : { none: true },
        isLongest ? base : undefined,
      ),
    );
  }
  for (const rows of LIST_SIZES) {
    const runs = scrolls.get(rows)!;
    const frames = median(runs.map((r) => r.frames));
    figures.push(
      figure(
        `list: frames dropped scrolling ${rows.toLocaleString('en-US')} rows (of ${frames})`,
        'frames',
        runs.map((r) => r.dropped),
        { none: true },
      ),
    );
  }
  const runs = LIST_SIZES.flatMap((rows) => scrolls.get(rows)!);
  // The first fling of a fresh list, where the scroller's code first runs, must not stall.
  const firstFling = figure(
    'list: longest task in the first fling, worst run',
    'ms',
    [Math.max(...runs.map((r) => r.firstFlingTask))],
    { below: 50 },
  );
  firstFling.samples = runs.map((r) => r.firstFlingTask);
  const longest = figure(
    'list: longest task in a whole scroll, worst run',
    'ms',
    [Math.max(...runs.map((r) => r.longestTask))],
    { none: true },
  );
  longest.samples = runs.map((r) => r.longestTask);
  figures.push(firstFling, longest);
  return figures;
}
