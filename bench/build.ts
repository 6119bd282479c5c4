import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'node_modules/.cache/tarnel-bench');

export interface Builds {
  app: string;
  floor: string;
  list: string;
}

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
 * The app with its own settings, and the two fixtures (the @ionic/vue floor app and the report
 * list page) with the same Vite, target and minifier, each into a folder of its own.
 */
export async function buildAll(): Promise<Builds> {
  const builds: Builds = {
    app: join(OUT, 'app'),
    floor: join(OUT, 'floor'),
    list: join(OUT, 'list'),
  };
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: builds.app, emptyOutDir: true, manifest: true },
  });
  for (const fixture of ['floor', 'list'] as const) {
    await build({
      configFile: false,
      root: join(ROOT, 'bench/fixtures', fixture),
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
