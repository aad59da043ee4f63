import type { Plugin } from 'vite';

/** What the plugin needs of a built chunk. */
export interface PreloadChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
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
 * The chunks the page's first script starts the app with: the chunk it imports (its one dynamic import)
 * and every chunk that one imports statically, other than the first script itself.
 */
export function firstScreenChunks(bundle: Readonly<Record<string, PreloadChunk>>, entry: string): string[] {
  const app = bundle[entry]?.dynamicImports?.[0];
  if (!app) return [];
  const chunks: string[] = [];
  const pending = [app];
  for (let name = pending.shift(); name !== undefined; name = pending.shift()) {
    if (name === entry || chunks.includes(name)) continue;
    chunks.push(name);
    pending.push(...(bundle[name]?.imports ?? []));
  }
  return chunks;
}

/**
 * The page's own script is the small first script, which starts the app (`app`, imported by it) once it
 * has painted what it can. The build keeps everything the app needs to run in one chunk, rather than the
 * pieces it shares with the lazily loaded screens (many small files compress worse and load as a chain),
 * and the page names the app's chunks in `modulepreload` links, so they download beside the first script
 * instead of after it.
 */
export function firstScript(app = 'src/main.ts', first = 'src/first-script.ts'): Plugin {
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
        const links = firstScreenChunks(bundle, entry.fileName)
          .map((name) => `<link rel="modulepreload" crossorigin href="${base + name}">`)
          .join('\n    ');
        return links ? html.replace('</head>', `  ${links}\n  </head>`) : html;
      },
    },
  };
}
