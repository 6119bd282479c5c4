/*
 * Locates the Chromium the journeys run on; the fixtures skip every test, and the global setup its
 * builds, when none is found.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium, or the one CHROME_PATH names; never a downloaded browser. */
export function findChromium(): string | undefined {
  const named = process.env.CHROME_PATH;
  // An empty CHROME_PATH falls through to the search.
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Both names are tried per directory, so PATH order outranks name order.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const HOW_TO_GET_CHROMIUM =
  'No Chromium found: install Debian\'s "chromium" (apt-get install -y chromium) or set CHROME_PATH; the browser journeys are skipped.';
