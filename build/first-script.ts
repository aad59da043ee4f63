import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { buildMetaName } from '../common/build-stamp';

/** What the plugin needs of a built chunk. */
export interface PreloadChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  /** The module the chunk was made for, where it was made for one. */
  facadeModuleId?: string | null;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
}

/** What the plugin needs of a module of the graph. */
export interface GraphModule {
  importedIds: readonly string[];
}

/**
 * The modules `from` needs before it runs: itself and, through static imports, every module those
 * import, less the modules the first script has loaded already (`loaded`).
 */
export function staticallyNeeded(
  from: string,
  moduleInfo: (id: string) => GraphModule | null | undefined,
  loaded: ReadonlySet<string> = new Set(),
): Set<string> {
  const needed = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (needed.has(id) || loaded.has(id)) continue;
    needed.add(id);
    pending.push(...(moduleInfo(id)?.importedIds ?? []));
  }
  return needed;
}

/**
 * The chunks `from` names and every chunk those import statically, each once, in the order they are
 * reached, less the entry chunk and the chunks in `skip`.
 */
function withStaticImports(
  bundle: Readonly<Record<string, PreloadChunk>>,
  from: readonly string[],
  skip: readonly string[] = [],
): string[] {
  const chunks: string[] = [];
  const pending = [...from];
  for (let name = pending.shift(); name !== undefined; name = pending.shift()) {
    if (skip.includes(name) || chunks.includes(name) || bundle[name]?.isEntry) continue;
    chunks.push(name);
    pending.push(...(bundle[name]?.imports ?? []));
  }
  return chunks;
}

/**
 * The chunks the page's first script starts the app with: the chunk it imports (its one dynamic import)
 * and every chunk that one imports statically, other than the first script itself.
 */
export function firstScreenChunks(bundle: Readonly<Record<string, PreloadChunk>>, entry: string): string[] {
  const app = bundle[entry]?.dynamicImports?.[0];
  return app ? withStaticImports(bundle, [app], [entry]) : [];
}

/**
 * The chunks made for the modules `early` names (a path ending of each chunk's own module), with the
 * chunks they import statically, less those in `preloaded`: what start-up imports at once, downloaded
 * beside the app instead of one round trip after it.
 */
export function startupChunks(
  bundle: Readonly<Record<string, PreloadChunk>>,
  early: readonly string[],
  preloaded: readonly string[],
): string[] {
  const made = Object.values(bundle)
    .filter((c) => c.type === 'chunk' && early.some((path) => c.facadeModuleId?.endsWith(path)))
    .map((c) => c.fileName);
  return withStaticImports(bundle, made, preloaded);
}

/**
 * A stamp of the build: it changes whenever any of its files does (their names carry their contents'
 * hashes). The copy of the first slide is the slide's markup, tied to that build's classes, scoped styles
 * and icon files, so a copy is painted only by the page of the build that made it.
 */
export function buildStamp(fileNames: readonly string[]): string {
  return createHash('sha256')
    .update([...fileNames].sort().join('\n'))
    .digest('hex')
    .slice(0, 16);
}

/** That meta element. */
export const buildMeta = (stamp: string) => `<meta name="${buildMetaName}" content="${stamp}">`;

/**
 * The page's own script is the small first script, which starts the app (`app`, imported by it) once it
 * has painted what it can. The build keeps everything the app needs to run in one chunk, rather than the
 * pieces it shares with the lazily loaded screens (many small files compress worse and load as a chain),
 * and the page names the app's chunks in `modulepreload` links, so they download beside the first script
 * instead of after it.
 *
 * The chunks start-up imports at once (`early`, as for `startupChunks`) are named in `prefetch` links:
 * they download with the app, into the HTTP cache, and their imports then find them there. They are not
 * run before the first paint, so they are not preloaded as modules (which would count them in its weight).
 */
export function firstScript(
  app = 'src/main.ts',
  first = 'src/first-script.ts',
  early: readonly string[] = [],
): Plugin {
  let base = '/';
  let appModules = new Set<string>();
  return {
    name: 'vindrel-first-script',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              includeDependenciesRecursively: false,
              groups: [{ name: 'app', test: (id: string) => appModules.has(id) }],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (path: string) => ids.find((id) => id.endsWith('/' + path));
      const [appId, firstId] = [find(app), find(first)];
      if (!appId || !firstId) return;
      const info = (id: string) => this.getModuleInfo(id);
      appModules = staticallyNeeded(appId, info, staticallyNeeded(firstId, info));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, PreloadChunk>;
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        if (!entry) return html;
        const preloaded = firstScreenChunks(bundle, entry.fileName);
        const links = [
          ...preloaded.map((name) => `<link rel="modulepreload" crossorigin href="${base + name}">`),
          ...startupChunks(bundle, early, preloaded).map(
            (name) => `<link rel="prefetch" crossorigin href="${base + name}">`,
          ),
          buildMeta(buildStamp(Object.keys(bundle))),
        ].join('\n    ');
        return html.replace('</head>', `  ${links}\n  </head>`);
      },
    },
  };
}
