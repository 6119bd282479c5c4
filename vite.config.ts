/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { serviceWorker } from './build/service-worker.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

/**
 * The one origin whose pages the web build may show in a frame: the back office's web site,
 * which the in-app browser overlay opens (genealogy, online payment). The web build is served by
 * the back office itself (its config.json comes from there, as the sandbox serves it), so that
 * is the app's own origin; a build served from another host names the back office's origin in
 * BACK_OFFICE_ORIGIN. No other page may be framed.
 */
const FRAME_ORIGIN = process.env.BACK_OFFICE_ORIGIN
  ? new URL(process.env.BACK_OFFICE_ORIGIN).origin
  : "'self'";

/** Scripts only from the app itself; Ionic needs inline styles; pictures from the back office. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "connect-src 'self' https:",
  "font-src 'self'",
  // The offline shell's service worker and the web app manifest come from the app itself.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  `frame-src ${FRAME_ORIGIN}`,
  "require-trusted-types-for 'script'",
  'trusted-types default vue dompurify',
].join('; ');

/** The policy goes into the built page only: the dev server injects its own client. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'tarnel-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The stored session is read before the splash is drawn, through the web implementation of the
 * preferences plugin, which the plugin loads lazily: it is fetched with the page instead of after
 * the page's script has run.
 */
const START_UP_LAZY_CHUNKS = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];

function startUpPreloads(): Plugin {
  return {
    name: 'tarnel-start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.values(bundle ?? {})
          .filter(
            (file) =>
              file.type === 'chunk' &&
              START_UP_LAZY_CHUNKS.some((pattern) => pattern.test(file.facadeModuleId ?? '')),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
    },
  };
}

/** The mode of `npm run build:phone`: the build that goes into the phone apps. */
export const PHONE_MODE = 'phone';

export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
    contentSecurityPolicy(),
    startUpPreloads(),
    // The phone apps serve their own files: they have no use for the offline shell.
    ...(mode === PHONE_MODE ? [] : [serviceWorker()]),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    // Plain HTTP to the sandbox on loopback: every build but the phone's (npm start, dev, tests).
    __PLAIN_LOOPBACK__: JSON.stringify(mode !== PHONE_MODE),
    // The offline shell: built web apps only, never the dev server or the phone build.
    __SERVICE_WORKER__: JSON.stringify(command === 'build' && mode !== PHONE_MODE),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        // One chunk per area, named after it: shop-[hash].js, reports-[hash].js ...
        chunkFileNames: (chunk) => {
          const area = /\/src\/([\w-]+)\/area\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
          return `assets/${area ?? '[name]'}-[hash].js`;
        },
        codeSplitting: {
          groups: [
            {
              // Ionic's components and runtime, out of the areas' own chunks: the ones that the
              // same areas use share a chunk, so an area loads the components it uses and those
              // several areas use load once.
              name: 'ionic',
              test: /[\\/]node_modules[\\/](@ionic[\\/]core|@stencil[\\/]core|ionicons)[\\/]/,
              entriesAware: true,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'native/**/*.test.ts',
      'checks/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
  },
}));
