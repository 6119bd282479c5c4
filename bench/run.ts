// `npm run bench`: builds what it measures, measures it against its comparisons and budgets,
// prints one table and writes it to bench/results/latest.json. `--quick` runs everything once,
// briefly, as a smoke check of the benchmark itself. `--without-idle-preparation` holds back what
// the app prepares while the phone is idle, to see what that preparation is worth.
// `--only=moves,lists` runs only the parts named (weight, moves, lists, memory, lighthouse,
// throughput), for working on one of them; a run with `--only` proves no budget either.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../e2e/chromium';
import { buildAll, ROOT } from './build';
import { launchBrowser } from './browser';
import { serve, type Served } from './servers';
import { builtScreens, plan } from './routes';
import { figure, missing, table, type Figure } from './figures';
import { measureWeight } from './weight';
import { measureNavFloor, type FloorPushes } from './nav-floor';
import { measureMoves, moveFigures, movesTable } from './taps';
import { measureLists } from './lists';
import { measureMemory } from './memory';
import { measureLighthouse } from './lighthouse';
import { measureThroughput } from './throughput';

const quick = process.argv.includes('--quick');
const idleWork = !process.argv.includes('--without-idle-preparation');
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
/** Whether the part of this short name runs in this run. */
const runs = (short: string) => !only || only.includes(short);
const repetitions = quick ? 1 : 5;
// A journey through every screen is long: two of them, each move made once in each.
const journeys = quick ? 1 : 2;
const loadAtStart = loadavg()[0]!;
const started = Date.now();
const figures: Figure[] = [];
const failures: string[] = [];
const details: Record<string, unknown> = {};

const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** Measures one part; a part that fails is reported in the table and fails the run. */
async function measured(name: string, measure: () => Promise<Figure[]>): Promise<Figure[]> {
  console.log(`[${elapsed()}] ${name}`);
  const start = Date.now();
  try {
    const result = await measure();
    console.log(`[${elapsed()}] ${name}: ${((Date.now() - start) / 1000).toFixed(0)} s`);
    return result;
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    failures.push(`${name}: ${message}`);
    return [missing(name, '', { none: true }, `failed: ${message}`)];
  }
}

async function part(name: string, measure: () => Promise<Figure[]>): Promise<void> {
  if (runs(PART_NAMES[name] ?? name)) figures.push(...(await measured(name, measure)));
}

const PART_NAMES: Record<string, string> = {
  'start-up weight': 'weight',
  'nav floor': 'moves',
  'tap to screen': 'moves',
  'long lists': 'lists',
  memory: 'memory',
  Lighthouse: 'lighthouse',
  'sandbox throughput': 'throughput',
};

/** Parts run side by side, their figures in the order given: for quick runs, which time nothing. */
async function together(parts: Array<[string, () => Promise<Figure[]>]>): Promise<void> {
  const wanted = parts.filter(([name]) => runs(PART_NAMES[name] ?? name));
  const all = await Promise.all(wanted.map(([name, measure]) => measured(name, measure)));
  figures.push(...all.flat());
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    HOW_TO_GET_CHROMIUM.replace('the browser journeys are skipped', 'the benchmark needs it'),
  );
  process.exit(1);
}

console.log(`[${elapsed()}] building the app and the fixtures`);
const builds = await buildAll();
const known = await builtScreens();
const steps = plan(known);
// A screen the benchmark cannot time must not pass unseen: it fails the run, quick or not.
const untimed = [
  ...steps.withoutOpener.map((id) => `${id} has no opener in bench/openers.ts`),
  ...steps.unreachable.map((id) => `${id}: the screen its opener starts from is not reached`),
];
if (untimed.length) {
  const banner = '!'.repeat(78);
  console.error(`\n${banner}\nBuilt screens the benchmark cannot time:\n- ${untimed.join('\n- ')}`);
  console.error(`Add an opener for each (from which screen, what to tap).\n${banner}\n`);
  failures.push(...untimed.map((line) => `not timed: ${line}`));
}
const servers: Served[] = [];
const app = await serve(builds.app, { instant: true });
const floor = await serve(builds.floor);
const navFloor = await serve(builds.navFloor, { instant: true });
const list = await serve(builds.list);
servers.push(app, floor, navFloor, list);
let moves = '';

const browser = await launchBrowser(chromiumPath);
const browserVersion = browser.version();
try {
  await part('start-up weight', async () => {
    const result = await measureWeight(
      browser,
      { url: app.url, dir: builds.app },
      { url: floor.url, dir: builds.floor },
    );
    details.startupFiles = result.startupFiles;
    details.idleFiles = result.idleFiles;
    return result.figures;
  });
  let pushes: FloorPushes | undefined;
  await part('nav floor', async () => {
    pushes = await measureNavFloor(browser, navFloor.url, repetitions, { warmUp: !quick });
    return [];
  });
  const tapToScreen = async () => {
    if (!pushes) throw new Error('the nav floor was not measured');
    const results = await measureMoves(browser, app.url, steps, journeys, {
      warmUp: !quick,
      idleWork,
      timing: quick ? 'openings' : 'all',
    });
    details.moves = results;
    if (!quick) {
      // Timed again after our moves, both times pooled: a machine that speeds up or slows down
      // during the run weighs on the floor as on the moves.
      const after = await measureNavFloor(browser, navFloor.url, repetitions, { warmUp: false });
      pushes = {
        first: [...pushes.first, ...after.first],
        again: [...pushes.again, ...after.again],
      };
    }
    moves = movesTable(results, pushes);
    return [
      ...moveFigures(results, pushes),
      figure('moves: built screens the benchmark cannot time', 'screens', [untimed.length], {
        max: 0,
      }),
    ];
  };
  const memory = async () => {
    // A sandbox of its own: its orders and carts are not the journeys'.
    const own = await serve(builds.app, { instant: true });
    try {
      const result = await measureMemory(browser, own.url, known, steps);
      details.memoryTour = { visited: result.visited, notToured: result.notToured };
      return result.figures;
    } finally {
      await own.close();
    }
  };
  const lists = () => measureLists(browser, list.url, quick ? 1 : 3, quick);
  if (quick) {
    await together([
      ['tap to screen', tapToScreen],
      ['memory', memory],
    ]);
    await part('long lists', lists);
  } else {
    await part('tap to screen', tapToScreen);
    await part('long lists', lists);
    await part('memory', memory);
  }
} finally {
  await browser.close();
}
await part('Lighthouse', () => measureLighthouse(chromiumPath, app.url, floor.url, repetitions));
for (const server of servers) await server.close();
await part('sandbox throughput', () => measureThroughput(quick ? 2 : 10, !quick));

const machine = {
  date: new Date().toISOString(),
  cpu: `${cpus().length} x ${cpus()[0]?.model ?? 'unknown'}`,
  memoryGB: Math.round(totalmem() / 2 ** 30),
  node: process.version,
  chromium: browserVersion,
  /** The machine's load (its one-minute average) when the run started and ended. */
  load: `${loadAtStart.toFixed(1)} to ${loadavg()[0]!.toFixed(1)}`,
  quick,
  only: only?.join(','),
  idleWork,
  repetitions,
  journeys,
  seconds: Math.round((Date.now() - started) / 1000),
};
const text = table(figures);
console.log(`\n${text}\n\n${moves}\n`);
console.log(
  `${machine.date.slice(0, 10)}, ${machine.cpu}, ${machine.memoryGB} GB, load ${machine.load}, Node ${machine.node}, Chromium ${machine.chromium}, ${machine.seconds} s${quick ? ', quick' : ''}${idleWork ? '' : ', without idle preparation'}`,
);
const notToured = (details.memoryTour as { notToured?: string[] } | undefined)?.notToured;
if (notToured?.length)
  console.log(`Screens the memory tour has no way to yet: ${notToured.join(', ')}`);

const resultsDir = join(ROOT, 'bench/results');
mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  join(resultsDir, 'latest.json'),
  `${JSON.stringify({ machine, figures, details, failures, table: text, moves }, null, 2)}\n`,
);

const missed = figures.filter((f) => f.met === false).map((f) => f.name);
if (failures.length) {
  console.error(`\nThe benchmark failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
// Quick runs only check that the benchmark works: one short repetition proves no budget.
if (!quick && !only && missed.length) {
  console.error(`\nBudgets missed:\n- ${missed.join('\n- ')}`);
  process.exit(1);
}
