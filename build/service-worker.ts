import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/** Kept apart by the worker (the last good one), so not among the files of the build. */
const CONFIG_FILE = 'config.json';
/** The worker itself, which src/platform/service-worker.ts registers. */
const SERVICE_WORKER_FILE = 'sw.js';

/** Every file under a folder, as a path relative to it with forward slashes. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Builds the service worker (src/service-worker/sw.ts) into the web app as `sw.js`, with the list
 * of the app's own files it keeps: every file of the build but source maps and Vite's manifest,
 * and every public file but the configuration (which it keeps apart). The cache is named after a
 * hash of those files, so each new build replaces the files kept by the one before.
 */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tarnel-service-worker',
    apply: 'build',
    // After the page itself is written into the bundle.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const sources = new Map<string, string | Uint8Array>();
      for (const [name, output] of Object.entries(bundle)) {
        if (name.endsWith('.map') || name.startsWith('.vite/')) continue;
        sources.set(name, output.type === 'chunk' ? output.code : output.source);
      }
      if (!sources.has('index.html')) this.error('The page is not in the bundle yet');
      if (config.publicDir) {
        for (const file of filesUnder(config.publicDir)) {
          if (file === CONFIG_FILE || file === SERVICE_WORKER_FILE) continue;
          sources.set(file, readFileSync(join(config.publicDir, file)));
        }
      }
      // The worker's rule (src/service-worker/app-files.ts) still refuses any under a service base.
      const files = [...sources.keys()].sort();
      const hash = createHash('sha256');
      for (const file of files)
        hash.update(file).update('\0').update(sources.get(file)!).update('\0');

      const result = await build({
        configFile: false,
        root: config.root,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __APP_FILES__: JSON.stringify(files),
          __CACHE_VERSION__: JSON.stringify(hash.digest('hex').slice(0, 16)),
        },
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          sourcemap: false,
          reportCompressedSize: false,
          lib: {
            entry: join(config.root, 'src/service-worker/sw.ts'),
            formats: ['iife'],
            name: 'tarnelServiceWorker',
            fileName: () => SERVICE_WORKER_FILE,
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
      const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
      if (!chunk) this.error('The service worker was not built');
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: chunk.code });
    },
  };
}
