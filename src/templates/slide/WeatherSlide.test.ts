import { beforeAll, describe, expect, it } from 'vitest';
import { createSSRApp, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { ForecastPoint, NowConditions } from '../../../common/wire';
import type { SlideRecord } from '../../services/slide-record';
import { forecastPoint, nowConditions, slideRecord } from '../../testing/forecast-fixtures';
import { serverPrefixKey } from './page-origin';
import WeatherSlide from './WeatherSlide.vue';
import { loadDayRow } from './day-row-loader';

const noon = { date: '2017-11-05 12:00:00', temperature: 12.4 };
const point = (over: Partial<ForecastPoint> = {}) => forecastPoint({ ...noon, ...over });
const now = (over: Partial<NowConditions> = {}) => nowConditions({ ...noon, weather_now: 11.6, ...over });
const slide = (over: Partial<SlideRecord> = {}) =>
  slideRecord({ now: now(), first: [point(), point(), point(), point()], ...over });

interface Props {
  record: SlideRecord;
  slideHeight: number;
  weatherNowIndicator: boolean;
  timingMark?: boolean;
  blurred?: boolean;
  daysLater?: boolean;
}
const props = (over: Partial<Props> = {}): Props => ({
  record: slide(),
  slideHeight: 600,
  weatherNowIndicator: true,
  ...over,
});

const html = (p: Props) => renderToString(createSSRApp(WeatherSlide as Component, { ...p }));

// The day rows' code comes in a chunk of its own, as the first slide is made.
beforeAll(() => loadDayRow());

describe('WeatherSlide as rendered', () => {
  it('labels the slide and marks its scroll area and title', async () => {
    const page = await html(props({ timingMark: true }));
    expect(page).toContain('role="group"');
    expect(page).toContain('aria-roledescription="διαφάνεια"');
    expect(page).toContain('aria-label="ΘΕΣΣΑΛΟΝΙΚΗ, 12°, Λίγα σύννεφα"');
    expect(page).toContain('data-scroll-handle="scroller-1"');
    expect(page).toMatch(/class="slide-title"[^>]*elementtiming="first-slide-title"/);
    expect(await html(props())).not.toContain('elementtiming');
  });

  it('says when its data did not come fresh, and how old they are', async () => {
    const line = 'Χωρίς σύνδεση · πριν από 3 ώρες';
    expect(await html(props({ record: slide({ offline: line }) }))).toContain(`>${line}</p>`);
    expect(await html(props())).not.toContain('Χωρίς σύνδεση');
  });

  it.each([
    [
      'a safe picture',
      'https://img.example/a.jpg',
      'background-image:url(&quot;https://img.example/a.jpg&quot;)',
    ],
    ['a picture path', '/img/a".jpg', 'background-image:url(&quot;/img/a%22.jpg&quot;)'],
  ])('places %s on the background', async (_, image, style) => {
    expect(await html(props({ record: slide({ image }) }))).toContain(style);
  });

  it('loads a picture path from the forecast server it names', async () => {
    const app = createSSRApp(WeatherSlide as Component, {
      ...props({ record: slide({ image: '/img/a.svg' }) }),
    });
    app.provide(serverPrefixKey, 'https://api.vindrel.example');
    expect(await renderToString(app)).toContain(
      'background-image:url(&quot;https://api.vindrel.example/img/a.svg&quot;)',
    );
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/a.jpg'])(
    'leaves the background empty for %s',
    async (image) => {
      expect(await html(props({ record: slide({ image }) }))).not.toContain('background-image');
    },
  );

  it.each([
    ['an observation', 11.6, true, true],
    ['−1', -1, true, false],
    ['"-1"', '-1', true, false],
    ['a hiding screen', 11.6, false, false],
  ])('with %s the weather-now line shows: %s', async (_, weatherNow, indicator, shown) => {
    const page = await html(
      props({ record: slide({ now: now({ weather_now: weatherNow }) }), weatherNowIndicator: indicator }),
    );
    expect(page.includes('Ο ΚΑΙΡΟΣ ΤΩΡΑ: 12°')).toBe(shown);
  });

  it.each([true, false])('blurs the background picture when the state says so: %s', async (blurred) => {
    const page = await html(props({ blurred }));
    const picture = /<div class="([^"]*\bslide-bg\b[^"]*)"/.exec(page)?.[1].split(' ');
    expect(picture?.includes('is-blurred')).toBe(blurred);
  });

  it('renders server text as text', async () => {
    const page = await html(props({ record: slide({ title: '<img src=x onerror=alert(1)>' }) }));
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('WeatherSlide rows', () => {
  it('fills the hours row with four columns; a point without date has a temperature but no icon', async () => {
    const first = [point(), point(), point(), point({ date: '', temperature: 7 })];
    const page = await html(props({ record: slide({ first }) }));
    const row = page.slice(page.indexOf('class="hours-row'), page.indexOf('slide-days"'));
    const columns = row.split('class="forecast-column hours-column').slice(1);
    expect(columns).toHaveLength(4);
    expect(columns[0]).toContain('partly-cloudy-day.svg');
    expect(columns[3]).toMatch(/column-sky[^>]*>(<!---->)*<\/span>/);
    expect(columns[3]).toMatch(/column-temperature[^>]*><span[^>]*>7°</);
  });

  it('builds one closed day row per day', async () => {
    const page = await html(props());
    expect(page.match(/class="day-row"/g)).toHaveLength(2);
    expect(page.match(/class="day-details"[^>]*hidden/g)).toHaveLength(2);
    expect(page.match(/aria-expanded="false"/g)).toHaveLength(2);
  });

  it('leaves the day rows, not their heading, for later when asked to', async () => {
    const page = await html(props({ daysLater: true }));
    expect(page).toContain('Πρόγνωση επόμενων ημερών');
    expect(page).not.toContain('class="day-row"');
  });
});
