import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';
import { appHeaders } from './http/app-headers';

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

/**
 * Serves the built app from `distDir`: hashed files under /assets with a long cache (and a plain 404 when
 * missing, never the page), other files and the page itself revalidated on every use, and the page for
 * every other path.
 */
export function mountAppFiles(app: Hono, distDir: string): void {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  const page = files(root, REVALIDATE, index);
  const notBuilt = (c: Context): Response => c.text(NOT_BUILT, 503, { 'Cache-Control': 'no-store' });

  app.use('*', appHeaders(), wholeFiles(), compress(), etag());
  const notFound = (c: Context): Response => c.text('Not found', 404, { 'Cache-Control': 'no-store' });
  app.get('/assets/*', files(root, ASSET_CACHE), notFound);
  // Revalidated like the page: the service worker and the manifest must reach every client at once.
  for (const path of ROOT_FILES) app.get(path, files(root, REVALIDATE), notFound);
  app.get('*', files(root, REVALIDATE), async (c, next) => {
    const res = existsSync(index) ? await page(c, next) : undefined;
    return res instanceof Response ? res : notBuilt(c);
  });
}
