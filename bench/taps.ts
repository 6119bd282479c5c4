import type { Browser } from '@playwright/test';
import { figure, missing, type Figure } from './figures';
import { phoneContext, slowDown, CPU_SLOWDOWN } from './browser';
import { addProbe, type TapTimes } from './probe';
import {
  HOPS,
  TAP_GROUPS,
  TAP_MOVES,
  missingScreens,
  openApp,
  returnHome,
  timedMove,
  walkable,
  type Hop,
} from './app-routes';

const BUDGET = { max: 50 };

/**
 * One journey on a fresh profile: the login, then each group of moves from the shop home. Every
 * move is timed at the CPU slowdown, with the sandbox answering from memory.
 */
async function journey(
  browser: Browser,
  url: string,
  known: ReadonlySet<string>,
  times: Map<Hop, TapTimes[]>,
): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page);
    await slowDown(page);
    await openApp(page, url);
    const record = async (hop: Hop) =>
      times.set(hop, [...(times.get(hop) ?? []), await timedMove(page, hop)]);
    await record(HOPS.login);
    for (const group of TAP_GROUPS) {
      const hops = walkable(group, known);
      for (const hop of hops) await record(hop);
      if (hops.length) await returnHome(page);
    }
  } finally {
    await context.close();
  }
}

/**
 * Each move twice over: until its content is drawn (the screen shown, every service call it made
 * answered, the busy indicator gone, and the next frame painted), which the budget is for, and
 * until the screen is first drawn at all.
 */
export async function measureTaps(
  browser: Browser,
  url: string,
  known: ReadonlySet<string>,
  repetitions: number,
): Promise<Figure[]> {
  // A first journey, not counted, warms the browser's caches and the sandbox's answers.
  await journey(browser, url, known, new Map());
  const times = new Map<Hop, TapTimes[]>();
  for (let i = 0; i < repetitions; i++) await journey(browser, url, known, times);
  return TAP_MOVES.flatMap((hop) => {
    const name = `tap to screen: ${hop.name} (${CPU_SLOWDOWN}x CPU)`;
    const absent = missingScreens(hop, known);
    const samples = times.get(hop);
    if (absent.length) {
      return [missing(name, 'ms', BUDGET, `n/a (screen not built: ${absent.join(', ')})`)];
    }
    if (!samples?.length) return [missing(name, 'ms', BUDGET, 'n/a (not reached)')];
    return [
      figure(
        name,
        'ms',
        samples.map((t) => t.drawnAt - t.tapAt),
        BUDGET,
      ),
      figure(
        `tap to screen: ${hop.name}, screen first drawn`,
        'ms',
        samples.map((t) => t.shownAt - t.tapAt),
        { none: true },
      ),
    ];
  });
}
