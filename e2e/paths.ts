import { fileURLToPath } from 'node:url';
import { API_PATHS, type ApiBase } from '../src/gateway/config';

/** Where the journeys' build of the app goes, apart from the one `npm start` serves. */
export const E2E_DIST = fileURLToPath(new URL('../.e2e-dist/', import.meta.url));

/** The page holding the profile hub's kit (e2e/kit/), built beside the app for its journeys. */
export const E2E_KIT = fileURLToPath(new URL('../.e2e-kit/', import.meta.url));

/** The `page.route` pattern of one back-office call: its base's path, then the call's name. */
export function callUrl(base: ApiBase, name: string): string {
  return `**/${API_PATHS[base]}${name}`;
}
