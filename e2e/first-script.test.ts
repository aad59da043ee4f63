import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_PAINT_BUDGET, firstPaintWeight, pageScripts } from '../build/first-paint-budget';

const dist = resolve('dist');

describe('the scripts of the first paint', () => {
  it('import only each other: every further chunk loads when a screen needs it', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The page's scripts and the app chunks it preloads for them.
    const entries = pageScripts(html, '/').map((name) => name.replace(/^assets\//, ''));
    expect(entries.length).toBeGreaterThan(1);
    const scripts = entries.map((name) => readFileSync(join(dist, 'assets', name), 'utf8'));
    // Static imports of other chunks read `from"./…"` or `import"./…"`; dynamic ones `import("./…")`.
    const imported = scripts.flatMap((script) =>
      [...script.matchAll(/\b(?:from|import)\s*["'`]\.\/([^"'`]+)["'`]/g)].map((m) => m[1]),
    );
    expect(imported.filter((name) => !entries.includes(name))).toEqual([]);
    const lazy = scripts.flatMap((script) => script.match(/\bimport\(["'`]\.\/[\w-]+\.js["'`]\)/g) ?? []);
    expect(lazy.some((chunk) => chunk.includes('DestinationScreen-'))).toBe(true);
  });

  it('weigh no more than the budget', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The test above shows that they import no other chunk.
    const scripts = new Map(
      pageScripts(html, '/').map((name) => [
        name,
        { code: readFileSync(join(dist, name), 'utf8'), imports: [] },
      ]),
    );
    const { total } = firstPaintWeight(html, '/', scripts);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(FIRST_PAINT_BUDGET);
  });
});
