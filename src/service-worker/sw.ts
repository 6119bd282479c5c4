/**
 * The web app's service worker: it keeps the app's own built files (the page, its scripts and
 * styles, pictures and icons) and the last good configuration, so that the shell opens at once and,
 * without a network, shows the connection loss screen instead of the browser's error page. It never
 * keeps a service answer: only the files the build named are kept (see app-files.ts).
 */
import { CONFIG_FILE, PAGE, isGoodConfig, ruleFor } from './app-files';

declare const __APP_FILES__: readonly string[];
declare const __CACHE_VERSION__: string;

// The DOM library knows no worker scope; these are the parts used here.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE_PREFIX = 'tarnel-app-';
const APP_CACHE = `${CACHE_PREFIX}${__CACHE_VERSION__}`;
const CONFIG_CACHE = 'tarnel-config';
const FILES = new Set(__APP_FILES__);
/** How long opening the app waits for the network before it takes the kept page. */
const NETWORK_WAIT_MS = 3000;

const inScope = (path: string) => new URL(path, worker.registration.scope).href;

/** Keeps the configuration when it is good: the app cannot start without one. */
async function keepConfig(response: Response): Promise<void> {
  if (!response.ok) return;
  const good = await response
    .clone()
    .json()
    .then(isGoodConfig, () => false);
  if (good) await (await caches.open(CONFIG_CACHE)).put(inScope(CONFIG_FILE), response);
}

function withinWait(answer: Promise<Response>): Promise<Response> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The network is too slow')), NETWORK_WAIT_MS);
    answer.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The network's answer, or the kept copy when there is no network (or it is too slow). */
async function networkFirst(
  event: FetchEvent,
  kept: () => Promise<Response | undefined>,
  keep?: (response: Response) => Promise<void>,
): Promise<Response> {
  const answer = fetch(event.request);
  if (keep)
    event.waitUntil(answer.then((response) => keep(response.clone())).catch(() => undefined));
  try {
    return await withinWait(answer);
  } catch (error) {
    const copy = await kept();
    if (copy) return copy;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  return (await (await caches.open(APP_CACHE)).match(request)) ?? fetch(request);
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(APP_CACHE);
      // Past the browser's own cache: the files of this build, as the server has them now.
      await cache.addAll(
        __APP_FILES__.map((file) => new Request(inScope(file), { cache: 'reload' })),
      );
      await fetch(inScope(CONFIG_FILE), { cache: 'no-store', credentials: 'omit' })
        .then(keepConfig)
        .catch(() => undefined);
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== APP_CACHE) await caches.delete(name);
      }
      // The page that registered the worker is kept from now on, not only from its next start.
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const rule = ruleFor(
    { method: request.method, url: request.url, navigate: request.mode === 'navigate' },
    worker.registration.scope,
    FILES,
  );
  switch (rule) {
    case 'page':
      event.respondWith(
        networkFirst(event, async () => (await caches.open(APP_CACHE)).match(inScope(PAGE))),
      );
      return;
    case 'config':
      event.respondWith(
        networkFirst(
          event,
          async () => (await caches.open(CONFIG_CACHE)).match(inScope(CONFIG_FILE)),
          keepConfig,
        ),
      );
      return;
    case 'file':
      event.respondWith(cacheFirst(request));
      return;
    case 'network':
      // Not answered here: the browser asks the network as if there were no worker.
      return;
  }
});
