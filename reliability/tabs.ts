/**
 * Several tabs on the one favourites file: cities added in several tabs at once must all be kept and shown
 * by every tab; a tab that starts as the tab holding the file closes must read every stored favourite; a
 * tab whose owner is stuck must show the stored favourites and keep a city added meanwhile once the owner
 * answers again.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { slideTitles } from '../e2e/app-page';
import {
  addCity,
  openTab,
  plainCities,
  readList,
  savedBeforeRead,
  settle,
  stallDatabaseWorker,
  storedList,
} from '../e2e/tab-helpers';
import type { Check, Size } from './check';
import { withApp } from './app-browser';

const phone = { viewport: { width: 390, height: 844 } };

async function inContext<T>(browser: Browser, body: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext(phone);
  try {
    return await body(context);
  } finally {
    await context.close();
  }
}

const ADDS: Record<Size, { tabs: number; each: number; rounds: number }> = {
  small: { tabs: 2, each: 4, rounds: 1 },
  long: { tabs: 3, each: 10, rounds: 5 },
};

export const tabAdds: Check = {
  name: 'tab adds',
  run: (size) =>
    withApp(async (browser, url) => {
      const { tabs, each, rounds } = ADDS[size];
      let lost = 0;
      let unshown = 0;
      const failures: string[] = [];
      for (let round = 0; round < rounds; round++) {
        await inContext(browser, async (context) => {
          const open = [];
          for (let t = 0; t < tabs; t++) open.push(await openTab(context, url));
          const names = plainCities.slice(0, tabs * each).map((c) => c.name);
          await Promise.all(
            open.map(async (tab, t) => {
              for (const name of names.slice(t * each, (t + 1) * each)) await addCity(tab.page, name);
            }),
          );
          const stored = await storedList(context, url);
          const missing = tabs * each + 1 - new Set(stored).size;
          lost += missing;
          if (missing)
            failures.push(`round ${round}: ${missing} cities lost, stored ${JSON.stringify(stored)}`);
          // Every tab follows within a few seconds.
          await new Promise((resolve) => setTimeout(resolve, 3000));
          for (const tab of open) unshown += tabs * each + 1 - (await slideTitles(tab.page)).length;
        });
      }
      if (unshown) failures.push(`${unshown} slides missing from tabs that did not add them`);
      return {
        figures: [
          `${rounds} rounds of ${tabs} tabs adding ${each} cities each at once`,
          `cities lost: ${lost} of ${rounds * tabs * each}; slides missing in the tabs: ${unshown}`,
        ],
        failures,
      };
    }),
};

const DELAYS: Record<Size, number[]> = {
  small: [0, 50, 100, 150, 200],
  long: Array.from({ length: 5 }, () => Array.from({ length: 21 }, (_, i) => i * 10)).flat(),
};

export const handover: Check = {
  name: 'handover',
  run: (size) =>
    withApp(async (browser, url) => {
      let missed = 0;
      let early = 0;
      const failures: string[] = [];
      await inContext(browser, async (context) => {
        let owner = await openTab(context, url);
        for (const city of plainCities.slice(0, 2)) await addCity(owner.page, city.name);
        const stored = await storedList(context, url);
        for (const delay of DELAYS[size]) {
          const starting = await openTab(context, url, false);
          await new Promise((resolve) => setTimeout(resolve, delay));
          await owner.page.close();
          await settle(starting.page);
          const read = readList(starting.logs);
          if (JSON.stringify(read) !== JSON.stringify(stored)) {
            missed++;
            failures.push(`owner closed ${delay} ms into a start: read ${JSON.stringify(read)}`);
          }
          if (savedBeforeRead(starting.logs)) early++;
          owner = starting;
        }
      });
      if (early) failures.push(`${early} saves reported before the list was read`);
      return {
        figures: [
          `${DELAYS[size].length} starts with the owner closed 0–200 ms into them`,
          `starts that missed stored favourites: ${missed}; saves reported before the read: ${early}`,
        ],
        failures,
      };
    }),
};

const STALLS: Record<Size, number> = { small: 1, long: 4 };

export const stuckOwner: Check = {
  name: 'stuck owner',
  run: (size) =>
    withApp(async (browser, url) => {
      const failures: string[] = [];
      const spinners: number[] = [];
      let lost = 0;
      for (let round = 0; round < STALLS[size]; round++) {
        await inContext(browser, async (context) => {
          const owner = await openTab(context, url);
          const [first, second, third] = plainCities.slice(round * 3, round * 3 + 3);
          for (const city of [first, second]) await addCity(owner.page, city.name);
          const stored = await storedList(context, url);
          stallDatabaseWorker(owner.page, 20_000);
          const started = Date.now();
          const tab = await openTab(context, url, false);
          await settle(tab.page, 25_000);
          spinners.push(Date.now() - started);
          await addCity(tab.page, third.name);
          const want = [...stored, Number(third.id)];
          const deadline = Date.now() + 30_000;
          let found = await storedList(context, url);
          while (JSON.stringify(found) !== JSON.stringify(want) && Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 2000));
            found = await storedList(context, url);
          }
          const shown = (await slideTitles(tab.page)).length;
          const missing = want.filter((city) => !found.includes(city)).length;
          lost += missing;
          if (missing || shown !== want.length)
            failures.push(
              `stall ${round}: stored ${JSON.stringify(found)}, ${shown} slides, wanted ${JSON.stringify(want)}`,
            );
        });
      }
      return {
        figures: [
          `${STALLS[size]} stalls of 20 s of the owner's database worker`,
          `spinner of the tab started meanwhile: ${spinners.map((ms) => (ms / 1000).toFixed(1) + ' s').join(', ')}`,
          `favourites lost (stored or added during the stall): ${lost}`,
        ],
        failures,
      };
    }),
};
