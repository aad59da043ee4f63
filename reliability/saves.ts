/**
 * Saves of the favourites cut off at random moments, on the app's real SQLite (OPFS in Chromium): a start
 * whose position adds a city (so it saves) is closed, sent to another page or its whole browser killed
 * (then started again on the same profile) after a random delay; the next start must read either the list
 * from before or the list with the new city in front — never an empty or partial one.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
import { Cities } from '../src/static/cities';
import { parseDegrees } from '../src/static/degrees';
import { pick, seededRandom, type Check, type Size } from './check';

const COUNT: Record<Size, number> = { small: 20, long: 1000 };
/** Past this length most positions are already favourites; the database is then started afresh. */
const RESET_AT = 40;

const places = Cities.filter((c) => !['187', '231', '246', '12'].includes(c.id)).map((c) => ({
  latitude: parseDegrees(c.latitude)!,
  longitude: parseDegrees(c.longitude)!,
}));

/** The list a start read from the file, from its log lines, once its overlay is gone. */
async function readList(context: BrowserContext, url: string): Promise<number[]> {
  await context.clearPermissions();
  const page = await context.newPage();
  try {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('.weather-slide') !== null, undefined, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
    const line = logs.find((l) => l.startsWith('RootScope Favs ARE: '));
    return line ? (JSON.parse(line.slice(20)) as number[]) : [];
  } finally {
    await page.close();
  }
}

async function freshStore(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url + 'robots.txt').catch(() => page.goto(url));
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('vindrel', { recursive: true }).catch(() => {});
  });
  await page.close();
}

/** Past this, a cut counts as a stalled browser (Playwright calls here have no limit of their own). */
const CUT_LIMIT_MS = 60_000;

class BrowserStalled extends Error {}

/** `work`, or a BrowserStalled once it has run for longer than `ms`. */
function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BrowserStalled()), ms);
  });
  return Promise.race([work, stalled]).finally(() => clearTimeout(timer));
}

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    // The database is under test: no service worker taking pages over between the cuts.
    serviceWorkers: 'block',
  });
}

/** The ids of the processes of the browser started on this profile (its own temporary folder). */
function browserProcesses(profile: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Ends the browser at once, as a crash or a power cut does: every process started on this profile. */
function killBrowser(profile: string): void {
  for (const pid of browserProcesses(profile)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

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
    let context = await launch(profile);
    const counts = { old: 0, new: 0, torn: 0, navigated: 0, closed: 0, killed: 0, restarts: 0 };
    const failures: string[] = [];
    try {
      // How long a start takes up to its save, so the cuts fall before, during and after it.
      let list = await readList(context, url);
      if (list.length === 0) list = await readList(context, url);
      const started = performance.now();
      await readList(context, url);
      const window = Math.max(200, (performance.now() - started) * 1.2);

      for (let i = 0; i < COUNT[size]; i++) {
        const cut = async (): Promise<void> => {
          if (list.length >= RESET_AT) {
            await freshStore(context, url);
            await readList(context, url);
            list = await readList(context, url);
          }
          await context.grantPermissions(['geolocation']);
          await context.setGeolocation(pick(random, places));
          const page = await context.newPage();
          void page.goto(url).catch(() => {});
          await new Promise((resolve) => setTimeout(resolve, random() * window));
          const how = random();
          if (how < 1 / 3) {
            // Left for another page: the worker is ended with the document, mid-statement or not.
            counts.navigated++;
            await page.goto('about:blank', { timeout: 5000 }).catch(() => {});
            await page.close().catch(() => {});
          } else if (how < 2 / 3) {
            counts.closed++;
            await page.close().catch(() => {});
          } else {
            // The whole browser is killed, as by a crash: nothing of it runs on; the next start is a new one.
            counts.killed++;
            killBrowser(profile);
            // Playwright learns of the end on its own; the dead context is not waited for.
            void context.close().catch(() => {});
            context = await launch(profile);
          }

          const after = await readList(context, url);
          const same = (a: number[], b: number[]) => a.length === b.length && a.every((v, k) => v === b[k]);
          if (same(after, list)) counts.old++;
          else if (after.length === list.length + 1 && same(after.slice(1), list)) counts.new++;
          else {
            counts.torn++;
            failures.push(`cut ${i}: before ${JSON.stringify(list)}, after ${JSON.stringify(after)}`);
          }
          list = after;
        };
        try {
          await withinMs(cut(), CUT_LIMIT_MS);
        } catch (err) {
          // A stall now and then is Chromium's (a close issued early in a navigation); one cut in a hundred is not.
          if (!(err instanceof BrowserStalled) || counts.restarts >= Math.max(3, COUNT[size] / 100))
            throw err;
          // The browser, not the app, stopped answering: start it again on the same profile and go on
          // from the list now in the file. The stalled cut is not counted.
          counts.restarts++;
          killBrowser(profile);
          context = await launch(profile);
          list = await readList(context, url);
        }
        if ((i + 1) % 100 === 0) console.error(`  saves: ${i + 1} cuts, ${JSON.stringify(counts)}`);
      }
    } finally {
      await withinMs(context.close(), 10_000).catch(() => killBrowser(profile));
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    }
    return {
      figures: [
        `${COUNT[size]} interrupted starts (seed ${seed}; ${counts.closed} closed, ${counts.navigated} left for another page, ${counts.killed} by killing the browser)`,
        `old list kept: ${counts.old}; new list saved: ${counts.new}; empty or partial: ${counts.torn}`,
        `browser restarted after a stall: ${counts.restarts}`,
      ],
      failures,
    };
  },
};
