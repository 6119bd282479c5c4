import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { figure, type Figure } from './figures';
import { phoneContext } from './browser';
import { addProbe, appIdle, holdIdleWork, settle, type CallMade } from './probe';
import { openApp } from './routes';
import { readManifest, type Manifest } from './build';

const gzipKB = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length / 1024;

/** An area's own chunk must stay small; what areas share goes in chunks of its own. */
const AREA_CHUNK_KB = 30;

/** Paths, relative to the site, of the scripts and style sheets the page has asked for. */
function watchLoads(page: Page, siteUrl: string): Set<string> {
  const loaded = new Set<string>();
  page.on('request', (request) => {
    const type = request.resourceType();
    if ((type === 'script' || type === 'stylesheet') && request.url().startsWith(siteUrl)) {
      loaded.add(request.url().slice(siteUrl.length).split('?')[0]!);
    }
  });
  return loaded;
}

/** A lazily loaded chunk, with its style sheets. */
interface Chunk {
  name: string;
  files: string[];
}

/**
 * Each area's chunk (src/<area>/area.ts), and the chunks that only areas import (the Ionic
 * components several areas share, for one): none of them may load on the start-up path.
 */
function lazyChunks(manifest: Manifest): { areas: Chunk[]; shared: Chunk[] } {
  const areas: Chunk[] = [];
  const fromAreas = new Set<string>();
  for (const [source, chunk] of Object.entries(manifest)) {
    const area = /^src\/([\w-]+)\/area\.ts$/.exec(source)?.[1];
    if (!area) continue;
    areas.push({ name: area, files: [chunk.file, ...(chunk.css ?? [])] });
    for (const imported of chunk.imports ?? []) fromAreas.add(imported);
  }
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  const eager = new Set(entry?.imports ?? []);
  const shared = [...fromAreas]
    .filter((key) => !eager.has(key) && !manifest[key]?.isEntry)
    .map((key) => {
      const chunk = manifest[key]!;
      const name = /([^/]+)-[\w-]{8}\.js$/.exec(chunk.file)?.[1] ?? chunk.file;
      return { name, files: [chunk.file, ...(chunk.css ?? [])] };
    });
  return { areas, shared };
}

const sizeOf = (dir: string, chunk: Chunk) =>
  chunk.files.reduce((total, file) => total + gzipKB(dir, file), 0);

/** Each call by what it calls (its cart id and the like differ from one profile to another). */
const callNames = (calls: readonly CallMade[]) =>
  calls.map((c) => `${c.url} ${/"procName":"(\w+)"/.exec(c.body)?.[1] ?? ''}`.trim());

/** From the app's start to the shop home: the login screen, "Go shopping", the shop home. */
async function toShopHome(page: Page, url: string, whenIdle: boolean) {
  const loads = watchLoads(page, url);
  await openApp(page, url);
  if (whenIdle) await appIdle(page);
  await page.getByRole('button', { name: 'Go shopping' }).tap();
  await page.locator('section#ShopHomeScreen').waitFor({ state: 'visible' });
  await settle(page);
  const calls = await page.evaluate(() => window.tarnelProbe.calls());
  return {
    loads,
    calls: callNames(calls.filter((c) => !c.url.endsWith('config.json'))),
  };
}

export interface WeightResult {
  figures: Figure[];
  startupFiles: Record<string, number>;
  idleFiles: string[];
}

/**
 * Gzipped JavaScript and CSS loaded from the app's start until the shop home is shown (splash,
 * loading screen, login screen, shop home) with the work for idle moments held back, against the
 * @ionic/vue floor app's first screen; then what the idle moments load, and that they call
 * nothing the app would not call anyway.
 */
export async function measureWeight(
  browser: Browser,
  app: { url: string; dir: string },
  floor: { url: string; dir: string },
): Promise<WeightResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page);
    await holdIdleWork(page);
    const held = await toShopHome(page, app.url, false);

    const idlePage = await (await phoneContext(browser)).newPage();
    await addProbe(idlePage);
    const idle = await toShopHome(idlePage, app.url, true);
    await idlePage.context().close();
    const idleFiles = [...idle.loads].filter((file) => !held.loads.has(file));

    const floorPage = await context.newPage();
    const floorLoads = watchLoads(floorPage, floor.url);
    await floorPage.goto(floor.url);
    await floorPage.locator('ion-button.hydrated').waitFor({ state: 'visible' });
    await floorPage.waitForLoadState('networkidle');

    const startupFiles = Object.fromEntries(
      [...held.loads].map((file) => [file, gzipKB(app.dir, file)] as const),
    );
    const ours = Object.values(startupFiles).reduce((a, b) => a + b, 0);
    const theirs = [...floorLoads].reduce((total, file) => total + gzipKB(floor.dir, file), 0);
    const { areas, shared } = lazyChunks(readManifest(app.dir));
    const onStartup = [...areas, ...shared].filter((c) => c.files.some((f) => held.loads.has(f)));
    // Calls that idle work added, took away or moved, in the order the app made them.
    const before = held.calls;
    const after = idle.calls;
    const moved =
      Math.abs(before.length - after.length) +
      before.filter((text, i) => after[i] !== undefined && after[i] !== text).length;
    const figures = [
      figure('start-up weight: JS + CSS, gzipped', 'KB', [ours], { maxRatio: 0.4, of: 'floor' }, [
        theirs,
      ]),
      figure('start-up path: lazy chunks loaded', 'chunks', [onStartup.length], { max: 0 }),
      ...areas.map((chunk) =>
        figure(`lazy area chunk: ${chunk.name}, gzipped`, 'KB', [sizeOf(app.dir, chunk)], {
          max: AREA_CHUNK_KB,
        }),
      ),
      ...shared.map((chunk) =>
        figure(`lazy shared chunk: ${chunk.name}, gzipped`, 'KB', [sizeOf(app.dir, chunk)], {
          none: true,
        }),
      ),
      figure(
        'idle preparation: JS + CSS loaded once idle, gzipped',
        'KB',
        [idleFiles.reduce((total, file) => total + gzipKB(app.dir, file), 0)],
        { none: true },
      ),
      figure('idle preparation: service calls added or moved', 'calls', [moved], { max: 0 }),
    ];
    return { figures, startupFiles, idleFiles };
  } finally {
    await context.close();
  }
}
