/**
 * Start of the app to its first slide painted, against a bare page served by the same server from the same
 * folder that fetches the same forecast reply and paints the same three things (title, temperature,
 * picture): cold (a fresh browser profile), warm (the browser started again on a profile that has run the
 * page before: for the app its service worker, database and kept copy of the first slide on disk; for the
 * bare page its HTTP cache) and offline. The app's first slide is whichever comes first of the copy the
 * page paints before the app has run and the real slide; both are reported too. Then the JS shipped before
 * the first paint, the JS heap with 30 favourites, and Lighthouse's mobile audit of the server.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumOptions, chromiumPath, launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
import { waitForServiceWorker } from '../e2e/sw-helpers';
import { startServer } from '../server/server';
import { heapAfterThirtyFavourites } from './heap';
import { auditMobile, medianRun, type AuditFigures } from './lighthouse';
import { pageScripts } from '../build/first-paint-budget';

const runs = Number(process.env.BENCH_RUNS ?? 12);
const audits = Number(process.env.BENCH_AUDITS ?? 3);
const phone = { viewport: { width: 390, height: 844 } };

// The bare page: its script is a file of its own, as the app's are, so both load the same way.
const bareHtml = `<!doctype html><html lang="el"><meta charset="utf-8"><title>bare</title>
<script type="module" src="/bare.js"></script><body></body></html>`;
const bareJs = `const reply = await (await fetch('/citiesForecast/12')).json();
const entry = reply.data.find((e) => e.area_code === '12');
const slide = document.createElement('div');
slide.className = 'weather-slide';
slide.style.cssText = 'position:relative;height:100vh;color:#fff';
const bg = document.createElement('div');
bg.className = 'slide-bg';
bg.style.cssText = 'position:absolute;inset:0;background-size:cover;background-image:url("' + entry.now.img + '")';
const title = document.createElement('h2');
title.className = 'slide-title';
title.style.position = 'relative';
title.textContent = 'ΑΘΗΝΑ - ΚΕΝΤΡΟ';
const temperature = document.createElement('p');
temperature.className = 'now-temperature';
temperature.style.position = 'relative';
temperature.textContent = String(entry.now.temperature).replace('.', ',') + '˚';
slide.append(bg, title, temperature);
document.body.append(slide);
`;

/**
 * Run in both pages before their own scripts: marks the three parts of the real slide and of the copy
 * for element timing as they are inserted, and keeps their paint times.
 */
const markFirstSlide = () => {
  const marks: [string, string][] = [
    ['.weather-slide .slide-title', 'title'],
    ['.weather-slide .now-temperature', 'temperature'],
    ['.weather-slide .slide-bg', 'picture'],
    ['.slide-copy .slide-title', 'copy-title'],
    ['.slide-copy .now-temperature', 'copy-temperature'],
    ['.slide-copy .slide-bg', 'copy-picture'],
    // A build whose copy had a renderer of its own, for a comparison with it.
    ['.slide-copy .copy-title', 'copy-title'],
    ['.slide-copy .copy-temperature', 'copy-temperature'],
    ['.slide-copy .copy-bg', 'copy-picture'],
  ];
  const paints: Record<string, number> = {};
  (window as unknown as { firstSlidePaints: Record<string, number> }).firstSlidePaints = paints;
  // The main thread's long tasks (over 50 ms), as [start, duration].
  const longTasks: [number, number][] = [];
  (window as unknown as { longTasks: [number, number][] }).longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const [selector, name] of marks) {
      const el = document.querySelector(selector);
      if (el && el.getAttribute('elementtiming') !== name) el.setAttribute('elementtiming', name);
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      if (!(entry.identifier in paints)) paints[entry.identifier] = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
};

interface Paint {
  /** The first slide seen: the copy or the real slide, whichever was complete first. */
  first: number;
  real: number;
  copy?: number;
  /** Up to the real slide: the long tasks' time over 50 ms each (as in total blocking time), and the longest. */
  blocking: number;
  longest: number;
}

const complete = (p: Record<string, number>, prefix = '') => {
  const parts = ['title', 'temperature', 'picture'].map((part) => p[prefix + part]);
  return parts.every((t) => t > 0) ? Math.max(...parts) : undefined;
};

/** Opens `url` in `context` and returns when the real slide's three parts were painted. */
async function firstSlidePaint(context: BrowserContext, url: string): Promise<Paint> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const p = (window as unknown as { firstSlidePaints: Record<string, number> }).firstSlidePaints;
        return p.title && p.temperature && p.picture;
      },
      undefined,
      { timeout: 20_000 },
    );
    // The copy's picture may still be on its way when the real slide covers it.
    await page.waitForTimeout(50);
    const [p, tasks] = await page.evaluate(() => {
      const marks = window as unknown as {
        firstSlidePaints: Record<string, number>;
        longTasks: [number, number][];
      };
      return [marks.firstSlidePaints, marks.longTasks] as const;
    });
    const real = complete(p)!;
    const copy = complete(p, 'copy-');
    const before = tasks.filter(([start]) => start < real).map(([, duration]) => duration);
    return {
      real,
      copy,
      first: Math.min(real, copy ?? Infinity),
      blocking: before.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
      longest: Math.max(0, ...before),
    };
  } finally {
    await page.close();
  }
}

type Side = 'app' | 'bare';
interface Runs {
  cold: Record<Side, Paint[]>;
  warm: Record<Side, Paint[]>;
  offline: Paint[];
}

const emptyRuns = (): Runs => ({ cold: { app: [], bare: [] }, warm: { app: [], bare: [] }, offline: [] });

/** A build under test with its own bare page, both served by one server. */
interface Build {
  label: string;
  url: string;
  runs: Runs;
}

const launchProfile = (dir: string) =>
  chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), ...chromiumOptions, ...phone });

/** A profile that has run the page: for the app, twice under its service worker, with its copy kept. */
async function usedProfile(url: string, side: Side): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vindrel-bench-profile-'));
  const context = await launchProfile(dir);
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (side === 'bare') {
      await page.waitForSelector('.weather-slide');
      return dir;
    }
    await waitForServiceWorker(page);
    await page.reload();
    await page.waitForFunction(() => !document.querySelector('dialog.loading-overlay[open]'));
    // The copy's placeholder picture is drawn once the page is idle (a build without the copy has none).
    const kept = () => localStorage.getItem('vindrel.firstSlide');
    const hasCopy = await page.waitForFunction(kept, undefined, { timeout: 1_000 }).then(
      () => true,
      () => false,
    );
    if (hasCopy)
      await page
        .waitForFunction(
          () => localStorage.getItem('vindrel.firstSlide')?.includes('"placeholder"'),
          undefined,
          {
            timeout: 10_000,
          },
        )
        .catch(() => {});
  } finally {
    await context.close();
  }
  return dir;
}

/** A start in a browser started anew on `dir`, as a user opening the app again finds it. */
async function startOn(dir: string, url: string, offline = false): Promise<Paint> {
  const context = await launchProfile(dir);
  try {
    await context.addInitScript(markFirstSlide);
    if (offline) await context.setOffline(true);
    return await firstSlidePaint(context, url);
  } finally {
    await context.close();
  }
}

/** One run of each kind for one side. */
async function runOnce(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  base: string,
  side: Side,
  into: Runs,
) {
  const url = side === 'app' ? base : new URL('/bare.html', base).href;
  const cold = await browser.newContext(phone);
  try {
    await cold.addInitScript(markFirstSlide);
    into.cold[side].push(await firstSlidePaint(cold, url));
  } finally {
    await cold.close();
  }
  const dir = await usedProfile(url, side);
  try {
    into.warm[side].push(await startOn(dir, url));
    if (side === 'app') into.offline.push(await startOn(dir, url, true));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
const median = (values: number[]) => quantile(values, 0.5);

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

function report(label: string, results: Runs): void {
  console.log(`${label}:`);
  const stat = (values: number[]) =>
    values.length === 0
      ? '      –'.padEnd(32)
      : `${median(values).toFixed(1).padStart(7)} (${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)}, ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`.padEnd(
          32,
        );
  const pick = (paints: Paint[], key: keyof Paint) =>
    paints.map((p) => p[key]).filter((v): v is number => v !== undefined);
  console.log(
    `start to first slide painted (title, temperature, picture), ms from navigation; ${runs} interleaved runs: median (quartiles, min–max)`,
  );
  console.log(`  ${''.padEnd(18)}${'first slide'.padEnd(32)}${'static copy'.padEnd(32)}real slide`);
  const row = (label: string, paints: Paint[]) =>
    console.log(
      `  ${label.padEnd(18)}${stat(pick(paints, 'first'))}${stat(pick(paints, 'copy'))}${stat(pick(paints, 'real'))}`,
    );
  row('bare page, cold', results.cold.bare);
  row('app, cold', results.cold.app);
  row('bare page, warm', results.warm.bare);
  row('app, warm', results.warm.app);
  row('app, offline', results.offline);
  console.log(
    `  main thread up to the real slide: blocking time (each long task's time over 50 ms), longest task; ms, median (quartiles, min–max)`,
  );
  const tasks = (label: string, paints: Paint[]) =>
    console.log(`  ${label.padEnd(18)}${stat(pick(paints, 'blocking'))}${stat(pick(paints, 'longest'))}`);
  tasks('app, cold', results.cold.app);
  tasks('app, warm', results.warm.app);
  tasks('app, offline', results.offline);
  // Ratios of medians, and the spread of the ratio over the paired runs.
  const ratio = (app: Paint[], bare: Paint[], goal: string) => {
    const pairs = app.map((p, i) => p.first / bare[i].first);
    const real = median(pick(app, 'real')) / median(pick(bare, 'first'));
    return `${(median(pick(app, 'first')) / median(pick(bare, 'first'))).toFixed(2)} (paired runs ${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)}; real slide ${real.toFixed(2)}; goal ${goal})`;
  };
  console.log(`  cold ratio    ${ratio(results.cold.app, results.cold.bare, '≤ 4')}`);
  console.log(`  warm ratio    ${ratio(results.warm.app, results.warm.bare, '≤ 1.3')}`);
  console.log(
    `  offline ratio ${ratio(results.offline, results.warm.bare, '≤ 1.3; against the bare page warm')}`,
  );
}

async function main(): Promise<void> {
  // Always measure a fresh production build, whatever built dist/ last.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // Each build is served with the bare page beside its files, by a server of its own.
  const folders: string[] = [];
  const serve = async (dist: string) => {
    const served = mkdtempSync(join(tmpdir(), 'vindrel-bench-'));
    folders.push(served);
    cpSync(dist, served, { recursive: true });
    writeFileSync(join(served, 'bare.html'), bareHtml);
    writeFileSync(join(served, 'bare.js'), bareJs);
    return startFixtureServer(served);
  };
  // BENCH_BEFORE_DIST names an earlier build to measure in the same interleaved run.
  const before = process.env.BENCH_BEFORE_DIST;
  const [browser, ...servers] = await Promise.all([
    launchChromium(),
    serve('dist'),
    ...(before ? [serve(before)] : []),
  ]);
  const builds: Build[] = servers.map((server, i) => ({
    label: i === 0 ? 'this build' : `earlier build (${before})`,
    url: server.url,
    runs: emptyRuns(),
  }));
  try {
    // Warm the servers' caches and the browser's own start-up once for each side, then interleave.
    for (const build of builds)
      for (const side of ['app', 'bare'] as const) await runOnce(browser, build.url, side, emptyRuns());
    for (let i = 0; i < runs; i++) {
      const order: Side[] = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
      const turn = i % 2 ? [...builds].reverse() : builds;
      for (const build of turn) for (const side of order) await runOnce(browser, build.url, side, build.runs);
    }
    for (const build of builds) report(build.label, build.runs);
    for (const [label, dist] of [['this build', 'dist'], ...(before ? [['earlier build', before]] : [])]) {
      const js = firstPaintJs(dist);
      console.log(
        `first-paint JS of ${label}, gzip -9: ${(js.main / 1024).toFixed(1)} KB (goal ≤ 60, the first script included); SQLite worker glue ${(js.worker / 1024).toFixed(1)} KB, wasm not counted`,
      );
    }
    const heap = await heapAfterThirtyFavourites(browser, builds[0].url);
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `JS heap after loading ${heap.favourites} favourites: page ${mb(heap.page)} MB + SQLite worker ${mb(heap.workers)} MB = ${mb(heap.page + heap.workers)} MB (goal ≤ 25; the wasm memory is not JS heap)`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
  if (audits > 0)
    await lighthouseReport([
      ['this build', resolve('dist')],
      ...(before ? [['earlier build', before] as [string, string]] : []),
    ]);
}

/**
 * Lighthouse against the server as `npm start` runs it (the simulated source, the built app), each build
 * served by its own; the builds' audits take turns.
 */
async function lighthouseReport(builds: [label: string, dist: string][]): Promise<void> {
  const servers = await Promise.all(
    builds.map(([, dist]) => startServer({ port: 0, host: '127.0.0.1', distDir: dist })),
  );
  try {
    const figures: AuditFigures[][] = builds.map(() => []);
    for (let i = 0; i < audits; i++)
      for (const j of i % 2 ? [...builds.keys()].reverse() : builds.keys())
        figures[j].push(...(await auditMobile(servers[j].url + '/', 1)));
    builds.forEach(([label], j) => lighthouseLines(label, figures[j]));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

function lighthouseLines(label: string, figures: AuditFigures[]): void {
  const m = medianRun(figures);
  const all = (key: keyof typeof m) => figures.map((f) => f[key]).join(', ');
  console.log(
    `Lighthouse mobile, ${label}, ${audits} runs, the median by performance (all runs in brackets):`,
  );
  console.log(
    `  performance ${m.performance} [${all('performance')}] (goal ≥ 98); accessibility ${m.accessibility}, best practices ${m.bestPractices}, SEO ${m.seo} (goal 100 each)`,
  );
  console.log(
    `  LCP ${(m.lcpMs / 1000).toFixed(2)} s (goal ≤ 2.0), TBT ${m.tbtMs.toFixed(0)} ms [${figures.map((f) => f.tbtMs.toFixed(0)).join(', ')}] (goal ≤ 50), CLS ${m.cls.toFixed(3)} (goal 0), FCP ${(m.fcpMs / 1000).toFixed(2)} s`,
  );
}

await main();
