/**
 * Start of the app to its first slide painted, against a bare page served by the same server from the same
 * folder that fetches the same forecast reply and paints the same three things: cold (a fresh browser
 * profile), warm (service worker active, database on disk; the bare page with its HTTP cache) and offline.
 * Plus the JS shipped before the first paint and the JS heap of the page and of the SQLite worker after
 * loading 30 favourites.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
import { waitForServiceWorker } from '../e2e/sw-helpers';

const runs = Number(process.env.BENCH_RUNS ?? 12);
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
 * Run in both pages before their own scripts: marks the first slide's title, temperature and background
 * picture for element timing as they are inserted, and keeps their paint times.
 */
const markFirstSlide = () => {
  const marks: [string, string][] = [
    ['.slide-title', 'title'],
    ['.now-temperature', 'temperature'],
    ['.slide-bg', 'picture'],
  ];
  const paints: Record<string, number> = {};
  (window as unknown as { firstSlidePaints: Record<string, number> }).firstSlidePaints = paints;
  new MutationObserver(() => {
    const slide = document.querySelector('.weather-slide');
    if (!slide) return;
    for (const [selector, name] of marks) {
      const el = slide.querySelector(selector);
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
  title: number;
  slide: number;
}

/** Opens `url` in a new page of `context` and returns when the first slide's three parts were painted. */
async function firstSlidePaint(context: BrowserContext, url: string): Promise<Paint> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const paints = await page.waitForFunction(
      () => {
        const p = (window as unknown as { firstSlidePaints: Record<string, number> }).firstSlidePaints;
        return p.title && p.temperature && p.picture ? p : undefined;
      },
      undefined,
      { timeout: 20_000 },
    );
    const p = (await paints.jsonValue()) as Record<string, number>;
    return { title: p.title, slide: Math.max(p.title, p.temperature, p.picture) };
  } finally {
    await page.close();
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript(markFirstSlide);
  return context;
}

type Side = 'app' | 'bare';
interface Runs {
  cold: Record<Side, Paint[]>;
  warm: Record<Side, Paint[]>;
  offline: Paint[];
}

const emptyRuns = (): Runs => ({ cold: { app: [], bare: [] }, warm: { app: [], bare: [] }, offline: [] });

/** One run of each kind for one side, each in a fresh profile. */
async function runOnce(browser: Browser, base: string, side: Side, into: Runs): Promise<void> {
  const url = side === 'app' ? base : new URL('/bare.html', base).href;
  const cold = await newContext(browser);
  try {
    into.cold[side].push(await firstSlidePaint(cold, url));
  } finally {
    await cold.close();
  }

  const warm = await newContext(browser);
  try {
    const first = await warm.newPage();
    await first.goto(url);
    if (side === 'app') {
      await waitForServiceWorker(first);
      // A second start under the worker puts the forecast in its cache, as any later start finds it.
      await first.reload();
      await first.waitForFunction(() => !document.querySelector('dialog.loading-overlay[open]'));
    } else {
      await first.waitForSelector('.weather-slide');
    }
    await first.close();
    into.warm[side].push(await firstSlidePaint(warm, url));
    if (side === 'app') {
      await warm.setOffline(true);
      into.offline.push(await firstSlidePaint(warm, url));
    }
  } finally {
    await warm.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Gzip size of the scripts the page names in its HTML (loaded before its first paint) and of the SQLite worker. */
function firstPaintJs(dir: string): { main: number; worker: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length;
  const worker = readdirSync(join(dir, 'assets')).filter((f) => /^sqlite\.worker-.*\.js$/.test(f));
  return {
    main: scripts.reduce((sum, file) => sum + gz(file), 0),
    worker: worker.reduce((sum, file) => sum + gz(join('assets', file)), 0),
  };
}

/** JS heap of the page and of each of its workers, after a garbage collection in each. */
async function heapUsage(
  cdp: CDPSession,
  workerSessions: string[],
): Promise<{ page: number; workers: number }> {
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id: number; result?: unknown };
    waiting.get(reply.id)?.(reply.result);
  });
  const inWorker = (sessionId: string, method: string) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  let workers = 0;
  for (const sessionId of workerSessions) {
    await inWorker(sessionId, 'HeapProfiler.collectGarbage');
    workers += ((await inWorker(sessionId, 'Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { page: usedSize, workers };
}

/** Thirty starts at thirty places: each adds the city nearest to it, as a travelling user would. */
async function heapAfterThirtyFavourites(browser: Browser, url: string) {
  const context = await browser.newContext({ ...phone, permissions: ['geolocation'] });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let workerSessions: string[] = [];
    cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
      if (event.targetInfo.type === 'worker') workerSessions.push(event.sessionId);
    });
    cdp.on('Target.detachedFromTarget', (event: { sessionId: string }) => {
      workerSessions = workerSessions.filter((s) => s !== event.sessionId);
    });
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    const { Cities } = await import('../src/static/cities');
    const { $Location } = await import('../src/services/location');
    const places = Cities.filter((c) => c.name !== 'Do not show').slice(0, 30);
    for (const [i, place] of places.entries()) {
      await context.setGeolocation($Location.parseDegrees(place));
      if (i === 0) await page.goto(url);
      else await page.reload();
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('.weather-slide').length >= n &&
          !document.querySelector('dialog.loading-overlay[open]'),
        i + 1,
        { timeout: 20_000 },
      );
    }
    const favourites = await page.locator('.weather-slide').count();
    const heap = await heapUsage(cdp, workerSessions);
    return { favourites, ...heap };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // Always measure a fresh production build, whatever built dist/ last.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // The bare page lives beside the app's files and is served by the same handler.
  const served = mkdtempSync(join(tmpdir(), 'vindrel-bench-'));
  cpSync('dist', served, { recursive: true });
  writeFileSync(join(served, 'bare.html'), bareHtml);
  writeFileSync(join(served, 'bare.js'), bareJs);
  const [browser, server] = await Promise.all([launchChromium(), startFixtureServer(served)]);
  try {
    const results = emptyRuns();
    // Warm the server's caches and the browser's own start-up once for each side, then interleave.
    for (const side of ['app', 'bare'] as const) await runOnce(browser, server.url, side, emptyRuns());
    for (let i = 0; i < runs; i++) {
      const order: Side[] = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const side of order) await runOnce(browser, server.url, side, results);
    }
    const js = firstPaintJs('dist');
    const heap = await heapAfterThirtyFavourites(browser, server.url);

    const fmt = (n: number) => n.toFixed(1).padStart(7);
    const m = (paints: Paint[], key: keyof Paint) => median(paints.map((p) => p[key]));
    console.log(
      `start to first slide painted (title, temperature, picture), median of ${runs} interleaved runs (ms)`,
    );
    console.log('                         slide     title');
    const row = (label: string, paints: Paint[]) =>
      console.log(`  ${label.padEnd(20)}${fmt(m(paints, 'slide'))}   ${fmt(m(paints, 'title'))}`);
    row('bare page, cold', results.cold.bare);
    row('Vindrel, cold', results.cold.app);
    row('bare page, warm', results.warm.bare);
    row('Vindrel, warm', results.warm.app);
    row('Vindrel, offline', results.offline);
    const ratio = (a: Paint[], b: Paint[], key: keyof Paint) => (m(a, key) / m(b, key)).toFixed(2);
    console.log(
      `  cold ratio ${ratio(results.cold.app, results.cold.bare, 'slide')} (title ${ratio(results.cold.app, results.cold.bare, 'title')}; goal ≤ 3)`,
    );
    console.log(
      `  warm ratio ${ratio(results.warm.app, results.warm.bare, 'slide')} (title ${ratio(results.warm.app, results.warm.bare, 'title')}; goal ≤ 1.3)`,
    );
    console.log(
      `  offline against the bare page warm: ${ratio(results.offline, results.warm.bare, 'slide')}`,
    );
    console.log(
      `first-paint JS, gzip: ${(js.main / 1024).toFixed(1)} KB (goal ≤ 60); SQLite worker glue ${(js.worker / 1024).toFixed(1)} KB, wasm not counted`,
    );
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `JS heap after loading ${heap.favourites} favourites: page ${mb(heap.page)} MB + SQLite worker ${mb(heap.workers)} MB = ${mb(heap.page + heap.workers)} MB (goal ≤ 25; the wasm memory is not JS heap)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

await main();
