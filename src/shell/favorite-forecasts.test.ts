import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../platform/ports';
import { createResources } from '../resources/resources';
import { citiesReply } from '../testing/forecast-fixtures';
import { FakeHttp, FakeLogger, FakeOverlay } from '../testing/fakes';
import { openMemoryDatabase } from '../testing/node-sqlite';
import { createFavoriteForecasts } from './favorite-forecasts';

// The fixtures' data are of 22 December 2026, 12:00 Greek time (10:00 UTC).
const threeHoursLater = Date.parse('2026-12-22T13:00:00Z');
const offlineLine = 'Χωρίς σύνδεση · πριν από 3 ώρες';
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function setup(db: SqlDatabase | undefined, http: FakeHttp) {
  const logger = new FakeLogger();
  const { fetchSlides } = createFavoriteForecasts({
    resources: createResources(http, ''),
    logger,
    overlay: new FakeOverlay(),
    db: () => db,
    clock: () => threeHoursLater,
  });
  return { fetchSlides, logger };
}

const offline = () => new TypeError('Failed to fetch');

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
    expect(shown.map((r) => [r.id, r.offline])).toEqual([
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
        data: [{ ...citiesReply('12').data[0], now: { ...citiesReply('12').data[0].now, temperature: 3 } }],
      }),
      offline(),
    );
    const { fetchSlides } = setup(db, http);
    await fetchSlides([12]);
    await settle();
    await fetchSlides([12]);
    await settle();
    expect((await fetchSlides([12]))[0].now.temperature).toBe(3);
  });

  it.each([
    ['nothing was kept for them', true, 5, offline()],
    ['the database is not open', false, 12, offline()],
    ['the server answered with an error', true, 12, { status: 503, body: {} }],
  ] as const)('fails as the request did when %s', async (_, open, id, reply) => {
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

  it('marks a reply that a cache replayed from hours ago', async () => {
    const http = new FakeHttp().reply('/citiesForecast/12', {
      ...FakeHttp.ok(citiesReply('12')),
      date: 'Tue, 22 Dec 2026 10:02:00 GMT',
    });
    const { fetchSlides } = setup(undefined, http);
    expect((await fetchSlides([12]))[0].offline).toBe(offlineLine);
  });
});
