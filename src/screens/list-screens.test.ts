import { describe, expect, it } from 'vitest';
import { createResources, type Resources } from '../resources/resources';
import { FakeClock, FakeHttp, FakeLogger, FakeOverlay, flushPromises } from '../testing/fakes';
import { NewsController, type NewsPorts } from './news-controller';
import { WeatherNowController } from './weather-now-controller';

const post = { title: 'Γενική πρόγνωση', date: '22/12/2026', text: 'Βροχές <b>τοπικά</b>' };
const station = { title: 'ΑΘΗΝΑ', time: '09:05:00', temperature: 21.6, wind_speed: 14, phenomenon: 4 };

type Shown = (resources: Resources, ports: NewsPorts) => () => readonly unknown[];
const news: Shown = (resources, ports) => {
  const controller = new NewsController(resources, ports);
  return () => controller.posts;
};
const weatherNow: Shown = (resources, ports) => {
  const controller = new WeatherNowController(resources, ports);
  return () => controller.wn;
};

describe.each([
  ['NewsController', news, '/news', post, 'Error loading news: '],
  ['WeatherNowController', weatherNow, '/weatherNow', station, 'Error loading weather now: '],
])('%s', (_name, build, path, item, failureLine) => {
  const setup = (reply: Parameters<FakeHttp['reply']>[1]) => {
    const http = new FakeHttp().reply(path, reply);
    const ports = { overlay: new FakeOverlay(), logger: new FakeLogger(), clock: new FakeClock() };
    return { http, ports, shown: build(createResources(http, ''), ports) };
  };

  it('fetches the list behind the overlay when the screen is built', async () => {
    const { http, ports, shown } = setup(FakeHttp.ok({ data: { 1: { ...item, title: 'Β' }, 0: item } }));
    expect(shown()).toEqual([]);
    expect(ports.overlay.visible).toBe(true);
    await flushPromises();
    expect(shown()).toEqual([item, { ...item, title: 'Β' }]);
    expect(http.requested).toEqual([path]);
    expect(ports.overlay.events).toEqual(['show', 'hide']);
  });

  it('logs a failure with the reply, hides the overlay and shows an empty list', async () => {
    const { ports, shown } = setup({ status: 500, body: { error: 'down' } });
    await flushPromises();
    expect(shown()).toEqual([]);
    expect(ports.overlay.visible).toBe(false);
    expect(ports.logger.lines).toEqual([`${failureLine}GET ${path} answered 500 {"error":"down"}`]);
  });
});

describe('WeatherNowController rows', () => {
  const ports = () => ({ overlay: new FakeOverlay(), logger: new FakeLogger(), clock: new FakeClock() });
  const resources = () =>
    createResources(new FakeHttp().reply('/weatherNow', FakeHttp.ok({ data: [station] })), '');
  const source = (modelReadings: boolean | undefined) => async () =>
    modelReadings === undefined ? undefined : { name: 'x', url: null, live: true, modelReadings };

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('are a model’s values at places when the source says so (%s): %s', async (said, model) => {
    const controller = new WeatherNowController(resources(), ports(), source(said));
    await flushPromises();
    expect(controller.modelReadings.value).toBe(model);
  });
});
