import { API_PATHS, PICTURE_PATHS } from '../gateway/config';

/** The page that opens the app, and the configuration it reads at start. */
export const PAGE = 'index.html';
export const CONFIG_FILE = 'config.json';

/** Where the back office answers beside the app, when it serves the app itself (the sandbox does). */
const SERVICE_PATHS = [...Object.values(API_PATHS), ...Object.values(PICTURE_PATHS)].map((path) =>
  path.toLowerCase(),
);

/** A path under a service base: a service answer or a service picture. Hosts may ignore case. */
export function isServicePath(path: string): boolean {
  const lower = path.toLowerCase();
  return SERVICE_PATHS.some((base) => lower.startsWith(base));
}

/**
 * How the worker answers a request:
 * - `page`: opening the app; the network first, the kept page when there is none;
 * - `config`: the configuration; the network first, the last good one when there is none;
 * - `file`: one of the app's own built files; kept, so the shell opens at once;
 * - `network`: everything else, service answers above all; the worker stays out of its way.
 */
export type Rule = 'page' | 'config' | 'file' | 'network';

export interface RequestFacts {
  method: string;
  url: string;
  /** A page being opened (a navigation), not a file a page asks for. */
  navigate: boolean;
}

/**
 * Only what the build named as the app's own, in the worker's own folder, is ever kept. A service
 * base is refused even if a file of the build were ever named like one.
 */
export function ruleFor(request: RequestFacts, scope: string, files: ReadonlySet<string>): Rule {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'network';
  const path = url.pathname.slice(base.pathname.length);
  if (isServicePath(path)) return 'network';
  // A launch link carries parameters: any of them opens the one page.
  if (request.navigate) return path === '' || path === PAGE ? 'page' : 'network';
  if (url.search !== '') return 'network';
  if (path === CONFIG_FILE) return 'config';
  return files.has(path) ? 'file' : 'network';
}

/** A configuration worth keeping names both bases; anything else is not kept. */
export function isGoodConfig(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { backOfficeHost, pinServiceBase } = value as Record<string, unknown>;
  return typeof backOfficeHost === 'string' && typeof pinServiceBase === 'string';
}
