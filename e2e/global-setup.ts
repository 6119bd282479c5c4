import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { E2E_DIST, E2E_KIT } from './paths';
import { CONTENT_SECURITY_POLICY } from '../vite.config';
import { HOW_TO_GET_CHROMIUM, findChromium } from './chromium';

/** Builds the app, and the page of the profile hub's kit, once for every journey of the run. */
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    console.log(HOW_TO_GET_CHROMIUM);
    return;
  }
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
  await build({
    configFile: false,
    root: fileURLToPath(new URL('kit/', import.meta.url)),
    base: './',
    logLevel: 'warn',
    // The app's own policy: its parts run here as they run in the app.
    plugins: [
      vue(),
      {
        name: 'kit-content-security-policy',
        transformIndexHtml: () => [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
            injectTo: 'head-prepend',
          },
        ],
      },
    ],
    build: { outDir: E2E_KIT, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
  });
}
