import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { figure, type Figure } from './figures';
import { phoneContext } from './browser';
import { addProbe, settle } from './probe';
import { openApp } from './app-routes';
import { readManifest, type Manifest } from './build';

const gzipKB = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length / 1024;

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

/** Each area's chunk (src/<area>/area.ts) with its style sheets. */
function areaChunks(manifest: Manifest): Map<string, string[]> {
  const areas = new Map<string, string[]>();
  for (const [source, chunk] of Object.entries(manifest)) {
    const area = /^src\/([\w-]+)\/area\.ts$/.exec(source)?.[1];
    if (area) areas.set(area, [chunk.file, ...(chunk.css ?? [])]);
  }
  return areas;
}

export interface WeightResult {
  figures: Figure[];
  startupFiles: Record<string, number>;
}

/**
 * Gzipped JavaScript and CSS loaded from the app's start until the shop home is shown (splash,
 * loading screen, login screen, shop home), against the @ionic/vue floor app's first screen.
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
    const appLoads = watchLoads(page, app.url);
    await openApp(page, app.url);
    await page.getByRole('button', { name: 'Go shopping' }).tap();
    await page.locator('section#ShopHomeScreen').waitFor({ state: 'visible' });
    await settle(page);

    const floorPage = await context.newPage();
    const floorLoads = watchLoads(floorPage, floor.url);
    await floorPage.goto(floor.url);
    await floorPage.locator('ion-button.hydrated').waitFor({ state: 'visible' });
    await floorPage.waitForLoadState('networkidle');

    const startupFiles = Object.fromEntries(
      [...appLoads].map((file) => [file, gzipKB(app.dir, file)] as const),
    );
    const ours = Object.values(startupFiles).reduce((a, b) => a + b, 0);
    const theirs = [...floorLoads].reduce((total, file) => total + gzipKB(floor.dir, file), 0);
    const figures = [
      figure('start-up weight: JS + CSS, gzipped', 'KB', [ours], { maxRatio: 0.4, of: 'floor' }, [
        theirs,
      ]),
    ];
    const areas = areaChunks(readManifest(app.dir));
    const inStartup = [...areas].filter(([, files]) => files.some((f) => appLoads.has(f)));
    figures.push(
      figure('start-up path: area chunks loaded', 'chunks', [inStartup.length], { max: 0 }),
    );
    for (const [area, files] of areas) {
      const size = files.reduce((total, file) => total + gzipKB(app.dir, file), 0);
      figures.push(figure(`lazy area chunk: ${area}, gzipped`, 'KB', [size], { none: true }));
    }
    return { figures, startupFiles };
  } finally {
    await context.close();
  }
}
