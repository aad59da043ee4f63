import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { staticRoutesScript } from './pwa';
import type { RoutesInstallEvent, RoutesScope } from './sw-static-routes';

const base = 'http://127.0.0.1:8080/';
const precacheName = `workbox-precache-v2-${base}`;
const page = '<!doctype html><title>Vindrel</title>';

/** Cache storage in memory: caches by name, entries by URL. */
function memoryCaches() {
  const all = new Map<string, Map<string, Response>>();
  const cache = (entries: Map<string, Response>) => ({
    put: async (req: Request, res: Response) => void entries.set(req.url, res),
    match: async (req: Request | string) =>
      entries.get(typeof req === 'string' ? new URL(req, base).href : req.url)?.clone(),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
  });
  return {
    all,
    open: async (name: string) => {
      if (!all.has(name)) all.set(name, new Map());
      return cache(all.get(name)!) as unknown as Cache;
    },
    keys: async () => [...all.keys()],
    delete: async (name: string) => all.delete(name),
  };
}

/**
 * A worker that runs the imported script as the worker would, then a precache that fills itself from
 * `precached` during the install (its listener comes after the script's, as in the built worker).
 */
function worker(options: { served?: () => Response; precached?: string[] } = {}) {
  const caches = memoryCaches();
  const listeners: Record<string, ((event: RoutesInstallEvent) => void)[]> = { install: [], activate: [] };
  const fetched: string[] = [];
  const scope: RoutesScope = {
    registration: { scope: base },
    caches,
    fetch: async (req) => {
      fetched.push(req.url);
      return options.served?.() ?? new Response(page);
    },
    crypto: webcrypto as unknown as RoutesScope['crypto'],
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    addEventListener: (type, listener) => void listeners[type].push(listener),
  };
  // The script as the build writes it, run alone: it must need nothing from outside its own text.
  new Function('self', staticRoutesScript().source)(scope);
  scope.addEventListener('install', (event) =>
    event.waitUntil(
      (async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        const cache = await caches.open(precacheName);
        for (const [i, body] of (options.precached ?? [page]).entries())
          await cache.put(new Request(`${base}index.html?__WB_REVISION__=${i}`), new Response(body));
      })(),
    ),
  );
  const dispatch = async (type: string, addRoutes?: RoutesInstallEvent['addRoutes']) => {
    const waited: Promise<unknown>[] = [];
    const event: RoutesInstallEvent = { waitUntil: (p) => void waited.push(p) };
    if (addRoutes) event.addRoutes = addRoutes;
    for (const listener of listeners[type]) listener(event);
    await Promise.all(waited);
    return waited.length;
  };
  return {
    caches,
    fetched,
    install: (add?: RoutesInstallEvent['addRoutes']) => dispatch('install', add),
    activate: () => dispatch('activate'),
  };
}

const assetsRule = {
  condition: { urlPattern: { baseURL: base, pathname: '/assets/*' }, requestMethod: 'GET' },
  source: { cacheName: precacheName },
};
const pageRules = (cacheName: string) =>
  ['', 'source=homescreen'].map((search) => ({
    condition: { urlPattern: { baseURL: base, pathname: '/', search }, requestMode: 'navigate' },
    source: { cacheName },
  }));
const pageCaches = (caches: ReturnType<typeof memoryCaches>) =>
  [...caches.all.keys()].filter((name) => name.startsWith('vindrel-page-'));

describe('static routes of the service worker', () => {
  it('send the start addresses to a kept copy of the precached page, and the hashed files to the precache', async () => {
    const w = worker();
    const added: unknown[] = [];
    await w.install(async (rules) => void added.push(rules));
    const [kept] = pageCaches(w.caches);
    expect(added).toEqual([[...pageRules(kept), assetsRule]]);
    const copy = await w.caches.open(kept);
    for (const url of [base, `${base}?source=homescreen`])
      expect(await (await copy.match(url))?.text()).toBe(page);
  });

  it.each<[string, { served?: () => Response; precached?: string[] }]>([
    ['the server has another build than the precache', { served: () => new Response('<!doctype html>new') }],
    ['the server does not answer with the page', { served: () => new Response('gone', { status: 404 }) }],
    ['the server cannot be reached', { served: () => Promise.reject(new TypeError('offline')) as never }],
  ])('leave the page to the worker when %s', async (_case, options) => {
    const w = worker(options);
    const added: unknown[] = [];
    await w.install(async (rules) => void added.push(rules));
    expect(added).toEqual([[assetsRule]]);
    expect(pageCaches(w.caches)).toEqual([]);
  });

  it('leave the install alone where the browser has no routing API', async () => {
    const w = worker();
    await w.install();
    expect(w.fetched).toEqual([]);
    expect(pageCaches(w.caches)).toEqual([]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('bad rule');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('bad rule'))],
  ])(
    'keep the hashed files routed and the install going when adding the page routes %s',
    async (_case, refuse) => {
      const w = worker();
      const added: unknown[] = [];
      await expect(
        w.install(async (rules) => {
          if ((rules as unknown[]).length > 1) return refuse();
          added.push(rules);
        }),
      ).resolves.toBeGreaterThan(0);
      expect(added).toEqual([[assetsRule]]);
    },
  );

  it('keep the install going when no rule at all is taken', async () => {
    await expect(worker().install(() => Promise.reject(new TypeError('bad rule')))).resolves.toBeGreaterThan(
      0,
    );
  });

  it("drop other builds' pages once the build is active", async () => {
    const w = worker({ precached: [page] });
    await w.install(async () => undefined);
    const [kept] = pageCaches(w.caches);
    await w.caches.open('vindrel-page-0123456789abcdef');
    await w.caches.open('vindrel-data');
    await w.activate();
    expect([...w.caches.all.keys()].sort()).toEqual([kept, precacheName, 'vindrel-data'].sort());
  });

  it('names the script by its content', () => {
    const { fileName, source } = staticRoutesScript();
    expect(fileName).toMatch(/^assets\/sw-routes-[\w-]{8}\.js$/);
    expect(staticRoutesScript()).toEqual({ fileName, source });
  });
});
