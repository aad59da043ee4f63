import { describe, expect, it } from 'vitest';
import { slideTitles, useAppServer } from './app-page';
import {
  addCity,
  openTab,
  plainCities,
  readList,
  savedBeforeRead,
  settle,
  stallDatabaseWorker,
  storedList,
} from './tab-helpers';
import type { Page } from 'playwright-core';
import { heldByAnotherTabText } from '../src/display/failure-texts';

const app = useAppServer();

const places = [
  { latitude: 40.64, longitude: 22.94 },
  { latitude: 37.98, longitude: 23.72 },
  { latitude: 35.34, longitude: 25.13 },
  { latitude: 39.66, longitude: 20.85 },
];

/** The list a start saved ("Make List Saved Favorites: 12,1"), or what it read back, from its log lines. */
const saved = (logs: string[]) =>
  logs.find((l) => l.startsWith('Make List Saved Favorites: '))?.slice('Make List Saved Favorites: '.length);
const read = (logs: string[]) => logs.find((l) => l.startsWith('RootScope Favs ARE: '))?.slice(20);

describe('several tabs', () => {
  it('every tab saves to the one database file, also after the tab that held it closed', async () => {
    const context = await app.browser().newContext({
      viewport: { width: 390, height: 844 },
      geolocation: places[0],
      permissions: ['geolocation'],
    });
    try {
      async function openTab(place: (typeof places)[number]): Promise<{ page: Page; logs: string[] }> {
        await context.setGeolocation(place);
        const page = await context.newPage();
        const logs: string[] = [];
        page.on('console', (message) => logs.push(message.text()));
        await page.goto(app.url());
        await page.waitForFunction(() => document.querySelector('.weather-slide') !== null);
        await page.waitForFunction(() => document.querySelector('dialog.loading-overlay[open]') === null);
        return { page, logs };
      }

      const tabs = [];
      for (const place of places.slice(0, 3)) tabs.push(await openTab(place));
      const lists = tabs.map((tab) => saved(tab.logs));
      // Each tab read what the one before it saved, and put its own nearest city in front.
      expect(lists.map((list) => list?.split(',').length)).toEqual([1, 2, 3]);
      expect(read(tabs[1].logs)).toBe(`[${lists[0]}]`);
      expect(read(tabs[2].logs)).toBe(`[${lists[1]}]`);
      expect(await tabs[2].page.locator('.weather-slide').count()).toBe(3);
      for (const tab of tabs) expect(tab.logs.filter((l) => l.includes('in memory only'))).toEqual([]);

      // The tab holding the file goes; the next one takes it over and a fourth tab's save lands.
      await tabs[0].page.close();
      const fourth = await openTab(places[3]);
      expect(read(fourth.logs)).toBe(`[${lists[2]}]`);
      expect(saved(fourth.logs)?.split(',')).toHaveLength(4);

      for (const tab of [...tabs.slice(1), fourth]) await tab.page.close();
      const again = await openTab(places[3]);
      expect(read(again.logs)).toBe(`[${saved(fourth.logs)}]`);
      expect(await again.page.locator('.weather-slide').count()).toBe(4);
    } finally {
      await context.close();
    }
  });
});

describe('tabs changing the favourites at once', () => {
  it('keeps every city two tabs add at the same moment, and each tab shows them all', async () => {
    const context = await app.browser().newContext({ viewport: { width: 390, height: 844 } });
    try {
      const tabs = [await openTab(context, app.url()), await openTab(context, app.url())];
      const names = plainCities.slice(0, 20).map((c) => c.name);
      const mine = [names.slice(0, 10), names.slice(10)];
      await Promise.all(
        tabs.map(async (tab, t) => {
          for (const name of mine[t]) await addCity(tab.page, name);
        }),
      );
      const stored = await storedList(context, app.url());
      expect(stored).toHaveLength(21);
      expect(new Set(stored).size).toBe(21);
      for (const tab of tabs) {
        await expect.poll(() => slideTitles(tab.page), { timeout: 15_000 }).toHaveLength(21);
        expect(new Set(await slideTitles(tab.page))).toEqual(new Set(['ΑΘΗΝΑ - ΚΕΝΤΡΟ', ...names]));
      }
      // A city removed in one tab goes from the other.
      await tabs[0].page.click('.add-button');
      await tabs[0].page.fill('#search-field', names[15]);
      await tabs[0].page.locator('.search-panel .search-row').filter({ hasText: names[15] }).first().click();
      await expect.poll(() => slideTitles(tabs[1].page), { timeout: 15_000 }).not.toContain(names[15]);
      expect(await storedList(context, app.url())).toHaveLength(20);
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe('a tab that starts as the tab holding the database closes', () => {
  it.each([0, 25, 50, 75, 100, 125, 150, 175, 200])(
    'reads every stored favourite when the owner closes %i ms into its start',
    async (delay) => {
      const context = await app.browser().newContext({ viewport: { width: 390, height: 844 } });
      try {
        const owner = await openTab(context, app.url());
        for (const city of plainCities.slice(0, 2)) await addCity(owner.page, city.name);
        const stored = await storedList(context, app.url());
        expect(stored).toHaveLength(3);

        const starting = await openTab(context, app.url(), false);
        await new Promise((resolve) => setTimeout(resolve, delay));
        await owner.page.close();
        await settle(starting.page);
        expect(readList(starting.logs)).toEqual(stored);
        expect(starting.logs.filter((l) => l.startsWith('Error in SQL'))).toEqual([]);
        expect(savedBeforeRead(starting.logs)).toBe(false);
        expect(await slideTitles(starting.page)).toHaveLength(3);
      } finally {
        await context.close();
      }
    },
  );
});

describe('a tab whose database owner is stuck', () => {
  it('shows the stored favourites and keeps a city added meanwhile once the owner answers again', async () => {
    const context = await app.browser().newContext({ viewport: { width: 390, height: 844 } });
    try {
      const owner = await openTab(context, app.url());
      const [first, second, third] = plainCities.slice(0, 3);
      for (const city of [first, second]) await addCity(owner.page, city.name);
      const stored = await storedList(context, app.url());
      // The owner's SQLite worker is busy for 20 s, longer than any statement may wait.
      expect(stallDatabaseWorker(owner.page, 20_000)).toBe(true);
      const stuck = Date.now();
      const tab = await openTab(context, app.url(), false);
      await settle(tab.page, 25_000);
      // The start went on within seconds, while the owner is still busy, saying why; a city is added then.
      expect(Date.now() - stuck).toBeLessThan(10_000);
      const toast = tab.page.locator('.toast-region .toast-text');
      await toast.waitFor();
      expect(await toast.textContent()).toBe(heldByAnotherTabText);
      await addCity(tab.page, third.name);
      const all = ['ΑΘΗΝΑ - ΚΕΝΤΡΟ', first.name, second.name, third.name];
      await expect.poll(() => slideTitles(tab.page), { timeout: 30_000 }).toEqual(all);
      await expect
        .poll(() => storedList(context, app.url()), { timeout: 10_000 })
        .toEqual([...stored, Number(third.id)]);
    } finally {
      await context.close();
    }
  }, 90_000);
});
