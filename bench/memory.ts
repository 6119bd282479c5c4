import type { Browser, CDPSession } from '@playwright/test';
import { figure, type Figure } from './figures';
import { phoneContext } from './browser';
import { addProbe } from './probe';
import { HOPS, TOUR_GROUPS, move, openApp, returnHome, walkable } from './app-routes';

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalizers go with the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

export interface MemoryResult {
  figures: Figure[];
  visited: string[];
  notToured: string[];
}

/** The JavaScript heap after start-up, after one tour of every built screen, and after another. */
export async function measureMemory(
  browser: Browser,
  url: string,
  known: ReadonlySet<string>,
): Promise<MemoryResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page);
    const cdp = await context.newCDPSession(page);
    await openApp(page, url);
    const visited = new Set(['LoginScreen']);
    const startup = await heapUsed(cdp);
    await move(page, HOPS.login);
    visited.add('ShopHomeScreen');

    const tour = async () => {
      for (const group of TOUR_GROUPS) {
        const hops = walkable(group, known);
        for (const hop of hops) {
          await move(page, hop);
          visited.add(hop.to);
        }
        if (hops.length) await returnHome(page);
      }
      return heapUsed(cdp);
    };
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
      visited: [...visited],
      notToured: [...known].filter((id) => !visited.has(id)),
    };
  } finally {
    await context.close();
  }
}
