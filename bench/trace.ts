// Where a move's time goes: `npx tsx bench/trace.ts <ScreenId> [--again | --back]` opens the app
// at the benchmark's CPU slowdown, walks to the screen's opener, and records the tap that opens it
// (or, with --again, the second opening; with --back, the phone's back from it to its opener) with
// Chromium's tracing and JavaScript profiler. It prints the move's times, the long tasks with what
// they spent their time on, and the busiest functions, over the whole move, until the screen
// shows and from then until it is complete. `--after-tour` first opens every screen under the
// shop home, as the benchmark's journey has when it logs out; `--timeline` lists what the main
// thread did from the tap on; `--invalidations` counts what had the browser restyle or lay out
// again, element by element, and lists the animations with any that could not run off the main
// thread.
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { launchBrowser, phoneContext, slowDown } from './browser';
import { ROOT } from './build';
import { OPENERS, phoneBack } from './openers';
import { addProbe, appIdle, settle, timed } from './probe';
import { builtScreens, openApp, plan, Walker } from './routes';
import { serve } from './servers';
import type { ScreenId } from '../src/screen-ids';

const target = process.argv[2] as ScreenId | undefined;
const again = process.argv.includes('--again');
const afterTour = process.argv.includes('--after-tour');
const back = process.argv.includes('--back');
const invalidations = process.argv.includes('--invalidations');
if (!target || !OPENERS.has(target)) {
  console.error('Name a screen the benchmark opens, as in: npx tsx bench/trace.ts ROIIncome');
  process.exit(1);
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { functionName?: string; url?: string; requestId?: string } };
}

async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        // What had a layout or style update to do: the element and the reason.
        ...(invalidations
          ? ['disabled-by-default-devtools.timeline.invalidationTracking', 'blink.animations']
          : []),
      ],
    },
  });
  await act();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Self time by function, from a JavaScript profile. */
function busiest(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[]; startTime: number },
  within?: { from: number; to: number },
) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const frame = byId.get(id)!.callFrame;
    return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
  };
  const self = new Map<string, number>();
  let at = profile.startTime;
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    at += deltas[i] ?? 0;
    if (within && (at < within.from || at > within.to)) return;
    // Two callers up, so that a browser getter shows who asked.
    const up = parent.get(id);
    const key = [id, up, up && parent.get(up)]
      .filter((x): x is number => !!x && byId.has(x))
      .map(name)
      .join(' < ');
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

const chromium = findChromium();
if (!chromium) throw new Error('No Chromium');
const out = join(ROOT, '.bench-dist/trace');
await build({
  root: ROOT,
  logLevel: 'warn',
  // Unminified, so that the functions keep their names.
  build: { outDir: out, emptyOutDir: true, manifest: true, minify: false },
});
const steps = plan(await builtScreens());
const app = await serve(out, { instant: true });
const browser = await launchBrowser(chromium);
try {
  // A first tour at full speed fills the sandbox's answer memory, as the benchmark's does.
  const path: ScreenId[] = [];
  // The shop home's own opener is the login.
  const login = target === 'ShopHomeScreen';
  for (let at: ScreenId = target; at !== 'ShopHomeScreen'; at = OPENERS.get(at)!.from) {
    path.unshift(at);
  }
  if (login) path.push(target);
  for (const slow of [false, true]) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await addProbe(page);
    const cdp = slow ? await slowDown(page) : await context.newCDPSession(page);
    await openApp(page, app.url);
    await appIdle(page);
    const walk = new Walker(page, steps, 'none');
    if (!login) await walk.login();
    if (afterTour) await walk.subtree('ShopHomeScreen');
    for (const id of path.slice(0, -1)) await walk.open(id);
    if (again) {
      await walk.open(target);
      await walk.leave(target, false);
    }
    if (!slow || back) await walk.open(target);
    if (!slow) {
      await context.close();
      continue;
    }
    const opener = OPENERS.get(target)!;
    const from = page.locator(`section#${opener.from}`);
    if (opener.prepare && !back) {
      await opener.prepare(page, from);
      await settle(page);
    }
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    let times = { tapAt: 0, shownAt: 0, drawnAt: 0, longestTask: 0, calls: 0 };
    const events = await traced(cdp, async () => {
      times = back
        ? await timed(page, opener.from, () => phoneBack(page))
        : await timed(page, target, () => opener.control(page, from).first().tap());
    });
    const { profile } = await cdp.send('Profiler.stop');
    // The probe's mark of the tap (or the back): where the move starts in the trace.
    const input = events.find((e) => e.name === 'move-input');
    console.log(
      `${back ? `${target} → ${opener.from} (back)` : `${opener.from} → ${target}`}${again ? ' (again)' : ''}: painted ${(times.shownAt - times.tapAt).toFixed(0)} ms, complete ${(times.drawnAt - times.tapAt).toFixed(0)} ms, longest task ${times.longestTask.toFixed(0)} ms, ${times.calls} calls`,
    );
    for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) {
      console.log(`request: ${JSON.stringify(e.args).slice(0, 300)}`);
    }
    const tasks = events.filter(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        (e.dur ?? 0) > 20_000,
    );
    for (const task of tasks) {
      const end = task.ts + task.dur!;
      const inside = events.filter(
        (e) => e.tid === task.tid && e.ts >= task.ts && e.ts < end && e.dur && e !== task,
      );
      const sums = new Map<string, number>();
      for (const e of inside) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur! / 1000);
      const top = [...sums.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(', ');
      console.log(`task ${(task.dur! / 1000).toFixed(0)} ms: ${top}`);
    }
    if (process.argv.includes('--timeline')) {
      // The renderer's main thread from the tap on: what ran, when, for how long.
      if (input) {
        const main = events
          .filter(
            (e) =>
              e.tid === input.tid &&
              e.ts >= input.ts &&
              (e.ph === 'X' || e.ph === 'I' || e.ph === 'R') &&
              ((e.dur ?? 0) >= 1000 || e.name.startsWith('Resource')) &&
              !e.name.startsWith('ThreadController') &&
              !e.name.startsWith('V8.'),
          )
          .slice(0, 200);
        // A request's later events name only its id: name them by what was asked for.
        const asked = new Map<string, string>();
        for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) {
          const { requestId, url } = e.args?.data ?? {};
          if (requestId && url) asked.set(requestId, url.slice(url.lastIndexOf('/') + 1));
        }
        for (const e of main) {
          const args = JSON.stringify(e.args);
          const requestId = e.args?.data?.requestId;
          const type =
            (requestId !== undefined ? asked.get(requestId) : undefined) ??
            args.match(/"type":"(\w+)"/)?.[1] ??
            args.match(/"url":"([^"]+)"/)?.[1] ??
            // How much a style or layout update had to do, and what asked for it.
            [
              args.match(/"elementCount":\d+/)?.[0],
              args.match(
                /"dirtyObjects":\d+,"frame":"\w+","partialLayout":\w+,"totalObjects":\d+/,
              )?.[0],
              args.match(/"functionName":"([^"]*)"/)?.[1],
            ]
              .filter(Boolean)
              .join(' ');
          console.log(
            `  +${((e.ts - input.ts) / 1000).toFixed(0).padStart(4)} ms  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${e.name} ${type}`,
          );
        }
      }
    }
    if (invalidations) {
      const tracked = new Map<string, number>();
      for (const e of events.filter((e) => e.name.endsWith('InvalidationTracking'))) {
        const data = (e.args?.data ?? {}) as Record<string, unknown>;
        const key = `${e.name} ${String(data.nodeName ?? '')} ${String(data.reason ?? '')}`;
        tracked.set(key, (tracked.get(key) ?? 0) + 1);
      }
      for (const e of events.filter((e) => e.name === 'Animation' && e.ph !== 'e')) {
        console.log(`animation: ${JSON.stringify(e.args).slice(0, 300)}`);
      }
      console.log('invalidations (count):');
      for (const [key, count] of [...tracked].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
        console.log(`  ${String(count).padStart(5)}  ${key}`);
      }
    }
    console.log('busiest functions (self ms):');
    for (const [fn, ms] of busiest(profile)) console.log(`  ${ms.toFixed(1).padStart(6)}  ${fn}`);
    if (input) {
      // The page's code in each part of the move: until the screen shows, then until it is whole.
      const shownIn = (times.shownAt - times.tapAt) * 1000;
      const completeIn = (times.drawnAt - times.tapAt) * 1000;
      for (const [label, from, to] of [
        ['until first painted', 0, shownIn],
        ['from first painted to complete', shownIn, completeIn],
      ] as const) {
        console.log(`${label} (${((to - from) / 1000).toFixed(0)} ms):`);
        const span = { from: input.ts + from, to: input.ts + to };
        for (const [fn, ms] of busiest(profile, span).slice(0, 15)) {
          console.log(`  ${ms.toFixed(1).padStart(6)}  ${fn}`);
        }
      }
    }
    // Each long task on its own: what the page's code did in it.
    for (const task of events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 40_000)) {
      console.log(`in a task of ${(task.dur! / 1000).toFixed(0)} ms:`);
      const within = { from: task.ts, to: task.ts + task.dur! };
      for (const [fn, ms] of busiest(profile, within).slice(0, 10)) {
        console.log(`  ${ms.toFixed(1).padStart(6)}  ${fn}`);
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
