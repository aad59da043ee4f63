/**
 * Start of the app to its first slide painted, against a bare page served by the same server from the same
 * folder that fetches the same forecast reply and paints the same three things (title, temperature,
 * picture): cold (a fresh browser profile), a reload in a live tab, warm (the browser started again on a
 * profile that has run the page before, its service worker stopped: for the app its worker, database and
 * kept copy of the first slide on disk; for the bare page its HTTP cache) and offline. The app's first
 * slide is whichever comes first of the copy the page paints before the app has run and the real slide;
 * both are reported too. Then the JS shipped before the first paint, the JS heap with 30 favourites, and
 * Lighthouse's mobile audit of the server.
 *
 * BENCH_RUNS (12) interleaved runs, BENCH_AUDITS (3) Lighthouse runs; BENCH_ONLY=warm,reload,… picks parts
 * (cold, warm, reload, offline, js, heap, lighthouse); BENCH_DIST measures that build folder instead of a
 * fresh build; BENCH_BASELINE_DIST (or BENCH_BEFORE_DIST) adds another build's app as a third side.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
import { startServer } from '../server/server';
import { pageScripts } from '../build/first-paint-budget';
import { chosenParts } from './figures';
import { heapAfterThirtyFavourites } from './heap';
import { auditMobile, lighthouseLines, type AuditFigures } from './lighthouse';
import { reportStarts, type StartRuns } from './start-report';
import { bareHtml, bareJs, runSide, type Side, type SideRuns, type StartKind } from './starts';

const runs = Number(process.env.BENCH_RUNS ?? 12);
const audits = Number(process.env.BENCH_AUDITS ?? 3);
const parts = chosenParts(process.env.BENCH_ONLY);
// A reload in a live tab comes with a new navigation in the same tab.
const kinds = new Set<StartKind>(
  (['cold', 'warm', 'reload', 'offline'] as const).filter((kind) => parts.has(kind)),
);
const given = process.env.BENCH_DIST;
const baseline = process.env.BENCH_BASELINE_DIST ?? process.env.BENCH_BEFORE_DIST;
const dist = resolve(given ?? 'dist');

/**
 * Gzip size of the scripts the page loads or preloads before its first paint (not the chunks it prefetches
 * for later), and of the SQLite worker.
 */
function firstPaintJs(dir: string): { main: number; worker: number } {
  const scripts = pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'), '/');
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  const worker = readdirSync(join(dir, 'assets')).filter((f) => /^sqlite\.worker-.*\.js$/.test(f));
  return {
    main: scripts.reduce((sum, file) => sum + gz(file), 0),
    worker: worker.reduce((sum, file) => sum + gz(join('assets', file)), 0),
  };
}

async function main(): Promise<void> {
  // Measure a fresh production build, whatever built dist/ last, unless a build folder is named.
  if (!given)
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  if (kinds.size > 0 || parts.has('heap')) await measureStarts();
  if (parts.has('js'))
    for (const [label, dir] of [['this build', dist], ...(baseline ? [['baseline', baseline]] : [])]) {
      const js = firstPaintJs(dir);
      console.log(
        `first-paint JS of ${label}, gzip -9: ${(js.main / 1024).toFixed(1)} KB (goal ≤ 60, the first script included); SQLite worker glue ${(js.worker / 1024).toFixed(1)} KB, wasm not counted`,
      );
    }
  if (parts.has('lighthouse') && audits > 0)
    await lighthouseReport([
      ['this build', dist],
      ...(baseline ? [['baseline', resolve(baseline)] as [string, string]] : []),
    ]);
}

/** The starts of each side, interleaved, and the heap; each build served with the bare page beside its files. */
async function measureStarts(): Promise<void> {
  const folders: string[] = [];
  const serve = async (from: string) => {
    const served = mkdtempSync(join(tmpdir(), 'vindrel-bench-'));
    folders.push(served);
    cpSync(from, served, { recursive: true });
    writeFileSync(join(served, 'bare.html'), bareHtml);
    writeFileSync(join(served, 'bare.js'), bareJs);
    return startFixtureServer(served);
  };
  const [browser, ...servers] = await Promise.all([
    launchChromium(),
    serve(dist),
    ...(baseline ? [serve(baseline)] : []),
  ]);
  try {
    const sides: [Side, SideRuns][] = [
      [{ name: 'app', url: servers[0].url, bare: false }, {}],
      [{ name: 'bare', url: new URL('/bare.html', servers[0].url).href, bare: true }, {}],
      ...(baseline ? [[{ name: 'baseline', url: servers[1].url, bare: false }, {}] as [Side, SideRuns]] : []),
    ];
    if (kinds.size > 0) {
      // Warm the servers' caches and the browser's own start-up once for each side, then interleave,
      // each round starting with the next side.
      for (const [side] of sides) await runSide(browser, side, kinds, {});
      for (let i = 0; i < runs; i++)
        for (let j = 0; j < sides.length; j++) {
          const [side, into] = sides[(i + j) % sides.length];
          await runSide(browser, side, kinds, into);
        }
      const [app, bare, base] = sides.map(([, into]) => into);
      const startRuns: StartRuns = { app, bare, baseline: base };
      reportStarts(startRuns, runs, baseline);
    }
    if (parts.has('heap')) {
      const heap = await heapAfterThirtyFavourites(browser, servers[0].url);
      const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
      console.log(
        `JS heap after loading ${heap.favourites} favourites: page ${mb(heap.page)} MB + SQLite worker ${mb(heap.workers)} MB = ${mb(heap.page + heap.workers)} MB (goal ≤ 25; the wasm memory is not JS heap)`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Lighthouse against the server as `npm start` runs it (the simulated source, the built app), each build
 * served by its own; the builds' audits take turns.
 */
async function lighthouseReport(builds: [label: string, dist: string][]): Promise<void> {
  const servers = await Promise.all(
    builds.map(([, dir]) => startServer({ port: 0, host: '127.0.0.1', distDir: dir })),
  );
  try {
    const figures: AuditFigures[][] = builds.map(() => []);
    for (let i = 0; i < audits; i++)
      for (const j of i % 2 ? [...builds.keys()].reverse() : builds.keys())
        figures[j].push(...(await auditMobile(new URL('/', servers[j].url).href, 1)));
    builds.forEach(([label], j) => lighthouseLines(label, figures[j], servers[j].url));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
