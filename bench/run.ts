// `npm run bench`: builds what it measures, measures it against its comparisons and budgets,
// prints one table and writes it to bench/results/latest.json. `--quick` runs everything once,
// briefly, as a smoke check of the benchmark itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../e2e/chromium';
import { buildAll, ROOT } from './build';
import { launchBrowser } from './browser';
import { serve, type Served } from './servers';
import { builtScreens } from './app-routes';
import { missing, table, type Figure } from './figures';
import { measureWeight } from './weight';
import { measureTaps } from './taps';
import { measureLists } from './lists';
import { measureMemory } from './memory';
import { measureLighthouse } from './lighthouse';
import { measureThroughput } from './throughput';

const quick = process.argv.includes('--quick');
const repetitions = quick ? 1 : 5;
const started = Date.now();
const figures: Figure[] = [];
const failures: string[] = [];
const details: Record<string, unknown> = {};

const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** Runs one part; a part that fails is reported in the table and fails the run. */
async function part(name: string, measure: () => Promise<Figure[]>): Promise<void> {
  console.log(`[${elapsed()}] ${name}`);
  try {
    figures.push(...(await measure()));
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    failures.push(`${name}: ${message}`);
    figures.push(missing(name, '', { none: true }, `failed: ${message}`));
  }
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
const servers: Served[] = [];
const app = await serve(builds.app, { instant: true });
const floor = await serve(builds.floor);
const list = await serve(builds.list);
servers.push(app, floor, list);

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
    return result.figures;
  });
  await part('tap to screen', () => measureTaps(browser, app.url, known, repetitions));
  await part('long lists', () => measureLists(browser, list.url, repetitions));
  await part('memory', async () => {
    const result = await measureMemory(browser, app.url, known);
    details.memoryTour = { visited: result.visited, notToured: result.notToured };
    return result.figures;
  });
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
  quick,
  repetitions,
  seconds: Math.round((Date.now() - started) / 1000),
};
const text = table(figures);
console.log(`\n${text}\n`);
console.log(
  `${machine.date.slice(0, 10)}, ${machine.cpu}, ${machine.memoryGB} GB, Node ${machine.node}, Chromium ${machine.chromium}, ${machine.seconds} s${quick ? ', quick' : ''}`,
);
const notToured = (details.memoryTour as { notToured?: string[] } | undefined)?.notToured;
if (notToured?.length)
  console.log(`Screens the memory tour has no way to yet: ${notToured.join(', ')}`);

const resultsDir = join(ROOT, 'bench/results');
mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  join(resultsDir, 'latest.json'),
  `${JSON.stringify({ machine, figures, details, failures, table: text }, null, 2)}\n`,
);

const missed = figures.filter((f) => f.met === false).map((f) => f.name);
if (failures.length) {
  console.error(`\nThe benchmark failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
// Quick runs only check that the benchmark works: one short repetition proves no budget.
if (!quick && missed.length) {
  console.error(`\nBudgets missed:\n- ${missed.join('\n- ')}`);
  process.exit(1);
}
