/**
 * The starts the app bench measures, each in Chromium and each as the first slide's paint: cold (a fresh
 * profile), a reload in a live tab, a browser started again on a used profile with its service worker
 * stopped, and that browser offline. The same starts run for the bare page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumOptions, chromiumPath } from '../e2e/browser';
import { waitForServiceWorker } from '../e2e/sw-helpers';

export const phone = { viewport: { width: 390, height: 844 } };

// The bare page: its script is a file of its own, as the app's are, so both load the same way.
export const bareHtml = `<!doctype html><html lang="el"><meta charset="utf-8"><title>bare</title>
<script type="module" src="/bare.js"></script><body></body></html>`;
export const bareJs = `const reply = await (await fetch('/citiesForecast/12')).json();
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

/** What the profile's service workers were doing before a start in a browser started again. */
export type WorkerBefore = 'none' | 'stopped' | 'running';

export interface Paint {
  /** The first slide seen: the copy or the real slide, whichever was complete first. */
  first: number;
  real: number;
  copy?: number;
  /** Up to the real slide: the long tasks' time over 50 ms each (as in total blocking time), and the longest. */
  blocking: number;
  longest: number;
  /** The page's first byte, ms from navigation. */
  html: number;
  /** The service worker's start and its fetch event for the page, ms from navigation; absent without one. */
  workerStart?: number;
  fetchEvent?: number;
  workerBefore?: WorkerBefore;
}

const complete = (p: Record<string, number>, prefix = '') => {
  const parts = ['title', 'temperature', 'picture'].map((part) => p[prefix + part]);
  return parts.every((t) => t > 0) ? Math.max(...parts) : undefined;
};

/** Runs `navigate` in `page` (marked for the first slide) and returns when the real slide's three parts were painted. */
async function measure(page: Page, navigate: () => Promise<unknown>): Promise<Paint> {
  await navigate();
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
  const [p, tasks, timing] = await page.evaluate(() => {
    const marks = window as unknown as {
      firstSlidePaints: Record<string, number>;
      longTasks: [number, number][];
    };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return [
      marks.firstSlidePaints,
      marks.longTasks,
      { html: nav.responseStart, workerStart: nav.workerStart, fetchStart: nav.fetchStart },
    ] as const;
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
    html: timing.html,
    ...(timing.workerStart > 0 ? { workerStart: timing.workerStart, fetchEvent: timing.fetchStart } : {}),
  };
}

/** Opens `url` in a new tab of `context` and measures its first slide. */
async function firstSlidePaint(context: BrowserContext, url: string): Promise<Paint> {
  const page = await context.newPage();
  try {
    return await measure(page, () => page.goto(url));
  } finally {
    await page.close();
  }
}

const launchProfile = (dir: string) =>
  chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), ...chromiumOptions, ...phone });

/**
 * A profile that has run the page: for the app, twice under its service worker, with its copy kept. With
 * `reload`, the page is then reloaded in its live tab and that reload measured, then opened again in the same
 * tab by a new navigation to its address (the HTTP cache used as is, not revalidated as a reload does).
 */
async function usedProfile(
  url: string,
  bare: boolean,
  reload: boolean,
): Promise<{ dir: string; reload?: Paint; revisit?: Paint }> {
  const dir = mkdtempSync(join(tmpdir(), 'vindrel-bench-profile-'));
  const context = await launchProfile(dir);
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (bare) await page.waitForSelector('.weather-slide');
    else await settleApp(page);
    if (!reload) return { dir };
    await page.addInitScript(markFirstSlide);
    const reloaded = await measure(page, () => page.reload());
    return { dir, reload: reloaded, revisit: await measure(page, () => page.goto(url)) };
  } finally {
    await context.close();
  }
}

/** The app under its service worker, loaded twice, its copy kept and the copy's placeholder picture drawn. */
async function settleApp(page: Page): Promise<void> {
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
}

/**
 * Finds what the profile's service workers are doing and stops any that runs, so that a start pays the
 * worker's own start as a user's first start of the day does. The same fixed wait runs on both sides, with
 * or without a worker, as the versions are reported a moment after the domain is enabled.
 */
async function stopServiceWorkers(context: BrowserContext, page: Page): Promise<WorkerBefore> {
  const cdp = await context.newCDPSession(page);
  const status = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) status.set(version.versionId, version.runningStatus);
  });
  await cdp.send('ServiceWorker.enable');
  await page.waitForTimeout(300);
  const allStopped = () => [...status.values()].every((s) => s === 'stopped');
  const before: WorkerBefore = status.size === 0 ? 'none' : allStopped() ? 'stopped' : 'running';
  if (before === 'running') {
    await cdp.send('ServiceWorker.stopAllWorkers');
    for (let waited = 0; !allStopped() && waited < 3_000; waited += 20) await page.waitForTimeout(20);
    if (!allStopped()) throw new Error('the service worker did not stop before the start');
  }
  await cdp.send('ServiceWorker.disable');
  await cdp.detach();
  return before;
}

/** A start in a browser started anew on `dir`, its service worker stopped, as a user opening the app again finds it. */
async function startOn(dir: string, url: string, offline = false): Promise<Paint> {
  const context = await launchProfile(dir);
  try {
    await context.addInitScript(markFirstSlide);
    if (offline) await context.setOffline(true);
    const page = await context.newPage();
    const workerBefore = await stopServiceWorkers(context, page);
    return { ...(await measure(page, () => page.goto(url))), workerBefore };
  } finally {
    await context.close();
  }
}

export type StartKind = 'cold' | 'warm' | 'reload' | 'revisit' | 'offline';
export type SideRuns = Partial<Record<StartKind, Paint[]>>;

/** One side of the comparison: the app of a build, or the bare page. */
export interface Side {
  name: string;
  url: string;
  bare: boolean;
}

const push = (into: SideRuns, kind: StartKind, paint: Paint) => (into[kind] ??= []).push(paint);

/**
 * One run of each chosen kind for one side. The bare page has no offline start (it has no worker); it runs
 * its warm start whenever the app's offline start is to be set against it.
 */
export async function runSide(browser: Browser, side: Side, kinds: Set<StartKind>, into: SideRuns) {
  if (kinds.has('cold')) {
    const cold = await browser.newContext(phone);
    try {
      await cold.addInitScript(markFirstSlide);
      push(into, 'cold', await firstSlidePaint(cold, side.url));
    } finally {
      await cold.close();
    }
  }
  const warm = kinds.has('warm') || (side.bare && kinds.has('offline'));
  const offline = kinds.has('offline') && !side.bare;
  if (!warm && !offline && !kinds.has('reload')) return;
  const { dir, reload, revisit } = await usedProfile(side.url, side.bare, kinds.has('reload'));
  try {
    if (reload) push(into, 'reload', reload);
    if (revisit) push(into, 'revisit', revisit);
    if (warm) push(into, 'warm', await startOn(dir, side.url));
    if (offline) push(into, 'offline', await startOn(dir, side.url, true));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
