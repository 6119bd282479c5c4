import { fileURLToPath } from 'node:url';

/** Where the journeys' build of the app goes, apart from the one `npm start` serves. */
export const E2E_DIST = fileURLToPath(new URL('../.e2e-dist/', import.meta.url));
