import { build } from 'vite';
import { E2E_DIST } from './paths';
import { HOW_TO_GET_CHROMIUM, findChromium } from './chromium';

/** Builds the app once for every journey of the run. */
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    console.log(HOW_TO_GET_CHROMIUM);
    return;
  }
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
}
