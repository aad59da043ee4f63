/**
 * Generated forecast replies through the app's reply readers, `loadFavorites` and the weather slide: no
 * uncaught error, no markup or script URL of the reply in what is rendered, the overlay hidden after each.
 * Loaded through Vite, which compiles the slide's templates.
 */
import fc from 'fast-check';
import { createSSRApp, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import WeatherSlide from '../../src/templates/slide/WeatherSlide.vue';
import { pageOriginKey } from '../../src/templates/slide/page-origin';
import { AppController } from '../../src/shell/app-controller';
import { pageless } from '../../src/testing/pageless';
import type { HttpResponse } from '../../src/platform/ports';
import type { SlideRecord } from '../../src/services/slide-record';
import { fakePlatform } from '../../src/testing/fake-platform';
import { FakeHttp } from '../../src/testing/fakes';
import { forecastEntry } from '../../src/testing/forecast-fixtures';

const favorites = [12, 1, 5, 40];
const marker = 'data-injected';

/** Texts a hostile or broken server might send. */
const hostile = [
  `<img src=x onerror="alert(1)" ${marker}>`,
  `<script ${marker}>alert(1)</script>`,
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '"); background-image: url(javascript:alert(1)); x:("',
  "') } body { background: url(https://evil.example/x) } .a { x: url('",
  '</style><script>alert(1)</script>',
  '//evil.example/a.jpg',
  '/img/a".jpg',
  'https://img.example/a.jpg',
  '\u0000\u202e',
  '12',
  '-1',
  '',
];

const leaf = fc.oneof(
  fc.constantFrom(...hostile),
  fc.integer({ min: -100, max: 100 }),
  fc.double(),
  fc.string({ maxLength: 20 }),
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(true),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }),
);
const date = fc.oneof(
  fc.constantFrom('2026-12-22 12:00:00', '2026-12-22 25:99', '2026-02-30 10:00', 'x'),
  leaf,
);
const point = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        date,
        temperature: leaf,
        weather_condition: leaf,
        humidity: leaf,
        wind_strength: leaf,
        wind_direction: leaf,
      },
      { requiredKeys: [] },
    ),
  },
  leaf,
);
const points = fc.oneof({ weight: 4, arbitrary: fc.array(point, { maxLength: 6 }) }, leaf);
const now = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        date,
        temperature: leaf,
        weather_condition: leaf,
        humidity: leaf,
        wind_strength: leaf,
        wind_direction: leaf,
        img: fc.oneof(fc.constantFrom(...hostile), leaf),
        weather_now: leaf,
        forecast_preview_time: leaf,
        extra: leaf,
      },
      { requiredKeys: [] },
    ),
  },
  leaf,
);
const day = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ day: leaf, first_forecast: point, forecasts: points }, { requiredKeys: [] }),
  },
  leaf,
);
const areaCode = fc.oneof(fc.constantFrom('12', '1', '5', '40', '147', '0', '12 ', '012'), leaf);
const entry = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        area_code: areaCode,
        now,
        first: points,
        forecast: fc.oneof(fc.array(day, { maxLength: 6 }), leaf),
        more: leaf,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 2, arbitrary: fc.constantFrom(...favorites).map((id) => forecastEntry(String(id)) as unknown) },
  leaf,
);
/** A few thousand copies of one entry, so long replies come up without generating each. */
const huge = fc.tuple(entry, fc.integer({ min: 1000, max: 5000 })).map(([e, n]) => Array<unknown>(n).fill(e));
const data = fc.oneof(
  { weight: 6, arbitrary: fc.array(entry, { maxLength: 12 }) },
  { weight: 1, arbitrary: huge },
  {
    weight: 2,
    arbitrary: fc.dictionary(
      fc.oneof(fc.constantFrom('0', '1', '10', '2'), fc.string({ maxLength: 3 })),
      entry,
      { maxKeys: 5 },
    ),
  },
  { weight: 2, arbitrary: leaf },
);
const reply: fc.Arbitrary<HttpResponse> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ data }, { requiredKeys: [] }).map((body) => ({ status: 200, body })) },
  { weight: 1, arbitrary: fc.array(entry, { maxLength: 3 }).map((body) => ({ status: 200, body })) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(200, 204, 301, 404, 500, 503), leaf)
      .map(([status, body]) => ({ status, body })),
  },
);

/**
 * The markup with every picture URL that is safe in its style put aside: a quoted url("…") of an http(s)
 * or same-origin address whose quotes and backslashes inside are escaped, which nothing in it can leave.
 */
function withoutSafeUrls(html: string): string {
  return html.replace(
    /url\(&quot;((?:[^"&\\]|&(?!quot;)|\\(?:&quot;|[^&]))*)&quot;\)/g,
    (whole, inner: string) => (/^(?:https?:\/\/|\/(?!\/))/.test(inner) ? 'url(SAFE)' : whole),
  );
}

/** What in rendered markup would run or load something the reply chose. */
const unsafe: Array<[string, RegExp]> = [
  ['a script element', /<script/i],
  ['markup from the reply', new RegExp(`<[^>]*${marker}`)],
  ['an event handler attribute', /<[^>]*\son[a-z]+\s*=/i],
  ['a script URL', /(?:href|src|style)="[^"]*javascript:/i],
  ['a style URL other than a safe quoted one', /style="[^"]*url\((?!SAFE\))/i],
];

async function render(record: SlideRecord, errors: string[]): Promise<string> {
  const app = createSSRApp(WeatherSlide as Component, {
    record,
    slideHeight: 600,
    weatherNowIndicator: true,
  });
  app.provide(pageOriginKey, 'https://vindrel.test');
  app.config.errorHandler = (error) => void errors.push(String(error));
  return renderToString(app);
}

export interface RepliesOutcome {
  replies: number;
  rendered: number;
  longest: number;
  uncaught: string[];
  unsafe: string[];
  overlaysLeft: number;
}

/** Runs `count` generated replies from `seed` through resume (and every 50th through a whole start). */
export async function runReplies(count: number, seed: number): Promise<RepliesOutcome> {
  const outcome: RepliesOutcome = {
    replies: 0,
    rendered: 0,
    longest: 0,
    uncaught: [],
    unsafe: [],
    overlaysLeft: 0,
  };
  const samples = fc.sample(reply, { numRuns: count, seed });
  let current: HttpResponse = { status: 200, body: { data: [] } };
  const http = new FakeHttp().reply('/citiesForecast*', () => current);

  async function shellOn(): Promise<{ shell: AppController; platform: ReturnType<typeof fakePlatform> }> {
    const platform = fakePlatform({ http });
    platform.logger.log = () => {};
    const shell = new AppController(platform, pageless());
    // The search panel's chunk loads as the shell is built; it is waited for, so no module load is left
    // running when the check ends and its module server closes.
    await shell.search.built;
    shell.home.attach('home');
    platform.events.fireReady();
    for (let i = 0; i < 200 && platform.overlay.visible !== false; i++)
      await new Promise((r) => setTimeout(r, 5));
    // The search panel's chunk loads behind the start: it must be in before the module server closes.
    await shell.search.built;
    await new Promise((r) => setTimeout(r, 5));
    // The search panel's chunk loads beside the start; it must be in before the module server closes.
    await shell.search.built;
    return { shell, platform };
  }

  let { shell, platform } = await shellOn();
  shell.state.favorites.splice(0, shell.state.favorites.length, ...favorites);
  for (const [index, sample] of samples.entries()) {
    current = sample;
    outcome.replies++;
    const body = sample.body as { data?: unknown } | undefined;
    if (Array.isArray(body?.data)) outcome.longest = Math.max(outcome.longest, body.data.length);
    try {
      if (index % 50 === 49) {
        ({ shell, platform } = await shellOn());
        shell.state.favorites.splice(0, shell.state.favorites.length, ...favorites);
      } else {
        await shell.state.resumed();
      }
      if (platform.overlay.visible) outcome.overlaysLeft++;
      for (const record of shell.state.homeSlides.slice(0, 4)) {
        const errors: string[] = [];
        const html = withoutSafeUrls(await render(record, errors));
        outcome.rendered++;
        outcome.uncaught.push(...errors.map((e) => `reply ${index}: ${e}`));
        for (const [what, pattern] of unsafe) {
          if (pattern.test(html))
            outcome.unsafe.push(
              `reply ${index}: ${what}: ${html.slice(html.search(pattern), html.search(pattern) + 200)}`,
            );
        }
      }
    } catch (error) {
      outcome.uncaught.push(`reply ${index}: ${String(error)}`);
    }
  }
  return outcome;
}
