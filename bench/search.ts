/**
 * Search panel: time from the end of the quiet period to the filtered list painted, over the whole
 * catalogue, split into its script part (filter, render, DOM patch) and the rest (style, layout, paint).
 * Side by side with its baseline: the same app built with the filter's further ways in (the phonetic key
 * of Greek typed in Latin letters, the names written out in full, other names and suburbs) turned off, so that only the fields
 * are searched. Both are served the same way and filtered in turn, query by query.
 * Also the JS the first paint needs: the entry script and what it imports statically, gzip.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';

const runs = Number(process.env.BENCH_RUNS ?? 15);
// From the full list to a few rows, to most rows, to the full list again (every row built anew); the
// Latin ones are where the phonetic key has work to do.
const queries = ['θεσ', '', 'α', '', '!α', '', '12', '', 'athina', '', 'x', '', 'κηφισια', ''];

/** The baseline's filter: no phonetic key and no abbreviations, so every search keeps to the fields. */
const fieldsOnly: Plugin = {
  name: 'bench-fields-only',
  enforce: 'pre',
  load(id) {
    if (id.endsWith('/src/services/phonetic-key.ts'))
      return "export const nameKey = () => ''; export const typedKey = () => undefined; export const typedMatcher = () => undefined;";
    if (id.endsWith('/src/static/abbreviations.ts')) return 'export const nameAbbreviations = [];';
    if (id.endsWith('/src/services/known-names.ts'))
      return 'export const knownNames = {}; export const outsidePlaces = [];';
    return undefined;
  },
};

interface Sample {
  script: number;
  /** From the start of the quiet period's call to the start of the next frame. */
  frame: number;
  paint: number;
  rows: number;
}

/**
 * Wraps the page's 300 ms delayed calls (the quiet period of the search field): each run records when it
 * started, when its script work ended (Vue flushes its updates in a microtask queued during the call),
 * and when the next frame had been painted (a task posted from the frame's animation callback).
 */
function instrument(): void {
  const w = window as unknown as {
    __samples: unknown[];
    __resolve?: (sample: unknown) => void;
  };
  w.__samples = [];
  const plain = window.setTimeout.bind(window);
  window.setTimeout = ((callback: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 300 || typeof callback !== 'function') return plain(callback, ms, ...rest);
    return plain(() => {
      const start = performance.now();
      (callback as () => void)();
      void Promise.resolve().then(() => {
        const scripted = performance.now();
        requestAnimationFrame(() => {
          const framed = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const sample = {
              script: scripted - start,
              frame: framed - start,
              paint: performance.now() - start,
              rows: document.querySelector('.search-panel .search-empty')
                ? 0
                : parseInt(document.querySelector('.search-panel [role="status"]')?.textContent ?? '', 10),
            };
            w.__samples.push(sample);
            w.__resolve?.(sample);
          };
          channel.port2.postMessage(0);
        });
      });
    }, ms);
  }) as typeof window.setTimeout;
}

type Instrumented = { __samples: Sample[]; __next?: Promise<Sample>; __resolve?: (s: Sample) => void };

async function filterOnce(page: Page, query: string): Promise<Sample> {
  // Waiting on a promise of the page, not by polling it: polling would itself keep frames coming.
  await page.evaluate(() => {
    const w = window as unknown as Instrumented;
    w.__next = new Promise((resolve) => (w.__resolve = resolve));
  });
  await page.fill('#search-field', query);
  return page.evaluate(() => (window as unknown as Instrumented).__next!);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.9) - 1];

/** The entry script and every chunk it imports statically, gzip (default level and level 9 as served). */
function firstPaintJs(dist: string): { files: string[]; gzip: number; gzip9: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const files: string[] = [];
  const visit = (file: string) => {
    if (files.includes(file)) return;
    files.push(file);
    const code = readFileSync(join(dist, file), 'utf8');
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const match of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{},\s$]*from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g,
    )) {
      visit(dir + match[1]);
    }
  };
  visit(entry);
  const bytes = files.map((f) => readFileSync(join(dist, f)));
  return {
    files,
    gzip: bytes.reduce((sum, b) => sum + gzipSync(b).length, 0),
    gzip9: bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
  };
}

/** A page of the app at `url` with the search panel open over the first slide. */
async function openPanel(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.weather-slide').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('dialog.loading-overlay[open]'));
  await page.click('.add-button');
  await page.locator('.search-panel[open]').waitFor();
  await filterOnce(page, 'warm');
  await filterOnce(page, '');
  return page;
}

type Side = 'baseline' | 'app';

async function main(): Promise<void> {
  // The test runner's NODE_ENV would give a build with the framework's development code in it.
  process.env.NODE_ENV = 'production';
  const baselineDir = mkdtempSync(join(tmpdir(), 'vindrel-bench-search-'));
  await build({ logLevel: 'warn' });
  await build({ logLevel: 'warn', build: { outDir: baselineDir, emptyOutDir: true }, plugins: [fieldsOnly] });
  const [browser, app, baseline] = await Promise.all([
    launchChromium(),
    startFixtureServer(),
    startFixtureServer(baselineDir),
  ]);
  try {
    const pages: Record<Side, Page> = {
      baseline: await openPanel(browser, baseline.url),
      app: await openPanel(browser, app.url),
    };
    const samples: Record<Side, Map<string, Sample[]>> = {
      baseline: new Map(queries.map((q) => [q, []])),
      app: new Map(queries.map((q) => [q, []])),
    };
    for (let i = 0; i < runs; i++) {
      // Each query on both sides in turn, the side that goes first changing from run to run.
      const order: Side[] = i % 2 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const query of queries) {
        for (const side of order) samples[side].get(query)!.push(await filterOnce(pages[side], query));
      }
    }

    const fmt = (n: number) => n.toFixed(1).padStart(6);
    const figures = (list: Sample[]) =>
      `${fmt(median(list.map((s) => s.paint)))} ${fmt(p90(list.map((s) => s.paint)))} ${fmt(median(list.map((s) => s.script)))} ${fmt(median(list.map((s) => s.paint - s.frame)))}`;
    console.log(`search: quiet period ended → filtered list painted, ${runs} runs each (ms)`);
    console.log('  baseline: the fields only; app: with the phonetic key and the names written out');
    console.log('                    ---------- baseline ----------   ------------- app ------------');
    console.log('  query       rows  median    p90 script render   rows  median    p90 script render');
    const all: Record<Side, Sample[]> = { baseline: [], app: [] };
    const row = (label: string, base: Sample[], ours: Sample[], rows = true) =>
      console.log(
        `  ${label.padEnd(10)} ${rows ? String(base[0].rows).padStart(5) : '     '} ${figures(base)}  ${rows ? String(ours[0].rows).padStart(5) : '     '} ${figures(ours)}`,
      );
    for (const query of queries.filter((q, i) => queries.indexOf(q) === i)) {
      const base = samples.baseline.get(query)!;
      const ours = samples.app.get(query)!;
      all.baseline.push(...base);
      all.app.push(...ours);
      row(query === '' ? '(cleared)' : query, base, ours);
    }
    row('all', all.baseline, all.app, false);
    const ratio = median(all.app.map((s) => s.paint)) / median(all.baseline.map((s) => s.paint));
    console.log(`  app / baseline, median total: ${ratio.toFixed(2)}`);
    console.log('  (goal: total ≤ 16 ms, one frame; medians; the total includes waiting for the frame)');
    const js = firstPaintJs('dist');
    console.log(
      `first-paint JS (${js.files.length} file${js.files.length > 1 ? 's' : ''}): ${(js.gzip / 1024).toFixed(2)} KB gzip, ${(js.gzip9 / 1024).toFixed(2)} KB gzip -9 as served (goal ≤ 60)`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), baseline.close()]);
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

await main();
