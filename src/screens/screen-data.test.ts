import { describe, expect, it } from 'vitest';
import { createResources } from '../resources/resources';
import { roadList, skiList, winterList } from '../../common/catalogues/destinations';
import { FakeHttp, FakeLogger } from '../testing/fakes';
import { citiesReply, forecastEntry } from '../testing/forecast-fixtures';
import { screenData, type ScreenDataName } from './screen-data';

function ports(http: FakeHttp) {
  return { resources: createResources(http, ''), logger: new FakeLogger() };
}

describe('screenData', () => {
  it.each([
    ['app.winter', winterList, 21],
    ['app.road', roadList, 21],
    ['app.ski', skiList, 16],
  ] as const)('%s fetches its list %s in one request', async (name, list, count) => {
    const http = new FakeHttp().reply('/citiesForecast/*', FakeHttp.ok(citiesReply(...list.split(','))));
    const { slides } = await screenData[name](ports(http));
    expect(http.requested).toEqual([`/citiesForecast/${list}`]);
    expect(slides).toHaveLength(count);
  });

  it('keeps a city that is in two lists on both screens', async () => {
    const http = new FakeHttp().reply('/citiesForecast/*', FakeHttp.ok(citiesReply('123', '141')));
    for (const name of ['app.road', 'app.ski'] as const) {
      const { slides } = await screenData[name](ports(http));
      expect(slides.map((s) => s.title)).toContain('ΚΑΤΑΡΑ');
    }
  });

  it('shows only the sea areas of the catalogue', async () => {
    const areas = ['0', '1', '26', '27', '100'];
    const http = new FakeHttp().reply(
      '/seasForecast',
      FakeHttp.ok({ data: areas.map((a) => forecastEntry(a)) }),
    );
    const { slides } = await screenData['app.sea'](ports(http));
    expect(slides.map((s) => s.id)).toEqual(['1', '26']);
  });

  it('reads the webcam list, an object in place of the array too', async () => {
    const cams = [
      { title: 'Μέτσοβο', image: '/img/webcams/7.svg' },
      { title: 'Ναύπλιο', image: '/img/webcams/5.svg' },
    ];
    const http = new FakeHttp().reply('/webcams', FakeHttp.ok({ data: { 1: cams[1], 0: cams[0] } }));
    expect(await screenData['app.webcams'](ports(http))).toEqual({ webcams: cams });
  });

  it.each([
    ['app.ski', '/citiesForecast/*', citiesReply('141')],
    ['app.sea', '/seasForecast', { data: [forecastEntry('1')] }],
  ] as const)(
    'marks the slides of %s when the service worker answered from its cache',
    async (name, path, body) => {
      const http = new FakeHttp().reply(path, { status: 200, body, fromCache: true });
      const { slides } = await screenData[name]({
        ...ports(http),
        connection: { online: () => false },
        clock: { now: () => Date.parse('2026-12-22T11:00:00Z') },
      });
      expect(slides.map((s) => s.offline)).toEqual(['Χωρίς σύνδεση · πριν από 1 ώρα']);
    },
  );

  it('gives a webcam list from the cache its line, aged by the reply date', async () => {
    const http = new FakeHttp().reply('/webcams', {
      status: 200,
      body: { data: [] },
      fromCache: true,
      date: 'Tue, 22 Dec 2026 10:00:00 GMT',
    });
    const shown = await screenData['app.webcams']({
      ...ports(http),
      clock: { now: () => Date.parse('2026-12-22T10:20:00Z') },
    });
    expect(shown).toEqual({ webcams: [], note: 'Ο διακομιστής δεν απάντησε · πριν από 20 λεπτά' });
  });

  it.each([
    ['a failed destination fetch', 'app.ski', '/citiesForecast/*'],
    ['a failed sea fetch', 'app.sea', '/seasForecast'],
    ['a failed webcam fetch', 'app.webcams', '/webcams'],
  ] as const)('passes %s on to the navigation', async (_case, name: ScreenDataName, path) => {
    const http = new FakeHttp().reply(path, { status: 502, body: undefined });
    await expect(screenData[name](ports(http))).rejects.toMatchObject({ kind: 'status', status: 502 });
  });
});
