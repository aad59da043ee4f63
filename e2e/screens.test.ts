import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { Cities } from '../common/catalogues/cities';
import { skiList, winterList } from '../common/catalogues/destinations';
import { forecastEntry } from '../src/testing/forecast-fixtures';
import { openApp, overlayGone, routeNoWarnings, useAppServer, withPage } from './app-page';
import { dateRepliesBy } from './server-clock';

const app = useAppServer();

/** Opens the app on the home screen, waits until start-up is over and gives its console lines. */
async function openHome(page: Page): Promise<string[]> {
  const logs = await openApp(page, app.url());
  await page.locator('.home-screen .weather-slide').first().waitFor();
  await overlayGone(page);
  return logs;
}

/** Goes to a screen by its URL, as the side menu does. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/app/${path}`);
}

const screen = (page: Page, name: string) => page.locator(`.${name}-screen`);
const slideTitles = (page: Page) =>
  page.locator('.destination-screen .weather-slide .slide-title').allTextContents();

async function expectNoAxeViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

const cityName = (id: string) => Cities.find((c) => c.id === id)?.name;
/** The expected order: lower-cased names compared by code unit. */
const titleOrder = (names: string[]) =>
  [...names].sort((a, b) =>
    a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
  );

const json = (route: Route, body: unknown) => route.fulfill({ status: 200, json: body });

describe('destination screens', () => {
  it('shows the 16 ski centres of the catalogue in title order, without the add button', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      const requests: string[] = [];
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      await go(page, 'ski');
      await screen(page, 'destination').locator('.weather-slide').nth(15).waitFor();
      await overlayGone(page);

      const titles = await slideTitles(page);
      const names = skiList
        .split(',')
        .map(cityName)
        .filter((n): n is string => n !== undefined);
      expect(names).toHaveLength(16);
      expect(titles).toEqual(titleOrder(names));
      expect(titles[0]).toBe('3-5 ΠΗΓΑΔΙΑ (Χ/Κ)');
      const karpenisi = titles.indexOf('ΚΑΡΠΕΝΗΣΙ (Χ/Κ)');
      expect(titles.slice(karpenisi, karpenisi + 3)).toEqual([
        'ΚΑΡΠΕΝΗΣΙ (Χ/Κ)',
        'ΚΑΤΑΡΑ',
        'ΚΑΪΜΑΚΤΣΑΛΑΝ (Χ/Κ)',
      ]);
      expect(requests.filter((p) => p.startsWith('/citiesForecast'))).toEqual([`/citiesForecast/${skiList}`]);
      expect(await page.locator('.add-button').count()).toBe(0);
      await expectNoAxeViolations(page);
    });
  });

  it('shows 21 of the 26 winter destinations, each with its weather-now line, which the sea screen hides', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      // Sea areas with observed temperatures, so only the screen's setting can hide their lines.
      await page.route('**/seasForecast', (route) =>
        json(route, { data: ['1', '2', '3'].map((id) => forecastEntry(id, 12)) }),
      );
      await go(page, 'winter');
      const winter = page.locator('[aria-label="Χειμερινοί προορισμοί"], .destination-screen').first();
      await winter.locator('.weather-slide').nth(20).waitFor();
      expect(await slideTitles(page)).toHaveLength(21);
      expect(winterList.split(',')).toHaveLength(26);
      const lines = await page.locator('.destination-screen .weather-now-line').count();
      expect(lines).toBeGreaterThan(0);

      await go(page, 'sea');
      await page
        .locator('.destination-screen .weather-slide .slide-title', { hasText: 'ΒΟΡΕΙΟ ΑΙΓΑΙΟ' })
        .waitFor();
      await overlayGone(page);
      expect(await page.locator('.weather-slide:visible').count()).toBe(3);
      expect(await page.locator('.weather-now-line').count()).toBe(0);

      await go(page, 'winter');
      await expect
        .poll(() => page.locator('.weather-slide .slide-title', { hasText: 'ΑΡΑΧΩΒΑ' }).count())
        .toBe(1);
      await overlayGone(page);
      expect(await page.locator('.weather-now-line').count()).toBe(lines);
    });
  });

  it('leaves out sea areas outside the catalogue', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      await page.route('**/seasForecast', (route) =>
        json(route, { data: ['0', '1', '26', '27', '261'].map((id) => forecastEntry(id)) }),
      );
      await go(page, 'sea');
      await page.locator('.destination-screen .weather-slide').first().waitFor();
      await overlayGone(page);
      expect(await slideTitles(page)).toEqual(['ΘΡΑΚΙΚΟ ΠΕΛΑΓΟΣ', 'ΚΑΒΟ ΝΤΟΡΟ']);
      await expectNoAxeViolations(page);
    });
  });

  it('moves to the screen and says the server did not answer, with a retry, when the fetch fails', async () => {
    await withPage(app.browser(), async (page) => {
      const logs = await openHome(page);
      let fails = true;
      await page.route(`**/citiesForecast/${skiList}`, (route) =>
        fails ? route.fulfill({ status: 500, json: {} }) : route.fallback(),
      );
      await go(page, 'ski');
      await expect.poll(() => logs.some((line) => line.includes('app.ski'))).toBe(true);
      await overlayGone(page);
      const failure = screen(page, 'destination').locator('.failure-state');
      expect(await failure.locator('.failure-title').textContent()).toBe('Ο διακομιστής δεν απάντησε');
      expect(await page.evaluate(() => location.hash)).toBe('#/app/ski');
      await expectNoAxeViolations(page);
      fails = false;
      await failure.locator('.failure-retry').click();
      await screen(page, 'destination').locator('.weather-slide').nth(15).waitFor();
      expect(await failure.count()).toBe(0);
    });
  });

  it('shows the newly fetched list on a later entry, staying on the city it showed', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      const ids = ['94', '123', '158'];
      await page.route('**/citiesForecast/**', (route) =>
        route.request().url().includes(skiList)
          ? json(route, { data: ids.map((id) => forecastEntry(id)) })
          : route.fallback(),
      );
      await go(page, 'ski');
      await page.locator('.destination-screen .weather-slide').nth(2).waitFor();
      await overlayGone(page);
      // ΚΑΤΑΡΑ is the last slide of three; move there.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const shownTitle = () =>
        page.locator('.destination-screen .carousel-slide').evaluateAll((slides) => {
          const shown = slides.find((s) => Math.abs(s.getBoundingClientRect().left) < 2);
          return shown?.querySelector('.slide-title')?.textContent?.trim();
        });
      await expect.poll(shownTitle).toBe('ΚΑΤΑΡΑ');

      await go(page, 'home');
      await screen(page, 'home').waitFor();
      ids.unshift('143', '159');
      await go(page, 'ski');
      await expect.poll(() => slideTitles(page)).toHaveLength(5);
      await overlayGone(page);
      await expect.poll(shownTitle).toBe('ΚΑΤΑΡΑ');
    });
  });
});

describe('news, weather now and webcams', () => {
  it('shows news posts as plain text, markup as typed and white space as one blank', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      const post = {
        title: 'Γενική πρόγνωση για την Τετάρτη 23 Δεκεμβρίου 2026, με βροχές και καταιγίδες σε όλη τη χώρα',
        date: '22/12/2026  12:00',
        text: 'Βροχές <b>τοπικά</b>   ισχυρές.\n\nΘερμοκρασία\tσε πτώση.',
      };
      await page.route('**/news', (route) => json(route, { data: [post] }));
      await go(page, 'news');
      const card = page.locator('.news-card');
      await card.waitFor();
      await overlayGone(page);
      expect(await page.locator('.nav-title').textContent()).toBe('Νέα/Προβλέψεις');
      expect(await card.locator('.news-text').innerText()).toBe(
        'Βροχές <b>τοπικά</b> ισχυρές. Θερμοκρασία σε πτώση.',
      );
      expect(await card.locator('b').count()).toBe(0);
      expect(await card.locator('.news-date').innerText()).toBe('22/12/2026 12:00');
      const title = await card.locator('.card-title').evaluate((el) => el.getBoundingClientRect().height);
      expect(title).toBeGreaterThan(40);
      await expectNoAxeViolations(page);
    });
  });

  it('shows an empty news screen with its title when the list is empty', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      await page.route('**/news', (route) => json(route, { data: [] }));
      await go(page, 'news');
      await screen(page, 'list').waitFor();
      await overlayGone(page);
      expect(await page.locator('.nav-title').textContent()).toBe('Νέα/Προβλέψεις');
      expect(await page.locator('.news-card').count()).toBe(0);
    });
  });

  it('shows the weather-now table below its fixed header, one row per station', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      const stations = [
        { title: 'ΑΘΗΝΑ', time: '09:05:00', temperature: 21.6, wind_speed: 14, phenomenon: 4 },
        {
          title: 'ΑΛΕΞΑΝΔΡΟΥΠΟΛΗ - ΚΕΝΤΡΟ ΠΟΛΗΣ ΚΑΙ ΛΙΜΑΝΙ',
          time: '09:10:00',
          temperature: 5,
          wind_speed: 3,
          phenomenon: 0,
        },
      ];
      // Enough further stations for the list to scroll.
      const more = Array.from({ length: 30 }, (_, i) => ({ ...stations[1], title: `ΣΤΑΘΜΟΣ ${i}` }));
      await page.route('**/weatherNow', (route) => json(route, { data: [...stations, ...more] }));
      await go(page, 'weatherNow');
      const rows = page.locator('.wn-list tr');
      await rows.nth(1).waitFor();
      await overlayGone(page);

      const cells = (n: number) => rows.nth(n).locator('td');
      expect(await cells(0).nth(1).innerText()).toBe('09:05');
      expect(await cells(0).nth(2).innerText()).toBe('22');
      expect(await cells(0).nth(3).innerText()).toBe('14 km/h');
      const rain = rows.nth(0).locator('.wn-phenomenon');
      expect(await rain.innerText()).toBe('Ισχυρή Βροχή');
      expect(await rain.getAttribute('data-icon')).toBe('heavyRain-black');
      expect(await rows.nth(1).locator('.wn-phenomenon').count()).toBe(0);
      const title = rows.nth(1).locator('.wn-title');
      expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

      const top = (selector: string) =>
        page.locator(selector).evaluate((el) => el.getBoundingClientRect().top);
      expect(await top('.wn-head')).toBe(51);
      expect(await top('.wn-list')).toBe(93);
      const widths = await page
        .locator('.wn-head th')
        .evaluateAll((ths) => ths.map((th) => Math.round(th.getBoundingClientRect().width)));
      expect(widths).toEqual([195, 78, 39, 78]);
      const backgrounds = await rows.evaluateAll((trs) =>
        trs.map((tr) => getComputedStyle(tr).backgroundColor),
      );
      expect(backgrounds[0]).not.toBe(backgrounds[1]);

      const table = page.getByRole('table');
      expect(await table.getByRole('columnheader').count()).toBe(4);
      expect(await table.getByRole('row').count()).toBe(33);
      expect(await page.getByRole('columnheader', { name: 'Σταθμός' }).count()).toBe(1);
      await expectNoAxeViolations(page);
    });
  });

  it('on a live source says it has no webcams, and heads the weather-now table as model values at places', async () => {
    await withPage(app.browser(), async (page) => {
      await page.route('**/source', (route) =>
        json(route, {
          name: 'Open-Meteo.com',
          url: 'https://open-meteo.com/',
          live: true,
          readings: 'model',
        }),
      );
      await page.route('**/webcams', (route) => json(route, { data: [] }));
      await openHome(page);
      await go(page, 'webcams');
      await page.locator('.webcams-none').waitFor();
      expect(await page.locator('.webcams-none').innerText()).toBe(
        'Δεν υπάρχουν κάμερες για αυτή την πηγή δεδομένων καιρού.',
      );
      expect(await page.locator('.webcam-card').count()).toBe(0);
      await expectNoAxeViolations(page);

      await go(page, 'weatherNow');
      await page.locator('.wn-list tr').first().waitFor();
      await expect
        .poll(() => page.locator('.wn-head th').first().innerText())
        .toBe('Περιοχή · τιμές μοντέλου');
      expect(await page.getByRole('columnheader', { name: 'Σταθμός' }).count()).toBe(0);
      await expectNoAxeViolations(page);
    });
  });

  it('loads webcam pictures as they come near, at their own size at most the card width', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      const picture = (width: number, height: number) =>
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#48c"/></svg>`;
      const sizes: Record<string, [number, number]> = {
        wide: [1280, 720],
        small: [160, 120],
        far: [640, 360],
      };
      const requested: string[] = [];
      await page.route('**/cams/*.svg', (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop()!.replace('.svg', '');
        requested.push(name);
        if (name === 'broken') return route.fulfill({ status: 404, body: '' });
        const [w, h] = sizes[name];
        return route.fulfill({ contentType: 'image/svg+xml', body: picture(w, h) });
      });
      const cams = [
        { title: 'Πλατιά', image: '/cams/wide.svg' },
        { title: 'Μικρή', image: '/cams/small.svg' },
        { title: 'Χαλασμένη', image: '/cams/broken.svg' },
        { title: 'Έξω από τον κόσμο', image: 'javascript:alert(1)' },
        ...['Α', 'Β', 'Γ', 'Δ', 'Ε'].map((t) => ({ title: t, image: '/cams/small.svg' })),
        { title: 'Μακρινή', image: '/cams/far.svg' },
      ];
      await page.route('**/webcams', (route) => json(route, { data: cams }));
      await go(page, 'webcams');
      const card = (title: string) => page.locator('.webcam-card', { hasText: title });
      await card('Πλατιά').locator('img').waitFor();
      await expect.poll(() => card('Πλατιά').locator('.webcam-picture.is-loaded').count()).toBe(1);
      await expect.poll(() => card('Μικρή').locator('.webcam-picture.is-loaded').count()).toBe(1);

      const size = (title: string) =>
        card(title)
          .locator('img')
          .evaluate((img) => [
            Math.round(img.getBoundingClientRect().width),
            Math.round(img.getBoundingClientRect().height),
          ]);
      const inner = await card('Πλατιά').evaluate((el) => el.clientWidth - 28);
      expect(inner).toBeLessThan(1280);
      expect(await size('Πλατιά')).toEqual([inner, Math.round((inner * 720) / 1280)]);
      expect(await size('Μικρή')).toEqual([160, 120]);

      await expect.poll(() => card('Χαλασμένη').locator('.webcam-picture.is-failed').count()).toBe(1);
      expect(await card('Χαλασμένη').locator('img').count()).toBe(0);
      expect(await card('Έξω από τον κόσμο').locator('.webcam-picture.is-failed').count()).toBe(1);

      expect(requested).not.toContain('far');
      expect(await card('Μακρινή').locator('.picture-spinner').count()).toBe(1);
      await page.locator('.list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => card('Μακρινή').locator('.webcam-picture.is-loaded').count()).toBe(1);
      expect(requested.filter((name) => name === 'far')).toEqual(['far']);
      expect(await card('Μακρινή').locator('.picture-spinner').count()).toBe(0);
      await expectNoAxeViolations(page);
    });
  });

  it('loads a picture once its place is within 100 px of the bottom of the list', async () => {
    await withPage(app.browser(), async (page) => {
      await openHome(page);
      const requested: string[] = [];
      await page.route('**/cams/*.svg', (route) => {
        requested.push(new URL(route.request().url()).pathname);
        return route.fulfill({
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50"/>',
        });
      });
      const cams = Array.from({ length: 8 }, (_, i) => ({ title: `Κάμερα ${i}`, image: `/cams/${i}.svg` }));
      await page.route('**/webcams', (route) => json(route, { data: cams }));
      await go(page, 'webcams');
      await page.locator('.webcam-card').nth(7).waitFor();
      // The first picture place that has not started: how far below the list's bottom is it?
      const gap = () =>
        page.evaluate(() => {
          const list = document.querySelector('.list-scroll')!.getBoundingClientRect();
          const waiting = document.querySelector('.webcam-picture.is-waiting');
          return waiting ? waiting.getBoundingClientRect().top - list.bottom : undefined;
        });
      await page.waitForTimeout(200);
      const before = await gap();
      expect(before).toBeGreaterThan(100);
      const count = requested.length;
      // Scroll so the next place is 101 px below the bottom: nothing new starts.
      await page.locator('.list-scroll').evaluate((el, by) => el.scrollBy(0, by), before! - 101);
      await page.waitForTimeout(200);
      expect(requested).toHaveLength(count);
      await page.locator('.list-scroll').evaluate((el) => el.scrollBy(0, 2));
      await expect.poll(() => requested.length).toBe(count + 1);
    });
  });

  it('keeps the screen shown usable while the webcam list is on its way, then says it failed', async () => {
    await withPage(app.browser(), async (page) => {
      const logs = await openHome(page);
      let answer: (() => void) | undefined;
      await page.route('**/webcams', (route) => {
        answer = () => void route.fulfill({ status: 503, json: { error: 'down' } });
      });
      await go(page, 'webcams');
      await expect.poll(() => answer !== undefined).toBe(true);
      // While the list is on its way the home screen stays usable.
      expect(await page.locator('dialog.loading-overlay[open]').count()).toBe(0);
      answer!();
      await expect.poll(() => logs.some((line) => line.includes('app.webcams'))).toBe(true);
      await page.locator('.list-screen .failure-state').waitFor();
      expect(await page.locator('.failure-title').textContent()).toBe('Ο διακομιστής δεν απάντησε');
      expect(await page.locator('.webcam-card').count()).toBe(0);
    });
  });
});

describe('later visits', () => {
  it('fetches the news again on an entry more than five minutes after the last fetch, keeping the old posts meanwhile', async () => {
    await withPage(app.browser(), async (page) => {
      await page.clock.install();
      await openHome(page);
      const replies: (() => void)[] = [];
      let edition = 0;
      await page.route('**/news', (route) => {
        edition += 1;
        const body = { data: [{ title: `Έκδοση ${edition}`, date: '22/12/2026', text: '' }] };
        replies.push(() => void json(route, body));
      });
      await go(page, 'news');
      await expect.poll(() => replies.length).toBe(1);
      replies[0]();
      await page.locator('.news-card', { hasText: 'Έκδοση 1' }).waitFor();
      await overlayGone(page);

      await go(page, 'home');
      await screen(page, 'home').waitFor();
      await page.clock.fastForward('04:00');
      await go(page, 'news');
      await page.locator('.news-card').waitFor();
      expect(replies).toHaveLength(1);

      await go(page, 'home');
      await screen(page, 'home').waitFor();
      await page.clock.fastForward('01:30');
      await go(page, 'news');
      await expect.poll(() => replies.length).toBe(2);
      // The old posts stay on screen, without the overlay, until the new ones arrive.
      expect(await page.locator('.news-card').innerText()).toContain('Έκδοση 1');
      expect(await page.locator('dialog.loading-overlay[open]').count()).toBe(0);
      replies[1]();
      await page.locator('.news-card', { hasText: 'Έκδοση 2' }).waitFor();
    });
  });
});

describe('the empty home screen', () => {
  // A January evening and noon in Athens; a phone's touch screen and a desktop's mouse.
  it.each([
    ['2027-01-03T17:30:00Z', true, 'night', 'Πατήστε πάνω δεξιά για πρόγνωση προορισμού.'],
    ['2027-01-03T10:00:00Z', false, 'day', 'Κάντε κλικ πάνω δεξιά για πρόγνωση προορισμού.'],
  ])('at %s (touch: %s) shows the %s picture and says "%s"', async (iso, touch, picture, words) => {
    const context = await app.browser().newContext({
      viewport: { width: 390, height: 844 },
      locale: 'el-GR',
      timezoneId: 'Europe/Athens',
      serviceWorkers: 'block',
      hasTouch: touch,
      isMobile: touch,
    });
    try {
      // The route added last answers first: the warnings' own reply stands before the dated ones.
      await dateRepliesBy(context, () => new Date(iso).getTime());
      await routeNoWarnings(context);
      const page = await context.newPage();
      await page.clock.setFixedTime(new Date(iso));
      await openHome(page);
      // The only slide removed through the search panel: the home screen has none left.
      await page.click('.add-button');
      await page.locator('.search-panel .search-row.is-favorite').first().click();
      const hint = page.locator('.home-hint');
      await hint.waitFor();
      expect(await hint.getAttribute('data-picture')).toBe(picture);
      expect((await hint.innerText()).replace(/\s+/g, ' ').trim()).toBe(words);
    } finally {
      await context.close();
    }
  });
});

describe('overlaps and space', () => {
  /** Whether two boxes share any area. */
  const meet = (
    a: { x: number; y: number; width: number; height: number },
    b: { x: number; y: number; width: number; height: number },
  ) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  // A phone upright and sideways, a tall tablet, a desktop.
  it.each([
    [390, 844],
    [844, 390],
    [820, 1180],
    [1366, 768],
  ])(
    'at %d×%d the refresh spinner, the undo message and a failure message leave the title and the hours row clear',
    async (width, height) => {
      const context = await app.browser().newContext({
        viewport: { width, height },
        locale: 'el-GR',
        timezoneId: 'Europe/Athens',
        serviceWorkers: 'block',
      });
      try {
        const page = await context.newPage();
        await openHome(page);
        // The title's own letters, not its band.
        const titleText = () =>
          page
            .locator('.home-screen .weather-slide .slide-title')
            .first()
            .evaluate((el) => {
              const range = document.createRange();
              range.selectNodeContents(el);
              const r = range.getBoundingClientRect();
              return { x: r.x, y: r.y, width: r.width, height: r.height };
            });
        // A refresh held on its way: the spinner turns meanwhile.
        let release = () => {};
        await page.route('**/citiesForecast/**', async (route) => {
          await new Promise<void>((done) => (release = done));
          await route.continue();
        });
        await page.locator('.nav-bar .refresh-button, .nav-bar [aria-label*="Ανανέωση"]').first().click();
        const spinner = page.locator('.home-screen .pull-indicator.busy');
        await spinner.waitFor();
        expect(meet((await spinner.boundingBox())!, await titleText())).toBe(false);
        release();
        await spinner.waitFor({ state: 'detached' });
        await page.unroute('**/citiesForecast/**');

        // A city added and removed again: its undo message stays off the hours row of the slide shown.
        await page.click('.add-button');
        await page.locator('.search-panel[open]').waitFor();
        await page.fill('#search-field', 'larisa');
        await page.keyboard.press('Enter');
        await page.locator('.home-screen .weather-slide').nth(1).waitFor();
        await overlayGone(page);
        await page.click('.add-button');
        await page.locator('.search-panel .search-row.is-favorite', { hasText: 'ΛΑΡΙΣΑ' }).first().click();
        const undo = page.locator('.undo-message');
        await undo.waitFor();
        const hours = page.locator('.home-screen .weather-slide .hours-row').first();
        expect(meet((await undo.boundingBox())!, (await hours.boundingBox())!)).toBe(false);
        expect(meet((await undo.boundingBox())!, await titleText())).toBe(false);

        // So does the message of an add that failed.
        await page.route('**/cityForecast/**', (route) =>
          route.fulfill({ status: 500, json: { error: 'down' } }),
        );
        await page.click('.add-button');
        await page.fill('#search-field', 'volos');
        await page.keyboard.press('Enter');
        const toast = page.locator('.toast-region .toast');
        await toast.waitFor();
        expect(meet((await toast.boundingBox())!, (await hours.boundingBox())!)).toBe(false);
        expect(meet((await toast.boundingBox())!, await titleText())).toBe(false);
      } finally {
        await context.close();
      }
    },
  );

  it('keeps the search rows to a readable column on a wide screen', async () => {
    const context = await app
      .browser()
      .newContext({ viewport: { width: 1920, height: 1080 }, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await openHome(page);
      await page.click('.add-button');
      const row = page.locator('.search-panel .search-row').first();
      await row.waitFor();
      expect((await row.boundingBox())!.width).toBeLessThanOrEqual(720);
      expect((await page.locator('#search-field').boundingBox())!.width).toBeLessThanOrEqual(720);
    } finally {
      await context.close();
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])('shows the reordering keys hint on a touch screen: %s → %s', async (touch, shown) => {
    const context = await app.browser().newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      hasTouch: touch,
      isMobile: touch,
    });
    try {
      const page = await context.newPage();
      await openHome(page);
      await page.click('.order-button');
      await page.locator('.edit-order[open]').waitFor();
      expect(await page.locator('.order-hint').isVisible()).toBe(shown);
    } finally {
      await context.close();
    }
  });
});

describe('the shell’s own chunk', () => {
  it('is asked for again when it did not come, and the menu is there once it does', async () => {
    await withPage(app.browser(), async (page) => {
      let refused = 0;
      await page.route(/\/assets\/ShellExtras-[^/]+\.js$/, (route) =>
        refused++ === 0 ? route.abort('connectionreset') : route.fallback(),
      );
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await openApp(page, app.url());
      await overlayGone(page);
      await page.click('.menu-button');
      await page.locator('.side-menu[open]').waitFor({ timeout: 10_000 });
      expect(refused).toBeGreaterThan(1);
      expect(lines.some((line) => line.startsWith('Error loading a screen: '))).toBe(true);
    });
  });
});
