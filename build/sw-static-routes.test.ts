import { describe, expect, it } from 'vitest';
import { staticRoutesScript } from './pwa';
import type { RoutesInstallEvent, RoutesScope } from './sw-static-routes';

/** A worker scope that runs the imported script as the worker would, and an install event to send it. */
function worker(scopeUrl: string) {
  let install: ((event: RoutesInstallEvent) => void) | undefined;
  const scope: RoutesScope = {
    registration: { scope: scopeUrl },
    addEventListener: (type, listener) => {
      if (type === 'install') install = listener;
    },
  };
  // The script as the build writes it, run alone: it must need nothing from outside its own text.
  new Function('self', staticRoutesScript().source)(scope);
  return {
    install(addRoutes?: RoutesInstallEvent['addRoutes']) {
      const waited: Promise<unknown>[] = [];
      const event: RoutesInstallEvent = { waitUntil: (p) => void waited.push(p) };
      if (addRoutes) event.addRoutes = addRoutes;
      install!(event);
      return waited;
    },
  };
}

describe('static routes of the service worker', () => {
  it.each([
    ['http://127.0.0.1:8080/', '/assets/*'],
    ['https://vindrel.example/app/', '/app/assets/*'],
  ])('under %s send only the hashed files under %s to the precache', async (scopeUrl, pathname) => {
    const added: unknown[] = [];
    const waited = worker(scopeUrl).install(async (rules) => void added.push(rules));
    await Promise.all(waited);
    expect(added).toEqual([
      [
        {
          condition: { urlPattern: { baseURL: scopeUrl, pathname }, requestMethod: 'GET' },
          source: { cacheName: `workbox-precache-v2-${scopeUrl}` },
        },
      ],
    ]);
  });

  it('leaves the install alone where the browser has no routing API', () => {
    expect(worker('http://127.0.0.1:8080/').install()).toEqual([]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('bad rule');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('bad rule'))],
  ])('keeps the install going when adding the routes %s', async (_case, addRoutes) => {
    let waited: Promise<unknown>[] = [];
    expect(() => (waited = worker('http://127.0.0.1:8080/').install(addRoutes))).not.toThrow();
    await expect(Promise.all(waited)).resolves.toBeDefined();
  });

  it('names the script by its content', () => {
    const { fileName, source } = staticRoutesScript();
    expect(fileName).toMatch(/^assets\/sw-routes-[\w-]{8}\.js$/);
    expect(staticRoutesScript()).toEqual({ fileName, source });
  });
});
