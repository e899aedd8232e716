/*
 * Drives the offline worker without a browser, by letting installWorker register its handlers on a
 * hand-made scope. The test then fires install, activate and fetch itself and waits for the
 * promise each handler hands over. Cached and fetched answers carry different text, so a result
 * shows where it came from. The matching of addresses to files is also tested alone, through
 * appFileFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { appFileFor, cacheName, installWorker, type WorkerScope } from './worker';

/**
 * The scope has a path as well as an origin, so an address on the same origin can still lie
 * outside it.
 */
const SCOPE = 'https://app.test/parts/';
const FILES = ['index.html', 'assets/index-abc.js', 'include/img/car_logos/ford.png'];

/** A worker scope over an in-memory cache store; events are fired by hand. */
function fakeScope(existing: string[] = []) {
  // The outer key is a cache name and the inner one a full address. Names passed in begin as empty
  // caches that were there before the worker.
  const stores = new Map<string, Map<string, Response>>(existing.map((name) => [name, new Map()]));
  const listeners = new Map<string, (event: never) => void>();
  const network = vi.fn(async (request: Request) => new Response(`network ${request.url}`));
  const storeOf = (name: string) => {
    // Opening creates a missing cache, as the browser's storage does, so a fetch before any
    // install meets an empty cache and not an error.
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      addAll: async (requests: Request[]) => {
        for (const request of requests) store.set(request.url, new Response(`cached ${request.url}`));
      },
      // A response body can be read only once, so a copy is given out and the stored one stays
      // readable.
      match: async (url: string) => store.get(url)?.clone(),
    };
  };
  const scope = {
    registration: { scope: SCOPE },
    caches: {
      open: async (name: string) => storeOf(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    } as unknown as CacheStorage,
    clients: { claim: vi.fn(async () => undefined) },
    fetch: network,
    addEventListener: (type: string, listener: (event: never) => void) => listeners.set(type, listener),
  } as WorkerScope;
  const lifecycle = async (type: 'install' | 'activate') => {
    // The handler has to call waitUntil before it returns, since the promise is awaited straight
    // afterwards. The resolved default covers a handler that never calls it.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (w: Promise<unknown>) => (work = w) } as never);
    await work;
  };
  /** The answer the worker gives, or undefined when it leaves the request to the browser. */
  const request = async (url: string, mode: RequestMode = 'cors', method = 'GET') => {
    let answer: Promise<Response> | undefined;
    // A plain object is used because the Request constructor refuses the mode "navigate".
    const req = { url, mode, method } as Request;
    listeners.get('fetch')!({ request: req, respondWith: (a: Promise<Response>) => (answer = a) } as never);
    return answer && (await (await answer).text());
  };
  return { scope, stores, network, lifecycle, request };
}

describe('the service worker', () => {
  it('keeps every file of its build, and answers them and a start from that cache', async () => {
    const worker = fakeScope();
    installWorker(worker.scope, 'b1', FILES);
    await worker.lifecycle('install');
    expect([...worker.stores.get(cacheName('b1'))!.keys()]).toEqual(FILES.map((file) => SCOPE + file));

    expect(await worker.request(`${SCOPE}assets/index-abc.js`)).toBe(`cached ${SCOPE}assets/index-abc.js`);
    expect(await worker.request(SCOPE, 'navigate')).toBe(`cached ${SCOPE}index.html`);
    // Only the path decides the file, and the cache is asked for that file's own address, so the
    // query cannot cause a miss.
    expect(await worker.request(`${SCOPE}index.html?from=home`, 'navigate')).toBe(
      `cached ${SCOPE}index.html`,
    );
    expect(worker.network).not.toHaveBeenCalled();
  });

  it.each([
    ['the constants file, whose keys rotate', `${SCOPE}app-security.json`, 'cors'],
    ['a server answer', `${SCOPE}services?x=1`, 'cors'],
    ['a picture from the server', `${SCOPE}pictures/part/1.svg`, 'no-cors'],
    ['a page beside the app', `${SCOPE}paypal?k=1`, 'navigate'],
    ['another site', 'https://other.test/parts/assets/index-abc.js', 'cors'],
    ['a file outside the scope', 'https://app.test/assets/index-abc.js', 'cors'],
  ] as const)('leaves %s to the network', async (_case, url, mode) => {
    const worker = fakeScope();
    installWorker(worker.scope, 'b1', FILES);
    await worker.lifecycle('install');
    // Undefined means respondWith was not called at all, which differs from the worker fetching
    // the answer itself. "paypal" lies inside the scope but is not the start document, and
    // "/assets/index-abc.js" does not begin with "/parts/".
    expect(await worker.request(url, mode)).toBeUndefined();
  });

  it('fetches a file of its build that the cache lost', async () => {
    const worker = fakeScope();
    installWorker(worker.scope, 'b1', FILES);
    // No install has been fired, so the lookup finds nothing and falls through to the scope's
    // fetch.
    expect(await worker.request(`${SCOPE}assets/index-abc.js`)).toBe(`network ${SCOPE}assets/index-abc.js`);
  });

  it("deletes the older builds' caches when it takes over, and no one else's", async () => {
    const worker = fakeScope([cacheName('old'), 'someone-else']);
    installWorker(worker.scope, 'new', FILES);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    // An older cache is recognised by its name prefix, which "someone-else" lacks.
    expect([...worker.stores.keys()].sort()).toEqual([cacheName('new'), 'someone-else'].sort());
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });
});

describe('appFileFor', () => {
  const files = new Set(FILES);
  // The last row is a listed file, yet a navigation to it gives undefined, since navigations are
  // matched to the start document alone.
  it.each([
    [`${SCOPE}include/img/car_logos/ford.png`, false, 'include/img/car_logos/ford.png'],
    [`${SCOPE}assets/other.js`, false, undefined],
    [`${SCOPE}index.html`, true, 'index.html'],
    [`${SCOPE}index.html`, false, 'index.html'],
    [`${SCOPE}assets/index-abc.js`, true, undefined],
  ])('%s (navigation %s) is %s', (url, navigation, file) => {
    expect(appFileFor(url, SCOPE, files, navigation)).toBe(file);
  });
});
