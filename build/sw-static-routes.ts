/**
 * The service worker's static routes: rules the browser applies itself, before and without starting the
 * worker. A start in a browser whose worker is stopped then waits for nothing: the page at the app's two
 * start addresses (its root and the home-screen address) and the build's hashed files (scripts, styles,
 * fonts, pictures, the SQLite wasm) come straight from the caches. Every other page address and the data
 * paths stay with the worker (its navigation fallback and its data cache).
 *
 * The page is kept in a cache of its own build, named by its content, so a tab under the old worker goes on
 * getting the old page until the new worker takes over, as with the worker's own fallback. It is kept only
 * when it is the page the precache holds: a deploy between the two fetches leaves the page to the worker.
 *
 * The build writes `installStaticRoutes` into a script the worker imports, as its source text: it uses
 * nothing from outside itself.
 */

/** The parts of an extendable event that adding routes uses. */
export interface RoutesInstallEvent {
  addRoutes?: (rules: unknown) => Promise<void>;
  waitUntil(promise: Promise<unknown>): void;
}

/** The parts of the worker's global scope that adding routes uses. */
export interface RoutesScope {
  registration: { scope: string };
  caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
  fetch(request: Request): Promise<Response>;
  crypto: { subtle: Pick<SubtleCrypto, 'digest'> };
  setTimeout(callback: () => void, ms: number): unknown;
  addEventListener(type: 'install' | 'activate', listener: (event: RoutesInstallEvent) => void): void;
}

export function installStaticRoutes(scope: RoutesScope): void {
  const base = scope.registration.scope;
  const root = new URL(base).pathname;
  // Workbox's precache, where every file under /assets is kept under its own URL (its name carries its
  // content hash, so the cache key needs no revision), and the page under index.html with its revision.
  const precache = `workbox-precache-v2-${base}`;
  const pagePrefix = 'vindrel-page-';
  const starts = [base, `${base}?source=homescreen`];
  const isPageKey = (request: Request) => new URL(request.url).pathname === `${root}index.html`;

  /** The precache's own work on `event`, which its listeners (registered after this script) hand over. */
  const later = (event: RoutesInstallEvent) => {
    const promises: Promise<unknown>[] = [];
    const extend = event.waitUntil.bind(event);
    event.waitUntil = (promise) => {
      promises.push(promise);
      extend(promise);
    };
    // The other listeners run once this one returns, within the same dispatch.
    return {
      extend,
      settled: () =>
        new Promise((resolve) => scope.setTimeout(() => resolve(undefined), 0)).then(() =>
          Promise.all(promises),
        ),
    };
  };

  const digest = async (body: ArrayBuffer) =>
    [...new Uint8Array(await scope.crypto.subtle.digest('SHA-256', body))]
      .slice(0, 8)
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');

  /** The page's precached bodies, each as the name of a page cache. */
  const precachedPages = async () => {
    const cache = await scope.caches.open(precache);
    const keys = (await cache.keys()).filter(isPageKey);
    const names = new Set<string>();
    for (const key of keys) {
      const res = await cache.match(key);
      if (res) names.add(pagePrefix + (await digest(await res.arrayBuffer())));
    }
    return names;
  };

  /** Keeps the page under its start addresses in a cache of its own build; the cache's name, if kept. */
  const keepPage = async (): Promise<string | undefined> => {
    const res = await scope.fetch(new Request(base, { cache: 'reload', credentials: 'same-origin' }));
    const body = await res.arrayBuffer();
    const name = pagePrefix + (await digest(body));
    if (!(await precachedPages()).has(name)) return undefined;
    const cache = await scope.caches.open(name);
    await Promise.all(
      starts.map((url) =>
        cache.put(new Request(url), new Response(body, { status: 200, headers: res.headers })),
      ),
    );
    return name;
  };

  scope.addEventListener('install', (event) => {
    // Without the routing API every request goes to the fetch handler, as before.
    if (typeof event.addRoutes !== 'function') return;
    // Called late in the install, once the page is kept; a throw then counts as a refusal.
    const addRoutes = (rules: unknown[]) => Promise.resolve().then(() => event.addRoutes!(rules));
    const precacheWork = later(event);
    const assets = {
      condition: { urlPattern: { baseURL: base, pathname: `${root}assets/*` }, requestMethod: 'GET' },
      source: { cacheName: precache },
    };
    const page = (name: string) =>
      starts.map((url) => {
        const { pathname, search } = new URL(url);
        return {
          condition: {
            urlPattern: { baseURL: base, pathname, search: search.slice(1) },
            requestMode: 'navigate',
          },
          source: { cacheName: name },
        };
      });
    const work = (async () => {
      await precacheWork.settled();
      const name = await keepPage().catch(() => undefined);
      // A rule the browser refuses must not fail the install: the fetch handler answers for it anyway.
      await addRoutes(name ? [...page(name), assets] : [assets]).catch(() => addRoutes([assets]));
    })();
    precacheWork.extend(work.catch(() => undefined));
  });

  // Once this build is the active one, the pages of other builds have no routes left that read them.
  scope.addEventListener('activate', (event) => {
    const precacheWork = later(event);
    const work = (async () => {
      await precacheWork.settled();
      const current = await precachedPages();
      for (const name of await scope.caches.keys())
        if (name.startsWith(pagePrefix) && !current.has(name)) await scope.caches.delete(name);
    })();
    precacheWork.extend(work.catch(() => undefined));
  });
}
