import type { Plugin } from 'vite';

/** The module that starts the SQLite worker; built as an entry of its own. */
export const SQLITE_START_ENTRY = 'src/platform/web/sqlite-early.ts';
const entryName = 'sqlite-start';

/**
 * Starts the SQLite worker from the page's first bytes: the module that creates it is built as an entry
 * chunk of its own and put in the page as the script before the main bundle's (module scripts run in
 * document order), and the main bundle imports the same module, so it finds the worker already running.
 * The worker then fetches the wasm at high priority. Measured against a preload with fetchpriority="high"
 * and a prefetch of it, this alone gives the earliest first slide: a link hint for the
 * wasm only splits the bandwidth with the worker's own request for it.
 */
export function sqliteEarlyStart(): Plugin {
  let base = '/';
  return {
    name: 'vindrel-sqlite-early-start',
    apply: 'build',
    config: () => ({
      build: { rollupOptions: { input: { index: 'index.html', [entryName]: SQLITE_START_ENTRY } } },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const start = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === entryName,
        );
        if (!start) return html;
        return html.replace(
          '<script type="module"',
          `<script type="module" crossorigin src="${base + start.fileName}"></script>\n    $&`,
        );
      },
    },
  };
}
