import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Inside the checkout, so that two checkouts can run their benchmarks at once.
const OUT = join(ROOT, '.bench-dist');

export interface Builds {
  app: string;
  floor: string;
  navFloor: string;
  list: string;
}

/** The fixtures, each built on its own from `bench/fixtures/<folder>`. */
const FIXTURES = { floor: 'floor', navFloor: 'nav-floor', list: 'list' } as const;

/** One file of Vite's manifest. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/**
 * The app with its own settings, and the fixtures (the smallest @ionic/vue page, the @ionic/vue
 * shop of two pages, the report list page) with the same Vite, target and minifier, each into a
 * folder of its own.
 */
export async function buildAll(): Promise<Builds> {
  const builds: Builds = {
    app: join(OUT, 'app'),
    floor: join(OUT, 'floor'),
    navFloor: join(OUT, 'nav-floor'),
    list: join(OUT, 'list'),
  };
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: builds.app, emptyOutDir: true, manifest: true },
  });
  for (const [fixture, folder] of Object.entries(FIXTURES) as Array<[keyof Builds, string]>) {
    await build({
      configFile: false,
      root: join(ROOT, 'bench/fixtures', folder),
      base: './',
      logLevel: 'warn',
      plugins: [vue()],
      resolve: {
        alias: { 'vue-router': join(ROOT, 'bench/fixtures/floor/no-router.ts') },
      },
      build: {
        outDir: builds[fixture],
        emptyOutDir: true,
        manifest: true,
        target: 'es2022',
        reportCompressedSize: false,
      },
    });
  }
  return builds;
}
