import { describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { createApi } from '../http/api';
import { ReplyCache } from '../http/reply-cache';
import { createSimulatedSource } from '../sources/simulated';
import type { ForecastSource } from '../sources/source';
import { forecastRoutes } from './forecast';

/** The forecast routes over a simulated source whose revision and calls the test controls and counts. */
function setup() {
  const simulated = createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') });
  let revision = '1';
  const asked: string[] = [];
  const source: ForecastSource = {
    ...simulated,
    revision: () => revision,
    citiesForecast(ids) {
      asked.push(...ids);
      return simulated.citiesForecast(ids);
    },
  };
  const cache = new ReplyCache();
  const app = new Hono().route('/', forecastRoutes(createApi(source, undefined, cache)));
  const get = async (path: string) => app.request(`http://vindrel.test${path}`);
  return { get, asked, cache, setRevision: (r: string) => (revision = r) };
}

const ids = (res: Response) =>
  res.json().then((body) => (body as { data: Array<{ area_code: string }> }).data.map((e) => e.area_code));

describe('forecast replies', () => {
  it('asks the source for each known city once per revision, whatever lists and orders it comes in', async () => {
    const { get, asked, setRevision } = setup();
    expect(await ids(await get('/citiesForecast/1,2,3'))).toEqual(['1', '2', '3']);
    expect(await ids(await get('/citiesForecast/3,1,2,1'))).toEqual(['3', '1', '2']);
    expect(await ids(await get('/citiesForecast/2,147,4'))).toEqual(['2', '4']);
    await get('/cityForecast/4');
    await get('/citiesForecast/147,3');
    // 147 is no city: it is asked again, and nothing of it is kept.
    expect([...asked].sort()).toEqual(['1', '147', '147', '2', '3', '4']);
    setRevision('2');
    await get('/citiesForecast/3,1');
    expect(asked.slice(6)).toEqual(['3', '1']);
  });

  it('answers with the new data when the revision changes while the source is asked', async () => {
    const simulated = createSimulatedSource({ now: () => new Date('2026-12-22T10:00:00Z') });
    let revision = '1';
    let release: () => void = () => {};
    const slowFirst: ForecastSource = {
      ...simulated,
      revision: () => revision,
      async citiesForecast(ids) {
        if (revision === '1') await new Promise<void>((resolve) => (release = resolve));
        return simulated.citiesForecast(ids);
      },
    };
    const app = new Hono().route('/', forecastRoutes(createApi(slowFirst, undefined)));
    const first = Promise.resolve(app.request('/citiesForecast/3,4'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    revision = '2';
    const second = Promise.resolve(app.request('/citiesForecast/5'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    expect(await ids(await first)).toEqual(['3', '4']);
    expect(await ids(await second)).toEqual(['5']);
  });

  it('answers a failing source with a 502 and asks it again next time', async () => {
    const simulated = createSimulatedSource();
    let calls = 0;
    const flaky: ForecastSource = {
      ...simulated,
      citiesForecast: (ids) =>
        ++calls === 1 ? Promise.reject(new Error('down')) : simulated.citiesForecast(ids),
    };
    const app = new Hono().route('/', forecastRoutes(createApi(flaky, undefined)));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await app.request('/citiesForecast/1,2')).status).toBe(502);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    expect(await ids(await app.request('/citiesForecast/1,2'))).toEqual(['1', '2']);
  });

  it('answers a source whose revision fails with a 502', async () => {
    const broken: ForecastSource = {
      ...createSimulatedSource(),
      revision: () => {
        throw new Error('down');
      },
    };
    const app = new Hono().route('/', forecastRoutes(createApi(broken, undefined)));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      for (const path of ['/citiesForecast/1,2', '/cityForecast/1', '/citiesForecast'])
        expect((await app.request(path)).status).toBe(502);
    } finally {
      logged.mockRestore();
    }
  });
});
