import { describe, expect, it } from 'vitest';
import type { HttpResponse, SqlDatabase } from '../platform/ports';
import { createResources } from '../resources/resources';
import type { SlideRecord } from '../services/slide-record';
import { readCityId } from '../../common/catalogues/ids';
import { citiesReply } from '../testing/forecast-fixtures';
import { FakeHttp, FakeLogger, FakeOverlay } from '../testing/fakes';
import { openMemoryDatabase } from '../testing/node-sqlite';
import { createFavoriteForecasts } from './favorite-forecasts';

// The fixtures' data are of 22 December 2026, 12:00 Greek time (10:00 UTC).
const threeHoursLater = Date.parse('2026-12-22T13:00:00Z');
const offlineLine = 'Χωρίς σύνδεση · πριν από 3 ώρες';
const serverLine = 'Ο διακομιστής δεν απάντησε · πριν από 3 ώρες';
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function setup(
  db: SqlDatabase | undefined,
  http: FakeHttp,
  options: { online?: boolean; shown?: SlideRecord[] } = {},
) {
  const logger = new FakeLogger();
  const { fetchSlides } = createFavoriteForecasts({
    resources: createResources(http, ''),
    logger,
    overlay: new FakeOverlay(),
    state: { db, homeSlides: options.shown ?? [] },
    clock: { now: () => threeHoursLater },
    connection: { online: () => options.online ?? false },
  });
  return { fetchSlides, logger };
}

const offline = () => new TypeError('Failed to fetch');
const lines = (records: SlideRecord[]) => records.map((r) => [r.id, r.offline]);

describe('favourite forecasts kept on the device', () => {
  it('shows the kept forecasts of every favourite loaded before, also after the list changed', async () => {
    const db = await openMemoryDatabase();
    const http = new FakeHttp()
      .reply('/citiesForecast/12,5', FakeHttp.ok(citiesReply('12', '5')))
      .reply('/citiesForecast/40', FakeHttp.ok(citiesReply('40')))
      .reply('/citiesForecast/40,5,12,1', offline());
    const { fetchSlides, logger } = setup(db, http);
    expect((await fetchSlides([12, 5])).map((r) => r.offline)).toEqual([undefined, undefined]);
    await fetchSlides([40]);
    await settle();
    const shown = await fetchSlides([40, 5, 12, 1]);
    expect(lines(shown)).toEqual([
      ['40', offlineLine],
      ['5', offlineLine],
      ['12', offlineLine],
    ]);
    expect(logger.lines.at(-1)).toBe('No connection: showing the forecasts kept on this device for 40,5,12');
  });

  it('keeps the newest entry of a city', async () => {
    const db = await openMemoryDatabase();
    const http = new FakeHttp().reply(
      '/citiesForecast/12',
      FakeHttp.ok(citiesReply('12')),
      FakeHttp.ok({
        data: [
          { ...citiesReply('12').data[0], now: { ...citiesReply('12').data[0].now, img: '/img/newer.svg' } },
        ],
      }),
      offline(),
    );
    const { fetchSlides } = setup(db, http);
    await fetchSlides([12]);
    await settle();
    await fetchSlides([12]);
    await settle();
    // (Its conditions move on to the present hour of its forecast; its picture is the newest entry's.)
    expect((await fetchSlides([12]))[0].now.img).toBe('/img/newer.svg');
  });

  it.each([
    ['the network is down', false, offline(), offlineLine, 'No connection'],
    ['the server is down', true, offline(), serverLine, 'The server did not answer'],
    [
      'the server answered with an error',
      true,
      { status: 503, body: {} },
      serverLine,
      'The server did not answer',
    ],
    [
      'the reply is a captive portal page',
      true,
      FakeHttp.ok(undefined),
      serverLine,
      'The server did not answer',
    ],
    ['the reply data are text', false, FakeHttp.ok({ data: 'x' }), serverLine, 'The server did not answer'],
  ] as const)('shows the kept forecasts when %s, saying why', async (_, online, reply, line, logStart) => {
    const db = await openMemoryDatabase();
    const http = new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(citiesReply('12')), reply);
    const { fetchSlides, logger } = setup(db, http, { online });
    await fetchSlides([12]);
    await settle();
    const [kept] = await fetchSlides([12]);
    expect(lines([kept!])).toEqual([['12', line]]);
    // Three hours on, the slide starts from the kept forecast's present hour.
    expect([kept!.now.date, kept!.first[0]?.date]).toEqual(['2026-12-22 15:00:00', '2026-12-22 18:00:00']);
    expect(logger.lines.at(-1)).toBe(logStart + ': showing the forecasts kept on this device for 12');
  });

  it.each([
    ['nothing was kept for them', true, 5, offline()],
    ['the database is not open', false, 12, offline()],
    ['the server answered with an error', false, 12, { status: 503, body: {} }],
  ] as const)('fails as the request did when %s and nothing is kept', async (_, open, id, reply) => {
    const db = open ? await openMemoryDatabase() : undefined;
    const http = new FakeHttp()
      .reply('/citiesForecast/12', FakeHttp.ok(citiesReply('12')), reply)
      .reply('/citiesForecast/5', reply);
    const { fetchSlides } = setup(db, http);
    await fetchSlides([12]);
    await settle();
    await expect(fetchSlides([id])).rejects.toMatchObject({
      kind: reply instanceof Error ? 'transport' : 'status',
    });
  });

  it.each<[string, Partial<HttpResponse>, boolean, string]>([
    ['that the service worker answered from its cache', { fromCache: true }, false, offlineLine],
    ['from the cache while the server fails', { fromCache: true }, true, serverLine],
  ])('marks a reply %s, and keeps nothing of it', async (_, extra, online, line) => {
    const db = await openMemoryDatabase();
    const http = new FakeHttp()
      .reply('/citiesForecast/12', { ...FakeHttp.ok(citiesReply('12')), ...extra })
      .reply('/citiesForecast/5', offline());
    const { fetchSlides } = setup(db, http, { online });
    expect(lines(await fetchSlides([12]))).toEqual([['12', line]]);
    await settle();
    await expect(fetchSlides([5])).rejects.toThrow();
  });

  it('takes a reply dated hours before the device clock for answered now: unmarked, and kept', async () => {
    const db = await openMemoryDatabase();
    const dated = { ...FakeHttp.ok(citiesReply('12')), date: 'Tue, 22 Dec 2026 10:02:00 GMT' };
    const http = new FakeHttp().reply('/citiesForecast/12', dated, offline());
    const { fetchSlides } = setup(db, http);
    expect(lines(await fetchSlides([12]))).toEqual([['12', undefined]]);
    await settle();
    expect(lines(await fetchSlides([12]))).toEqual([['12', offlineLine]]);
  });
});

describe('a reply without a usable entry for a favourite', () => {
  const junk: Array<[string, unknown]> = [
    ['{"data":[]}', { data: [] }],
    ['unusable entries', { data: [{ x: 1 }, { area_code: 5 }, 'x', null, { area_code: '5' }] }],
    ['a __proto__ object', JSON.parse('{"data":{"__proto__":{"area_code":"40"}}}')],
  ];

  it.each(junk)('keeps each favourite its last slide on %s, marked, in favourite order', async (_, body) => {
    const db = await openMemoryDatabase();
    const http = new FakeHttp().reply(
      '/citiesForecast/12,5',
      FakeHttp.ok(citiesReply('12', '5')),
      FakeHttp.ok(body),
    );
    const { fetchSlides, logger } = setup(db, http, { online: true });
    await fetchSlides([12, 5]);
    await settle();
    expect(lines(await fetchSlides([12, 5]))).toEqual([
      ['12', serverLine],
      ['5', serverLine],
    ]);
    expect(logger.lines.at(-1)).toBe('No usable forecast in the reply for 12,5: showing the last ones');
  });

  it('takes the slide on screen first, and fills only the favourites the reply left out', async () => {
    const db = await openMemoryDatabase();
    const [athens, corfu] = citiesReply('12', '5').data;
    const shownCorfu: SlideRecord = {
      id: readCityId('5')!,
      title: 'ΚΕΡΚΥΡΑ',
      image: '',
      now: corfu.now,
      first: [],
      forecast: [],
    };
    const http = new FakeHttp().reply('/citiesForecast/12,5,40', FakeHttp.ok({ data: [athens] }));
    const { fetchSlides } = setup(db, http, { online: true, shown: [shownCorfu] });
    const records = await fetchSlides([12, 5, 40]);
    expect(lines(records)).toEqual([
      ['12', undefined],
      ['5', serverLine],
    ]);
    expect(records[1].first).toEqual([]);
  });
});
