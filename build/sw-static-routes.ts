/**
 * The service worker's static routes: rules the browser applies itself, before and without starting the
 * worker. The build's hashed files are answered straight from the precache, so a start in a browser whose
 * worker is stopped does not queue the page's scripts, styles, fonts, pictures and the SQLite wasm behind
 * the worker's fetch handler. The page itself and the data paths stay with the worker (its navigation
 * fallback and its data cache).
 *
 * The build writes `installStaticRoutes` into a script the worker imports, as its source text: it uses
 * nothing from outside itself.
 */

/** The parts of an install event that adding routes uses. */
export interface RoutesInstallEvent {
  addRoutes?: (rules: unknown) => Promise<void>;
  waitUntil(promise: Promise<unknown>): void;
}

/** The parts of the worker's global scope that adding routes uses. */
export interface RoutesScope {
  registration: { scope: string };
  addEventListener(type: 'install', listener: (event: RoutesInstallEvent) => void): void;
}

export function installStaticRoutes(scope: RoutesScope): void {
  scope.addEventListener('install', (event) => {
    // Workbox's precache, where every file under /assets is kept under its own URL (its name carries its
    // content hash, so the cache key needs no revision). A file missing there goes to the network.
    const precache = `workbox-precache-v2-${scope.registration.scope}`;
    const rules = [
      {
        condition: {
          urlPattern: {
            baseURL: scope.registration.scope,
            pathname: `${new URL(scope.registration.scope).pathname}assets/*`,
          },
          requestMethod: 'GET',
        },
        source: { cacheName: precache },
      },
    ];
    // Without the routing API, or with a rule the browser refuses, the fetch handler answers those files
    // as before: neither may fail the install.
    let added: Promise<unknown>;
    try {
      added = Promise.resolve(event.addRoutes!(rules));
    } catch {
      return;
    }
    event.waitUntil(added.catch(() => undefined));
  });
}
