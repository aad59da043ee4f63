/**
 * The first frame of the first slide's copy in a fresh renderer: a browser started again on a profile that
 * has kept a copy, traced from the navigation to the copy's title painted. Reports the copy's nodes, the
 * type faces (size and weight) its texts use, and the style and layout time of the page up to that paint;
 * for this build and, with BENCH_BEFORE_DIST, an earlier one, runs interleaved.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';
import { chromiumOptions, chromiumPath } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
import { waitForServiceWorker } from '../e2e/sw-helpers';

const runs = Number(process.env.BENCH_RUNS ?? 8);
const [width, height] = (process.env.BENCH_VIEWPORT ?? '390x844').split('x').map(Number);
const viewport = { viewport: { width, height } };
const launchProfile = (dir: string) =>
  chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), ...chromiumOptions, ...viewport });

interface Frame {
  elements: number;
  texts: number;
  faces: number;
  /** The copy's title painted, ms from the navigation. */
  paint: number;
  /** Up to the page's first contentful paint (the copy's), ms. */
  layout: number;
  style: number;
}

/** A profile whose page has run twice under its service worker and kept its copy with its placeholder. */
async function usedProfile(url: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vindrel-copy-frame-'));
  const context = await launchProfile(dir);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await waitForServiceWorker(page);
    await page.reload();
    await page.waitForFunction(() => !document.querySelector('dialog.loading-overlay[open]'));
    await page.waitForFunction(() => localStorage.getItem('vindrel.firstSlide')?.includes('"placeholder"'));
  } finally {
    await context.close();
  }
  return dir;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing', 'loading'] },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Time spent in events named `name` on the renderer's thread `tid` from `from` to `to` (µs), in ms. */
function spent(events: TraceEvent[], name: string, pid: number, from: number, to: number): number {
  let total = 0;
  const open: number[] = [];
  for (const e of events) {
    if (e.name !== name || e.pid !== pid) continue;
    if (e.ph === 'X' && e.ts >= from && e.ts <= to) total += e.dur ?? 0;
    else if (e.ph === 'B') open.push(e.ts);
    else if (e.ph === 'E') {
      const start = open.pop();
      if (start !== undefined && start >= from && start <= to) total += e.ts - start;
    }
  }
  return total / 1000;
}

async function copyFrame(dir: string, url: string): Promise<Frame> {
  const context = await launchProfile(dir);
  try {
    await context.addInitScript(() => {
      new MutationObserver(() => {
        const title = document.querySelector('.slide-copy .slide-title');
        if (title && !title.hasAttribute('elementtiming')) title.setAttribute('elementtiming', 'copy');
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[])
          (window as unknown as { copyPaint: number }).copyPaint = entry.renderTime || entry.startTime;
      }).observe({ type: 'element', buffered: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    let measured!: Omit<Frame, 'layout' | 'style'>;
    const events = await traced(cdp, async () => {
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { copyPaint?: number }).copyPaint);
      measured = await page.evaluate(() => {
        const copy = document.querySelector('.slide-copy')!;
        const elements = copy.querySelectorAll('*');
        const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
        let texts = 0;
        const faces = new Set<string>();
        while (walker.nextNode()) {
          const text = walker.currentNode;
          if (!text.textContent?.trim()) continue;
          texts++;
          const style = getComputedStyle(text.parentElement!);
          faces.add(`${style.fontSize} ${style.fontWeight} ${style.fontStyle}`);
        }
        return {
          elements: elements.length,
          texts,
          faces: faces.size,
          paint: (window as unknown as { copyPaint: number }).copyPaint,
        };
      });
    });
    const start = events
      .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url))
      .at(-1);
    if (!start) throw new Error('no navigation in the trace');
    // The page's first contentful paint is the copy's frame: the app starts only after it.
    const painted = events.find(
      (e) => e.name === 'firstContentfulPaint' && e.pid === start.pid && e.ts >= start.ts,
    );
    if (!painted) throw new Error('no first contentful paint in the trace');
    const to = painted.ts;
    return {
      ...measured,
      layout: spent(events, 'Layout', start.pid, start.ts, to),
      style: spent(events, 'UpdateLayoutTree', start.pid, start.ts, to),
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2;
};

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const before = process.env.BENCH_BEFORE_DIST;
  const dists = [resolve('dist'), ...(before ? [resolve(before)] : [])];
  const servers = await Promise.all(dists.map((dist) => startFixtureServer(dist)));
  const frames: Frame[][] = dists.map(() => []);
  try {
    for (let i = 0; i < runs; i++)
      for (const j of i % 2 ? [...dists.keys()].reverse() : dists.keys()) {
        const dir = await usedProfile(servers[j].url);
        try {
          frames[j].push(await copyFrame(dir, servers[j].url));
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  console.log(`the copy's first frame at ${width}×${height}, ${runs} interleaved runs, medians (min–max):`);
  const stat = (values: number[]) =>
    `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
  dists.forEach((dist, j) => {
    const f = frames[j];
    const of = (key: keyof Frame) => f.map((frame) => frame[key]);
    console.log(
      `  ${j === 0 ? 'this build' : `earlier build (${dist})`}: ${median(of('elements'))} elements, ${median(of('texts'))} texts, ${median(of('faces'))} faces; layout ${stat(of('layout'))} ms, style ${stat(of('style'))} ms, copy painted at ${stat(of('paint'))} ms`,
    );
  });
}

await main();
