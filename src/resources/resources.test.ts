import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../testing/fakes';
import { RequestFailure } from './reply';
import { createResources, replyFromCache, type Resources } from './resources';

const base = 'https://forecast.test';

describe('createResources', () => {
  const paths: [string, (r: Resources) => Promise<unknown>, string][] = [
    ['Forecast.get of a list', (r) => r.Forecast.get([12, 5]), '/citiesForecast/12,5'],
    ['Forecast.get of no ids', (r) => r.Forecast.get([]), '/citiesForecast'],
    ['Forecast.get of a text', (r) => r.Forecast.get('94,119'), '/citiesForecast/94,119'],
    ['Forecast.single', (r) => r.Forecast.single('12'), '/cityForecast/12'],
    ['Forecast.single of an odd id', (r) => r.Forecast.single('../news'), '/cityForecast/..%2Fnews'],
    ['SeaForecast.get', (r) => r.SeaForecast.get(), '/seasForecast'],
    ['WeatherNow.get', (r) => r.WeatherNow.get(), '/weatherNow'],
    ['News.get', (r) => r.News.get(), '/news'],
    ['Webcams.get', (r) => r.Webcams.get(), '/webcams'],
  ];
  it.each(paths)('%s GETs its path after the prefix', async (_, call, path) => {
    const http = new FakeHttp(base).reply('*', FakeHttp.ok({ data: [] }));
    const urls: string[] = [];
    const resources = createResources({ get: (url) => (urls.push(url), http.get(url)) }, base);
    await expect(call(resources)).resolves.toEqual({ data: [] });
    expect(urls).toEqual([base + path]);
  });

  it('resolves with the parsed reply object', async () => {
    const body = { data: { area_code: '12' }, extra: 1 };
    const http = new FakeHttp().reply('/cityForecast/12', FakeHttp.ok(body));
    await expect(createResources(http, '').Forecast.single('12')).resolves.toEqual(body);
  });

  const failures: [string, Parameters<FakeHttp['reply']>[1], RequestFailure['kind'], number | undefined][] = [
    ['a transport error', new TypeError('Failed to fetch'), 'transport', undefined],
    ['status 500', { status: 500, body: { error: 'x' } }, 'status', 500],
    ['status 404 without a body', { status: 404, body: undefined }, 'status', 404],
    ['status 199', { status: 199, body: {} }, 'status', 199],
    ['a top-level array', FakeHttp.ok([{ data: [] }]), 'format', 200],
    ['a body that is not JSON', FakeHttp.ok(undefined), 'format', 200],
    ['a JSON text', FakeHttp.ok('data'), 'format', 200],
    ['JSON null', FakeHttp.ok(null), 'format', 200],
  ];
  it.each(failures)('fails on %s', async (_, reply, kind, status) => {
    const http = new FakeHttp().reply('/news', reply);
    const failure = await createResources(http, '')
      .News.get()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind, status });
    if (kind !== 'transport')
      expect((failure as RequestFailure).body).toEqual((reply as { body: unknown }).body);
  });

  it('tells its observer whether the server answered now, and marks replies from the cache', async () => {
    const http = new FakeHttp()
      .reply('/news', FakeHttp.ok({ data: [] }), { status: 200, body: { data: [] }, fromCache: true })
      .reply('/webcams', new TypeError('Failed to fetch'));
    const heard: string[] = [];
    const resources = createResources(http, '', undefined, {
      answered: () => heard.push('answered'),
      failed: () => heard.push('failed'),
    });
    expect(replyFromCache(await resources.News.get())).toBe(false);
    expect(replyFromCache(await resources.News.get())).toBe(true);
    await resources.Webcams.get().catch(() => {});
    expect(heard).toEqual(['answered', 'failed', 'failed']);
  });

  it.each([200, 204, 299])('accepts status %i', async (status) => {
    const http = new FakeHttp().reply('/news', { status, body: { data: [] } });
    await expect(createResources(http, '').News.get()).resolves.toEqual({ data: [] });
  });
});
