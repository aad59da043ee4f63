import { describe, expect, it } from 'vitest';
import { createResources } from '../resources/resources';
import { RequestFailure } from '../resources/reply';
import { FakeHttp, FakeLogger } from '../testing/fakes';
import { citiesReply, forecastEntry } from '../testing/forecast-fixtures';
import { $Cities } from './cities-forecast';

function setup(path: string, body: unknown, status = 200) {
  const http = new FakeHttp().reply(path, { status, body });
  const logger = new FakeLogger();
  return { http, logger, deps: { resources: createResources(http, ''), logger } };
}

describe('$Cities.forecast', () => {
  it('turns the entries into slide records in reply order', async () => {
    const { http, logger, deps } = setup('/citiesForecast/12,5', citiesReply('5', '12'));
    const records = await $Cities.forecast([12, 5], deps);
    expect(http.requested).toEqual(['/citiesForecast/12,5']);
    expect(records.map((r) => r.id)).toEqual(['5', '12']);
    const entry = forecastEntry('12');
    expect(records[1]).toEqual({
      id: '12',
      title: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ',
      title_en: 'ATHENS OBSERVATORY',
      latitude: '37.58',
      longitude: '23.43',
      image: entry.now.img,
      now: entry.now,
      first: entry.first,
      forecast: entry.forecast,
      distance: 0,
    });
    expect(logger.lines).toEqual([]);
  });

  it.each([
    ['no ids', [], '/citiesForecast'],
    ['a text of ids', '94,119', '/citiesForecast/94,119'],
  ])('requests one path for %s', async (_, ids, path) => {
    const { http, deps } = setup(path, { data: [] });
    await expect($Cities.forecast(ids, deps)).resolves.toEqual([]);
    expect(http.requested).toEqual([path]);
  });

  it('drops entries outside the catalogue or with a numeric area code', async () => {
    const numeric = { ...forecastEntry('12'), area_code: 12 };
    const body = { data: [forecastEntry('147'), numeric, null, forecastEntry('1')] };
    const { deps } = setup('/citiesForecast/1', body);
    expect((await $Cities.forecast([1], deps)).map((r) => r.id)).toEqual(['1']);
  });

  it('makes one record per city of a reply of 5000 entries that repeat them', async () => {
    const ids = Array.from({ length: 5000 }, (_, i) => String((i % 40) + 1));
    const { deps } = setup('/citiesForecast/12', citiesReply(...ids));
    const records = await $Cities.forecast([12], deps);
    expect(records.map((r) => r.id)).toEqual(ids.slice(0, 40));
  });

  it('reads a data object like a list', async () => {
    const body = { data: { '1': forecastEntry('5'), '0': forecastEntry('12') } };
    const { deps } = setup('/citiesForecast/12,5', body);
    expect((await $Cities.forecast([12, 5], deps)).map((r) => r.id)).toEqual(['12', '5']);
  });

  it.each([
    ['missing data', {}],
    ['empty data', { data: [] }],
  ])('completes with no records on %s', async (_, body) => {
    const { deps } = setup('/citiesForecast/12', body);
    await expect($Cities.forecast([12], deps)).resolves.toEqual([]);
  });

  it('skips and logs an entry of a known city without now', async () => {
    const body = {
      data: [
        { area_code: '12', first: [], forecast: [] },
        { ...forecastEntry('5'), now: 'x' },
        forecastEntry('1'),
      ],
    };
    const { logger, deps } = setup('/citiesForecast/12,5,1', body);
    expect((await $Cities.forecast([12, 5, 1], deps)).map((r) => r.id)).toEqual(['1']);
    expect(logger.lines).toEqual([
      'Forecast entry without now skipped: 12',
      'Forecast entry without now skipped: 5',
    ]);
  });

  it.each([
    ['a top-level array', [forecastEntry('12')], 200, 'format'],
    ['a status outside 2xx', { data: [] }, 503, 'status'],
    ['data that is a text', { data: 'x' }, 200, 'format'],
    ['data that is a number', { data: 5 }, 200, 'format'],
    ['data that is true', { data: true }, 200, 'format'],
    ['data that is null', { data: null }, 200, 'format'],
  ])('fails with the request failure on %s, logging nothing', async (_, body, status, kind) => {
    const { logger, deps } = setup('/citiesForecast/12', body, status);
    const failure = await $Cities.forecast([12], deps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind });
    expect(logger.lines).toEqual([]);
  });
});
