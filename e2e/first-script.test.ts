import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const dist = resolve('dist');

describe('the first script of the build', () => {
  it('imports no other script before it runs: every further chunk loads when a screen needs it', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
    expect(entries).toHaveLength(1);
    const script = readFileSync(join(dist, entries[0]), 'utf8');
    // Static imports of other chunks read `from"./…"` or `import"./…"`; dynamic ones `import("./…")`.
    const staticImports =
      script.match(/\bfrom\s*["'`]\.\/[^"'`]+["'`]|\bimport\s*["'`]\.\/[^"'`]+["'`]/g) ?? [];
    expect(staticImports).toEqual([]);
    const lazy = script.match(/\bimport\(["'`]\.\/[\w-]+\.js["'`]\)/g) ?? [];
    expect(lazy.some((chunk) => chunk.includes('DestinationScreen-'))).toBe(true);
  });
});
