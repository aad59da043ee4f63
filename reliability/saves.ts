/**
 * Saves of the favourites cut off at random moments, on the app's real SQLite (OPFS in Chromium): a start
 * whose position adds a city (so it saves) is closed, sent to another page or its whole browser killed
 * (then started again on the same profile) after a random delay; the next start must read either the list
 * from before or the list with the new city in front — never an empty or partial one.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errors } from 'playwright-core';
import { startFixtureServer } from '../e2e/fixture-server';
import { Cities } from '../common/catalogues/cities';
import { parseDegrees } from '../common/catalogues/degrees';
import { pick, seededRandom, type Check, type Size } from './check';
import { BrowserStalled, ProfileBrowser, within } from './saves-browser';

const COUNT: Record<Size, number> = { small: 20, long: 1000 };
/** Past this length most positions are already favourites; the database is then started afresh. */
const RESET_AT = 40;
/** Past this, a Playwright call on a page or the context counts as a stalled browser. */
const STEP_MS = 15_000;
/** How long a start may take to show its slides; past it the app, not the browser, is at fault. */
const START_MS = 20_000;

const places = Cities.filter((c) => !['187', '231', '246', '12'].includes(c.id)).map((c) => ({
  latitude: parseDegrees(c.latitude)!,
  longitude: parseDegrees(c.longitude)!,
}));

/** A start that showed no list in time: what its page showed and logged. */
class NoList extends Error {}

/** The list a start read from the file, from its log lines, once its overlay is gone. */
async function readList(browser: ProfileBrowser, url: string): Promise<number[]> {
  const { context } = browser;
  await within('clearing permissions', context.clearPermissions(), STEP_MS);
  const page = await within('opening a page', context.newPage(), STEP_MS);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  try {
    await within('loading the app', page.goto(url, { timeout: 0 }), 2 * STEP_MS);
    const shown = () =>
      document.querySelector('.weather-slide') !== null &&
      document.querySelector('dialog.loading-overlay[open]') === null;
    await page.waitForFunction(shown, undefined, { timeout: START_MS });
    const line = logs.find((l) => l.startsWith('RootScope Favs ARE: '));
    return line ? (JSON.parse(line.slice(20)) as number[]) : [];
  } catch (err) {
    if (!(err instanceof errors.TimeoutError)) throw err;
    const state = await within(
      'reading the page',
      page.evaluate(() => ({
        slides: document.querySelectorAll('.weather-slide').length,
        overlay: document.querySelector('dialog.loading-overlay[open]') !== null,
      })),
      STEP_MS,
    );
    throw new NoList(`${JSON.stringify(state)}, its last log lines ${JSON.stringify(logs.slice(-8))}`);
  } finally {
    await browser.closePage(page, STEP_MS);
  }
}

async function freshStore(browser: ProfileBrowser, url: string): Promise<void> {
  const { context } = browser;
  const page = await within('opening a page', context.newPage(), STEP_MS);
  await page.goto(url + 'robots.txt').catch(() => page.goto(url));
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('vindrel', { recursive: true }).catch(() => {});
  });
  await browser.closePage(page, STEP_MS);
}

type Cut = 'closed' | 'navigated' | 'killed';

const same = (a: number[], b: number[]) => a.length === b.length && a.every((v, k) => v === b[k]);

export const saves: Check = {
  name: 'saves',
  async run(size) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    const seed = Number(process.env.RELIABILITY_SEED ?? Date.now() % 1_000_000);
    const random = seededRandom(seed);
    const server = await startFixtureServer();
    const url = server.url.endsWith('/') ? server.url : server.url + '/';
    const profile = mkdtempSync(join(tmpdir(), 'vindrel-saves-'));
    const browser = await ProfileBrowser.start(profile);
    const counts = { old: 0, new: 0, torn: 0, stuck: 0, closed: 0, navigated: 0, killed: 0 };
    const stalls: Record<string, number> = {};
    let stalled = 0;
    const failures: string[] = [];
    // Told at once as well: a long run's failures are worth seeing before its end.
    const fail = (line: string): void => {
      failures.push(line);
      console.error(`  saves: ✗ ${line}`);
    };

    /**
     * Judges the list a start read after a cut: the one before, or it with the new city in front. A
     * read after a stall is judged alike but not counted as a cut.
     */
    const judge = (cut: string, before: number[], after: number[], counted = true): void => {
      const kept = same(after, before)
        ? 'old'
        : after.length === before.length + 1 && same(after.slice(1), before)
          ? 'new'
          : 'torn';
      if (kept === 'torn' || counted) counts[kept]++;
      if (kept === 'torn') fail(`${cut}: before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`);
    };

    /** The list the start after cut `i` read; a start that shows no list is a fault, counted. */
    const readAfter = async (i: number): Promise<number[]> => {
      try {
        return await readList(browser, url);
      } catch (err) {
        if (!(err instanceof NoList)) throw err;
        counts.stuck++;
        fail(`cut ${i}: the next start showed no list within ${START_MS / 1000} s: ${err.message}`);
        return readList(browser, url);
      }
    };

    /** One start cut off; the kind of cut it was. */
    const cut = async (): Promise<Cut> => {
      const { context } = browser;
      await within('granting the position', context.grantPermissions(['geolocation']), STEP_MS);
      await within('setting the position', context.setGeolocation(pick(random, places)), STEP_MS);
      const page = await within('opening a page', context.newPage(), STEP_MS);
      void page.goto(url).catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, random() * window));
      const how = random();
      if (how < 1 / 3) {
        // Left for another page: the worker is ended with the document, mid-statement or not.
        await page.goto('about:blank', { timeout: 5000 }).catch(() => {});
        await browser.closePage(page, STEP_MS);
        return 'navigated';
      }
      if (how < 2 / 3) {
        await browser.closePage(page, STEP_MS);
        return 'closed';
      }
      // The whole browser is killed, as by a crash: nothing of it runs on; the next start is a new one.
      await browser.restart();
      return 'killed';
    };

    /**
     * After a stall the browser is killed and started again, which is one more cut by a kill: the list
     * it reads must still be the one before or the new one. The cut itself is then made again.
     */
    const recover = async (i: number, before: number[]): Promise<number[]> => {
      for (;;) {
        try {
          await browser.restart();
          const after = await readAfter(i);
          judge(`after a stall at cut ${i}`, before, after, false);
          return after;
        } catch (err) {
          if (!(err instanceof BrowserStalled)) throw err;
          noteStall(err);
        }
      }
    };
    const stallLimit = Math.max(5, COUNT[size] / 20);
    const noteStall = (err: BrowserStalled): void => {
      stalls[err.step] = (stalls[err.step] ?? 0) + 1;
      // Now and then is Chromium's; all the time would make the figures meaningless.
      if (++stalled > stallLimit)
        throw new Error(`the browser stalled ${stalled} times: ${JSON.stringify(stalls)}`);
    };

    let window = 0;
    try {
      // How long a start takes up to its save, so the cuts fall before, during and after it.
      let list = await readList(browser, url);
      if (list.length === 0) list = await readList(browser, url);
      const started = performance.now();
      await readList(browser, url);
      window = Math.max(200, (performance.now() - started) * 1.2);

      for (let i = 0; i < COUNT[size];) {
        try {
          if (list.length >= RESET_AT) {
            await freshStore(browser, url);
            await readList(browser, url);
            list = await readList(browser, url);
          }
          const how = await cut();
          const after = await readAfter(i);
          counts[how]++;
          judge(`cut ${i}`, list, after);
          list = after;
          i++;
          if (i % 100 === 0) console.error(`  saves: ${i} cuts, ${JSON.stringify({ ...counts, stalls })}`);
        } catch (err) {
          if (!(err instanceof BrowserStalled)) throw err;
          noteStall(err);
          list = await recover(i, list);
        }
      }
    } finally {
      await browser.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    }
    return {
      figures: [
        `${COUNT[size]} interrupted starts (seed ${seed}; ${counts.closed} closed, ${counts.navigated} left for another page, ${counts.killed} by killing the browser)`,
        `old list kept: ${counts.old}; new list saved: ${counts.new}; empty or partial: ${counts.torn}; no list shown: ${counts.stuck}`,
        `closes Chromium dropped, asked again: ${browser.closesRepeated}; browser stalls (the cut made again after a restart): ${stalled} ${JSON.stringify(stalls)}`,
      ],
      failures,
    };
  },
};
