import type { Browser } from '@playwright/test';
import { figure, median, type Figure } from './figures';
import { phoneContext, slowDown, CPU_SLOWDOWN } from './browser';
import { addProbe, appIdle, holdIdleWork, type MoveTimes } from './probe';
import { openApp, Walker, type Move, type Plan, type Timing, type Visit } from './routes';
import type { FloorPushes } from './nav-floor';

/** One move over every journey: its name, the kind of visit, and its times in each. */
export interface MoveResult {
  name: string;
  visit: Visit;
  painted: number[];
  complete: number[];
  longestTask: number[];
  calls: number;
}

const painted = (t: MoveTimes) => t.shownAt - t.tapAt;
const complete = (t: MoveTimes) => t.drawnAt - t.tapAt;

/** Budgets against the floor's page push, for every move. */
export const MOVE_BUDGET = { painted: 0.5, complete: 1.0, longTask: 50 } as const;

/**
 * One journey on a fresh profile at the CPU slowdown, once the app is idle after start-up: the
 * login, then every screen of the plan opened, left and opened again, each move timed (or only
 * the openings, or none: a tour at full speed that warms the sandbox's answers).
 */
async function journey(
  browser: Browser,
  url: string,
  steps: Plan,
  idleWork: boolean,
  timing: Timing,
): Promise<Move[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page);
    if (!idleWork) await holdIdleWork(page);
    if (timing !== 'none') await slowDown(page);
    await openApp(page, url);
    if (idleWork) await appIdle(page);
    const walker = new Walker(page, steps, timing);
    await walker.login();
    await walker.tour();
    return walker.moves;
  } finally {
    await context.close();
  }
}

/**
 * Every move of the app, each made `repetitions` times on fresh profiles; `idleWork: false` holds
 * back what the app prepares while idle, to see what that preparation is worth; `openings` times
 * only the first opening of each screen.
 */
export async function measureMoves(
  browser: Browser,
  url: string,
  steps: Plan,
  repetitions: number,
  { warmUp = true, idleWork = true, timing = 'all' as Timing } = {},
): Promise<MoveResult[]> {
  // A first tour, not timed, fills the sandbox's answer memory.
  if (warmUp) await journey(browser, url, steps, idleWork, 'none');
  const results = new Map<string, MoveResult>();
  for (let i = 0; i < repetitions; i++) {
    for (const move of await journey(browser, url, steps, idleWork, timing)) {
      const key = `${move.name}|${move.visit}`;
      const result = results.get(key) ?? {
        name: move.name,
        visit: move.visit,
        painted: [],
        complete: [],
        longestTask: [],
        calls: move.times.calls,
      };
      result.painted.push(painted(move.times));
      result.complete.push(complete(move.times));
      result.longestTask.push(move.times.longestTask);
      results.set(key, result);
    }
  }
  return [...results.values()];
}

/** What a move of this kind of visit is compared with: the floor's first push, or a later one. */
function floorOf(pushes: FloorPushes, visit: Visit): MoveTimes[] {
  return visit === 'first' ? pushes.first : pushes.again;
}

function worstOf(moves: readonly MoveResult[], value: (m: MoveResult) => number[]): MoveResult {
  return moves.reduce((worst, m) => (median(value(m)) > median(value(worst)) ? m : worst));
}

/** The floor's pushes, then for each kind of visit the median move and the worst against them. */
export function moveFigures(moves: readonly MoveResult[], pushes: FloorPushes): Figure[] {
  const figures: Figure[] = [];
  for (const [visit, label] of [
    ['first', 'first push'],
    ['return', 'later pushes'],
  ] as const) {
    const floor = floorOf(pushes, visit);
    figures.push(
      figure(`nav floor: page push, first painted (${label})`, 'ms', floor.map(painted), {
        none: true,
      }),
      figure(`nav floor: page push, complete (${label})`, 'ms', floor.map(complete), {
        none: true,
      }),
    );
  }
  for (const [visit, label] of [
    ['first', 'first visits'],
    ['return', 'return visits'],
  ] as const) {
    const ofVisit = moves.filter((m) => m.visit === visit);
    if (!ofVisit.length) continue;
    const floor = floorOf(pushes, visit);
    for (const [what, value, ratio, floorValue] of [
      ['first painted', (m: MoveResult) => m.painted, MOVE_BUDGET.painted, painted],
      ['complete', (m: MoveResult) => m.complete, MOVE_BUDGET.complete, complete],
    ] as const) {
      const budget = { maxRatio: ratio, of: 'floor push' };
      const floorSamples = floor.map(floorValue);
      const worst = worstOf(ofVisit, value);
      figures.push(
        figure(
          `moves, ${label} (${ofVisit.length}): ${what}, median move (${CPU_SLOWDOWN}x CPU)`,
          'ms',
          ofVisit.map((m) => median(value(m))),
          budget,
          floorSamples,
        ),
        figure(
          `moves, ${label}: ${what}, worst: ${worst.name}`,
          'ms',
          value(worst),
          budget,
          floorSamples,
        ),
      );
    }
  }
  const withLongTask = moves.filter((m) => median(m.longestTask) >= MOVE_BUDGET.longTask);
  const longest = worstOf(moves, (m) => m.longestTask);
  figures.push(
    figure(
      `moves with a long task (${MOVE_BUDGET.longTask} ms or more)`,
      'moves',
      [withLongTask.length],
      { max: 0 },
    ),
    figure(`moves: longest task, worst move: ${longest.name}`, 'ms', longest.longestTask, {
      none: true,
    }),
  );
  return figures;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Every move against the floor's push, as a Markdown table. */
export function movesTable(moves: readonly MoveResult[], pushes: FloorPushes): string {
  const head = [
    'move',
    'visit',
    'first painted',
    'x floor',
    'complete',
    'x floor',
    'longest task',
    'calls',
    'met',
  ];
  const rows = moves.map((m) => {
    const floor = floorOf(pushes, m.visit);
    const p = median(m.painted);
    const c = median(m.complete);
    const pRatio = p / median(floor.map(painted));
    const cRatio = c / median(floor.map(complete));
    const task = median(m.longestTask);
    const met =
      pRatio <= MOVE_BUDGET.painted &&
      cRatio <= MOVE_BUDGET.complete &&
      task < MOVE_BUDGET.longTask;
    return [
      m.name,
      m.visit,
      ms(p),
      `${pRatio.toFixed(2)}x`,
      ms(c),
      `${cRatio.toFixed(2)}x`,
      task ? ms(task) : '',
      String(m.calls),
      met ? 'yes' : 'NO',
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
