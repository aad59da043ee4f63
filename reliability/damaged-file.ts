/**
 * The favourites' file damaged or lost between two starts (junk over its header, random bytes over it, cut
 * short, its folder deleted): the next start must show the list as it was, say it came from the copy, and
 * keep a city added after it.
 */
import { slideTitles } from '../e2e/app-page';
import { damage, damages } from '../e2e/damage-file';
import { addCity, openTab, plainCities } from '../e2e/tab-helpers';
import type { Check, Size } from './check';
import { withApp } from './app-browser';

const ROUNDS: Record<Size, number> = { small: 1, long: 10 };
const restoredText = 'Οι αγαπημένες πόλεις επανήλθαν από αντίγραφο';

export const damagedFile: Check = {
  name: 'damaged file',
  run: (size) =>
    withApp(async (browser, url) => {
      const counts = { restored: 0, told: 0, laterKept: 0, starts: 0 };
      const failures: string[] = [];
      const names = plainCities.slice(0, 3).map((c) => c.name);
      for (let round = 0; round < ROUNDS[size]; round++)
        for (const how of damages) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          try {
            const first = await openTab(context, url);
            for (const name of names.slice(0, 2)) await addCity(first.page, name);
            const before = await slideTitles(first.page);
            await first.page.close();
            await damage(context, url, how);
            counts.starts++;
            const tab = await openTab(context, url);
            const after = await slideTitles(tab.page);
            const message = await tab.page
              .locator('.toast')
              .textContent({ timeout: 10_000 })
              .catch(() => null);
            if (JSON.stringify(after) === JSON.stringify(before)) counts.restored++;
            else failures.push(`${how}: before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`);
            if (message?.includes(restoredText)) counts.told++;
            else failures.push(`${how}: the start said ${JSON.stringify(message)}`);
            await addCity(tab.page, names[2]);
            await tab.page.close();
            const again = await openTab(context, url);
            if ((await slideTitles(again.page)).at(-1) === names[2]) counts.laterKept++;
            else failures.push(`${how}: the city added after the recovery was not kept`);
          } finally {
            await context.close();
          }
        }
      const { starts } = counts;
      return {
        figures: [
          `${starts} starts after a damaged or lost file (${damages.join(', ')})`,
          `lists restored: ${counts.restored} of ${starts}; told: ${counts.told} of ${starts}; ` +
            `a city added afterwards kept: ${counts.laterKept} of ${starts}`,
        ],
        failures,
      };
    }),
};
