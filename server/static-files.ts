import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';
import { appHeaders, originOf } from './http/app-headers';

export const ASSET_CACHE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The response when the app has not been built. */
export const NOT_BUILT = 'Vindrel: the app is not built yet (run npm run build).';

/** Files at the root that are never answered with the page: a 404 when the build lacks them. */
export const ROOT_FILES = ['/robots.txt', '/favicon.ico', '/sw.js', '/manifest.webmanifest'];

/**
 * Files from `root`, made on first use (so a dist/ that appears after start-up is picked up), each found
 * file sent with `cacheControl`.
 */
function files(root: string, cacheControl: string, path?: string): MiddlewareHandler {
  let handler: MiddlewareHandler | undefined;
  return async (c, next) => {
    if (!handler) {
      if (!existsSync(root)) return next();
      // The build leaves .br and .gz copies beside its files; those are sent when the client takes them.
      handler = serveStatic(path ? { path, precompressed: true } : { root, precompressed: true });
    }
    const res = await handler(c, next);
    if (res instanceof Response) res.headers.set('Cache-Control', cacheControl);
    return res;
  };
}

/**
 * Sends whole files only: a Range header is ignored (which HTTP allows), since serveStatic would answer
 * it from the compressed copy and misread suffix, reversed and multiple ranges. Files here are small.
 */
function wholeFiles(): MiddlewareHandler {
  return async (c, next) => {
    c.req.raw.headers.delete('range');
    await next();
  };
}

/** The file in which a build whose data come from another server names that server's origin. */
export const API_ORIGIN_FILE = 'api-origin.txt';

/**
 * The origin of the data server the build in `root` talks to, when not the page's own: read once the
 * build is there.
 */
function builtApiOrigin(root: string): () => string | undefined {
  let read = false;
  let origin: string | undefined;
  return () => {
    if (!read && existsSync(join(root, 'index.html'))) {
      read = true;
      const file = join(root, API_ORIGIN_FILE);
      if (existsSync(file)) origin = originOf(readFileSync(file, 'utf8').trim());
    }
    return origin;
  };
}

/**
 * Serves the built app from `distDir`, under a policy that lets it reach `apiOrigin` (or the data server its
 * build names) besides its own origin: hashed files under /assets with a long cache (and a plain 404 when
 * missing, never the page), other files and the page itself revalidated on every use, and the page for
 * every other path.
 */
export function mountAppFiles(app: Hono, distDir: string, apiOrigin?: string): void {
  const root = resolve(distDir);
  const fromBuild = builtApiOrigin(root);
  const index = join(root, 'index.html');
  const page = files(root, REVALIDATE, index);
  const notBuilt = (c: Context): Response => c.text(NOT_BUILT, 503, { 'Cache-Control': 'no-store' });

  app.use(
    '*',
    appHeaders(() => apiOrigin ?? fromBuild()),
    wholeFiles(),
    compress(),
    etag(),
  );
  const notFound = (c: Context): Response => c.text('Not found', 404, { 'Cache-Control': 'no-store' });
  app.get('/assets/*', files(root, ASSET_CACHE), notFound);
  // Revalidated like the page: the service worker and the manifest must reach every client at once.
  for (const path of ROOT_FILES) app.get(path, files(root, REVALIDATE), notFound);
  app.get('*', files(root, REVALIDATE), async (c, next) => {
    const res = existsSync(index) ? await page(c, next) : undefined;
    return res instanceof Response ? res : notBuilt(c);
  });
}
