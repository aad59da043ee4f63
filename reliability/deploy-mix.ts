/**
 * A deploy under open tabs: tabs of the first build (no service worker, and a first visit whose worker a
 * deploy's replaces), the server switched to a second build whose files all differ, the HTTP cache
 * emptied; then each lazy screen is asked for from the menu. Every tab must end in the new build with the
 * screen shown, never stay on home with the old build's chunks gone.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startFixtureServer } from '../e2e/fixture-server';
import { chooseFromMenu, secondBuildRuns } from '../e2e/sw-helpers';
import { buildApp } from './app-browser';
import type { Check } from './check';

const SCREENS: Array<[entry: string, shown: string]> = [
  ['Γενική Πρόγνωση/Νέα', '.news-card'],
  ['Ο Καιρός Τώρα', '.weather-now-screen'],
  ['Web Cameras', '.webcams-screen, .webcam-card'],
  ['Χιονοδρομικά Κέντρα', '.destination-screen .weather-slide'],
];
const phone = { viewport: { width: 390, height: 844 }, locale: 'el-GR', timezoneId: 'Europe/Athens' };

/** Whether a tab of the first build, asked for the screen after the deploy, ends on it in the new build. */
async function strandedOrMoved(
  browser: Browser,
  url: string,
  deploy: (build: 'first' | 'second') => void,
  [entry, shown]: [string, string],
  serviceWorkers: 'block' | 'allow',
): Promise<boolean> {
  deploy('first');
  const context: BrowserContext = await browser.newContext({ ...phone, serviceWorkers });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.weather-slide').first().waitFor();
    if (serviceWorkers === 'allow')
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    deploy('second');
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    if (serviceWorkers === 'allow')
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // The ask only sets the new build going: the page may reload under the menu while it is being used.
    else await chooseFromMenu(page, entry).catch(() => undefined);
    await page
      .locator('meta[name="vindrel-build"]')
      .waitFor({ state: 'attached', timeout: 15_000 })
      .catch(() => undefined);
    if (!(await secondBuildRuns(page).catch(() => false))) return false;
    // The first ask may itself be answered by the new build, when the page moved into it first (a chunk
    // loaded after start-up found the old files gone): the screen is then shown already.
    if (!(await page.locator(shown).first().isVisible())) {
      await page.locator('.weather-slide').first().waitFor();
      await chooseFromMenu(page, entry);
    }
    await page.locator(shown).first().waitFor({ timeout: 15_000 });
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

export const deployMix: Check = {
  name: 'deploy mix',
  async run() {
    buildApp();
    const work = mkdtempSync(join(tmpdir(), 'vindrel-deploy-'));
    const served = join(work, 'served');
    const second = join(work, 'second');
    execFileSync('node', ['--import', 'tsx', 'e2e/second-build.ts', second], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    const deploy = (build: 'first' | 'second') => {
      rmSync(served, { recursive: true, force: true });
      cpSync(build === 'first' ? resolve('dist') : second, served, { recursive: true });
    };
    deploy('first');
    const [browser, server] = await Promise.all([launchChromium(), startFixtureServer(served)]);
    const figures: string[] = [];
    const failures: string[] = [];
    try {
      let moved = 0;
      for (const screen of SCREENS)
        if (await strandedOrMoved(browser, server.url, deploy, screen, 'block')) moved++;
        else failures.push(`without a service worker, ${screen[0]} stranded the tab`);
      figures.push(
        `without a service worker: ${moved} of ${SCREENS.length} lazy screens asked for after a deploy moved the tab into the new build and showed`,
      );
      const firstVisit = await strandedOrMoved(browser, server.url, deploy, SCREENS[0], 'allow');
      figures.push(
        `a first visit's tab, its worker replaced by the deploy's: ${firstVisit ? 'moved into the new build' : 'stranded'}`,
      );
      if (!firstVisit) failures.push("a first visit's tab stayed on the old build");
    } finally {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
    return { figures, failures };
  },
};
