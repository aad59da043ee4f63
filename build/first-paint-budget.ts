import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * The most the scripts of the first paint may weigh: 60 000 bytes gzip at level 9 (zlib's, as in the
 * precompressed copies the server sends). What the first screen does not run before it paints (the city
 * catalogue, read once a forecast reply is in; the service worker, registered once start-up has ended;
 * the back key's history and what moves kept slides on) waits in later chunks.
 */
export const FIRST_PAINT_BUDGET = 60_000;

/** A built script: its code and the scripts it imports statically (file names of the build). */
export interface BuiltScript {
  code: string;
  imports: readonly string[];
}

/**
 * The file names, under `base`, of the module scripts the page `html` loads itself: its module scripts
 * and the modules it preloads for them (the app its first script starts).
 */
export function pageScripts(html: string, base: string): string[] {
  const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g)].map(
    (tag) => /\bsrc="([^"]+)"/.exec(tag[0])?.[1],
  );
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)].map(
    (tag) => /\bhref="([^"]+)"/.exec(tag[0])?.[1],
  );
  return [...scripts, ...preloads]
    .filter((src) => src?.startsWith(base))
    .map((src) => src!.slice(base.length));
}

/**
 * The `gzip -9` weight of every script the page must run before its first paint: the scripts it loads
 * and, through their static imports, every script those need. Lazily loaded chunks do not count.
 */
export function firstPaintWeight(
  html: string,
  base: string,
  scripts: ReadonlyMap<string, BuiltScript>,
): { files: [name: string, bytes: number][]; total: number } {
  const files: [string, number][] = [];
  const pending = pageScripts(html, base);
  const seen = new Set<string>();
  for (let name = pending.shift(); name !== undefined; name = pending.shift()) {
    if (seen.has(name)) continue;
    seen.add(name);
    const script = scripts.get(name);
    if (!script) throw new Error(`The page loads ${name}, which the build does not have`);
    files.push([name, gzipSync(script.code, { level: 9 }).length]);
    pending.push(...script.imports);
  }
  return { files, total: files.reduce((sum, [, bytes]) => sum + bytes, 0) };
}

/**
 * Fails the build when the scripts of the first paint weigh more than `budget` bytes of `gzip -9`, naming
 * each one with its weight, so a change that makes the start heavier is seen when it is made.
 */
export function firstPaintBudget(budget = FIRST_PAINT_BUDGET, page = 'index.html'): Plugin {
  let base = '/';
  return {
    name: 'vindrel-first-paint-budget',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle[page];
        if (html?.type !== 'asset') return;
        const scripts = new Map<string, BuiltScript>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') scripts.set(file.fileName, file);
        const { files, total } = firstPaintWeight(String(html.source), base, scripts);
        if (total <= budget) return;
        const list = files.map(([name, bytes]) => `${name} ${bytes}`).join(', ');
        this.error(
          `The first paint's scripts weigh ${total} bytes gzip, over the budget of ${budget}: ${list}`,
        );
      },
    },
  };
}
