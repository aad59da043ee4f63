import { createHash } from 'node:crypto';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { dataCacheRules } from './data-cache-rules.ts';
import { installStaticRoutes } from './sw-static-routes.ts';

/** The name of the runtime cache holding the last replies of the data paths (one entry per request URL). */
export const DATA_CACHE = 'vindrel-data';
/** The name of the runtime cache holding the pictures under /img. */
export const IMAGE_CACHE = 'vindrel-images';

const DAY = 24 * 60 * 60;

const escaped = (paths: string[]) =>
  paths.map((p) => p.replace(/^\//, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

/** A pattern for the full URL of a request under one of `paths`, on any origin the app talks to. */
export function underPaths(paths: string[]): RegExp {
  return new RegExp(`^https?://[^/]+/(?:${escaped(paths)})(?:[/?]|$)`);
}

/** A pattern for the path of a navigation that the server answers itself, never with the page. */
export function notThePage(paths: string[]): RegExp {
  return new RegExp(
    `^/(?:${escaped(paths)})(?:[/?]|$)|^/(?:robots\\.txt|favicon\\.ico|sw\\.js|manifest\\.webmanifest)$`,
  );
}

/** The script the worker imports to add its static routes, named by its content like the other assets. */
export function staticRoutesScript(): { fileName: string; source: string } {
  const source = `(${String(installStaticRoutes)})(self);\n`;
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return { fileName: `assets/sw-routes-${hash}.js`, source };
}

/**
 * The service worker and the web app manifest. The app shell (page, scripts, styles, icons, the SQLite
 * worker and its wasm) is precached, so a start needs no network; the data paths go to the network first
 * and fall back to their last good reply, which then carries a header saying it came from the cache; pictures are served from the cache and refreshed behind it. A new
 * version activates at once and the page reloads into it (see the registration in the app), so no page
 * runs on a mix of two builds. Where the browser has static routes, it answers the start page and the
 * hashed files from those caches itself, without starting the worker (see sw-static-routes.ts).
 */
export function pwa(options: { dataPaths: string[]; imagePaths: string[] }): Plugin[] {
  const routes = staticRoutesScript();
  const emitRoutes: Plugin = {
    name: 'sw-static-routes',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: routes.fileName, source: routes.source });
    },
  };
  return [
    emitRoutes,
    ...VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['favicon.ico', 'apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: 'Vindrel — ο καιρός στην Ελλάδα',
        short_name: 'Vindrel',
        description: 'Προγνώσεις καιρού για τις πόλεις και τις θάλασσες της Ελλάδας',
        lang: 'el',
        dir: 'ltr',
        start_url: '/?source=homescreen',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1b3a5c',
        background_color: '#0f2236',
        categories: ['weather'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Run first, so its install listener is in place before the install event.
        importScripts: [routes.fileName],
        // The fonts too: an offline start draws the same face whatever the HTTP cache kept.
        globPatterns: ['**/*.{js,css,html,wasm,svg,woff2}'],
        // The OPFS proxy belongs to a VFS the app does not use; the native chunks run only in the phone apps.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/native-*.js'],
        // The page comes from the precache (at the start addresses, a copy of it through the static routes),
        // never the network: a navigation preload would fetch a page nothing reads, so there is none.
        navigateFallback: 'index.html',
        // Matched against the path of a navigation: the server's own answers, never the page.
        navigateFallbackDenylist: [notThePage([...options.dataPaths, ...options.imagePaths])],
        cleanupOutdatedCaches: true,
        // What autoUpdate would set, had the plugin written the registration: the new worker takes over at once.
        skipWaiting: true,
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: underPaths(options.dataPaths),
            handler: 'NetworkFirst',
            options: {
              cacheName: DATA_CACHE,
              networkTimeoutSeconds: 4,
              expiration: { maxEntries: 80, maxAgeSeconds: 7 * DAY },
              plugins: [dataCacheRules],
            },
          },
          {
            urlPattern: underPaths(options.imagePaths),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: IMAGE_CACHE,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 120, maxAgeSeconds: 30 * DAY },
            },
          },
        ],
      },
    }),
  ];
}
