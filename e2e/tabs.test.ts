import { describe, expect, it } from 'vitest';
import { useAppServer } from './app-page';
import type { Page } from 'playwright-core';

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
