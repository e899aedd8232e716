/**
 * The service worker: keeps the app's own files of one build, so that the app starts without a network
 * on a device that has opened it once. Servers' answers, pictures and `app-security.json` (its keys
 * rotate) always go to the network. The build (scripts/serviceWorker.ts) turns this module into `sw.js`
 * with the build's id and file list; it must import nothing at run time.
 */

/** The few parts of the worker's global scope used here. */
export interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

export interface LifecycleEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerFetchEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

const CACHE_PREFIX = 'northgate-app-';

export function cacheName(build: string): string {
  return CACHE_PREFIX + build;
}

/**
 * The file (relative to the scope) that answers a request, or undefined when the request is not for
 * one of the build's files. A navigation to the app's address is answered by its start document.
 */
export function appFileFor(
  url: string,
  scope: string,
  files: ReadonlySet<string>,
  navigation: boolean,
): string | undefined {
  const target = new URL(url);
  const base = new URL(scope);
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return undefined;
  const path = decodeURI(target.pathname.slice(base.pathname.length));
  if (navigation) return path === '' || path === 'index.html' ? 'index.html' : undefined;
  return files.has(path) ? path : undefined;
}

export function installWorker(scope: WorkerScope, build: string, files: readonly string[]): void {
  const name = cacheName(build);
  const known = new Set(files);
  const addressOf = (file: string): string => new URL(file, scope.registration.scope).href;

  scope.addEventListener('install', (event) => {
    // Fetched past the HTTP cache, so that the new build's cache never holds an older file.
    event.waitUntil(
      scope.caches
        .open(name)
        .then((cache) =>
          cache.addAll(files.map((file) => new Request(addressOf(file), { cache: 'reload' }))),
        ),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((old) => old.startsWith(CACHE_PREFIX) && old !== name)
              .map((old) => scope.caches.delete(old)),
          ),
        )
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const file = appFileFor(request.url, scope.registration.scope, known, request.mode === 'navigate');
    if (!file) return;
    event.respondWith(
      scope.caches
        .open(name)
        .then((cache) => cache.match(addressOf(file)))
        .then((kept) => kept ?? scope.fetch(request)),
    );
  });
}
