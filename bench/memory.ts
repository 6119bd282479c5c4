/*
 * Measures whether the app's JavaScript heap keeps growing as its screens are visited again. One
 * page lives through start-up, login and two identical tours, with the heap read after start-up
 * and after each tour. The walker's record of shown screens also tells which known screens the
 * tours left out.
 */
import type { Browser, CDPSession } from '@playwright/test';
import type { ScreenId } from '../src/screen-ids';
import { figure, type Figure } from './figures';
import { phoneContext } from './browser';
import { addProbe, appIdle } from './probe';
import { openApp, Walker, type Plan } from './routes';

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalizers go with the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Bytes to units of 2^20: 52,428,800 bytes give 50.
  return usedSize / 2 ** 20;
}

export interface MemoryResult {
  figures: Figure[];
  visited: string[];
  notToured: string[];
}

/**
 * The JavaScript heap after start-up, after one tour of every built screen (orders placed and
 * the connection lost included), and after another.
 */
export async function measureMemory(
  browser: Browser,
  url: string,
  known: ReadonlySet<ScreenId>,
  steps: Plan,
): Promise<MemoryResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page);
    const cdp = await context.newCDPSession(page);
    await openApp(page, url);
    await appIdle(page);
    const startup = await heapUsed(cdp);
    const walker = new Walker(page, steps, 'none');
    await walker.login();
    const tour = async () => {
      await walker.tour();
      await walker.connectionLoss();
      return heapUsed(cdp);
    };
    // Both tours run on the same page without a reload between them, so what the first leaves in
    // memory is still there for the second. With 40 MB after the first, 43 MB after the second is
    // a ratio of 1.075 and within budget.
    const first = await tour();
    const second = await tour();
    const figures = [
      figure('memory: JS heap after start-up', 'MB', [startup], { none: true }),
      figure('memory: JS heap after the first tour', 'MB', [first], { none: true }),
      figure(
        'memory: JS heap after the second tour',
        'MB',
        [second],
        { maxRatio: 1.1, of: 'first tour' },
        [first],
      ),
    ];
    return {
      figures,
      visited: [...walker.shown],
      notToured: [...known].filter((id) => !walker.shown.has(id)),
    };
  } finally {
    await context.close();
  }
}
