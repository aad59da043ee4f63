import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../resources/reply';
import { createResources } from '../resources/resources';
import { FakeHttp, FakeLogger, FakeOverlay } from '../testing/fakes';
import { ScreenEntry, screenSettings, screenStates, type ScreenState } from './navigation';
import { slideRecord } from '../testing/forecast-fixtures';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// An hour after the fixture slides' data (22/12/2026 12:00 Greek time).
const anHourLater = Date.UTC(2026, 11, 22, 11, 0);
const slide = (id: string) => slideRecord({ id: id as CityId });

function entryWith(states: ScreenState[], online = true) {
  const overlay = new FakeOverlay();
  const logger = new FakeLogger();
  const resources = createResources(new FakeHttp(), '');
  const context = {
    resources,
    logger,
    connection: { online: () => online },
    clock: { now: () => anHourLater },
  };
  return { entry: new ScreenEntry(states, context, overlay), overlay, logger };
}

const winter = (resolve: ScreenState['resolve']): ScreenState => ({
  ...screenStates.find((s) => s.name === 'app.winter')!,
  resolve,
});

describe('screen states', () => {
  it('name every screen with its URL and settings', () => {
    expect(screenStates.map((s) => `/app/${s.path}`)).toEqual([
      '/app/home',
      '/app/winter',
      '/app/road',
      '/app/ski',
      '/app/sea',
      '/app/news',
      '/app/webcams',
      '/app/weatherNow',
      '/app/warnings',
    ]);
    expect(screenSettings['app.sea']).toEqual({
      headTitle: '',
      searchCityBtn: false,
      weatherNowIndicator: false,
    });
    expect(screenSettings['app.news'].headTitle).toBe('Νέα/Προβλέψεις');
    expect(screenSettings['app.warnings'].headTitle).toBe('Προειδοποιήσεις');
  });
});

describe('ScreenEntry', () => {
  it('enters a screen without data at once, touching nothing', async () => {
    const { entry, overlay } = entryWith([...screenStates]);
    expect(await entry.enter('app.news')).toBe('enter');
    expect(overlay.events).toEqual([]);
  });

  it('enters once the data are there, with the overlay up meanwhile, and hands them over as props', async () => {
    const data = deferred<{ slides: string[] }>();
    const { entry, overlay } = entryWith([winter(() => data.promise)]);
    const entering = entry.enter('app.winter');
    expect(overlay.events).toEqual(['show']);
    data.resolve({ slides: ['a'] });
    expect(await entering).toBe('enter');
    expect(overlay.events).toEqual(['show', 'hide']);
    expect(entry.propsOf('app.winter')).toEqual({ slides: ['a'] });
  });

  it('on a failed fetch hides the overlay and enters the screen with the failure', async () => {
    const { entry, overlay, logger } = entryWith([winter(() => Promise.reject(new Error('503')))]);
    expect(await entry.enter('app.winter')).toBe('enter');
    expect(overlay.visible).toBe(false);
    expect(logger.lines).toEqual(['Error loading app.winter: 503']);
    expect(entry.propsOf('app.winter')).toEqual({ failure: 'server' });
  });

  it.each([
    [false, 'Χωρίς σύνδεση · πριν από 1 ώρα'],
    [true, 'Ο διακομιστής δεν απάντησε · πριν από 1 ώρα'],
  ])(
    'keeps the slides of the last entry when a later fetch fails, each saying why and how old (online: %s)',
    async (online, said) => {
      const replies = [
        Promise.resolve({ slides: [slide('1'), slide('2')] }),
        Promise.reject(new RequestFailure('transport', 'x')),
      ];
      const { entry } = entryWith([winter(() => replies.shift()!)], online);
      await entry.enter('app.winter');
      expect(await entry.enter('app.winter')).toBe('enter');
      const slides = entry.propsOf('app.winter').slides as SlideRecord[];
      expect(slides.map((s) => [s.id, s.offline])).toEqual([
        ['1', said],
        ['2', said],
      ]);
    },
  );

  it('keeps a list of the last entry when a later fetch fails, aged by when it came', async () => {
    let now = anHourLater;
    const replies = [Promise.resolve({ webcams: ['a'] }), Promise.reject(new Error('503'))];
    const overlay = new FakeOverlay();
    const context = {
      resources: createResources(new FakeHttp(), ''),
      logger: new FakeLogger(),
      clock: { now: () => now },
    };
    const webcams = {
      ...screenStates.find((s) => s.name === 'app.webcams')!,
      resolve: () => replies.shift()!,
    };
    const entry = new ScreenEntry([webcams], context, overlay);
    await entry.enter('app.webcams');
    now += 3 * 60_000;
    await entry.enter('app.webcams');
    expect(entry.propsOf('app.webcams')).toEqual({
      webcams: ['a'],
      note: 'Ο διακομιστής δεν απάντησε · πριν από 3 λεπτά',
    });
  });

  it('retries behind the overlay: the data when they come, else the last ones marked as not fresh', async () => {
    const replies = [
      Promise.reject(new Error('503')),
      Promise.resolve({ slides: [slide('1')] }),
      Promise.reject(new Error('503')),
    ];
    const { entry, overlay, logger } = entryWith([winter(() => replies.shift()!)]);
    await entry.enter('app.winter');
    await entry.retry('app.winter');
    expect(entry.propsOf('app.winter')).toEqual({ slides: [slide('1')] });
    expect(overlay.events).toEqual(['show', 'hide', 'show', 'hide']);
    await entry.retry('app.winter');
    expect((entry.propsOf('app.winter').slides as SlideRecord[])[0]!.offline).toBe(
      'Ο διακομιστής δεν απάντησε · πριν από 1 ώρα',
    );
    expect(overlay.visible).toBe(false);
    expect(logger.lines).toEqual(['Error loading app.winter: 503', 'Error loading app.winter: 503']);
  });

  it('drops the data of a navigation that a later one overtook', async () => {
    const slow = deferred<{ slides: string[] }>();
    const { entry, overlay } = entryWith([winter(() => slow.promise), ...screenStates]);
    const first = entry.enter('app.winter');
    expect(await entry.enter('app.home')).toBe('enter');
    slow.resolve({ slides: ['late'] });
    expect(await first).toBe('stay');
    expect(entry.propsOf('app.winter')).toEqual({});
    expect(overlay.events).toEqual(['show', 'hide']);
  });

  it('refreshes the data of a screen without the overlay, and tells when what it shows is not fresh', async () => {
    const cached = { ...slide('c'), offline: 'Ο διακομιστής δεν απάντησε · μόλις τώρα' };
    const replies = [{ slides: [slide('a')] }, { slides: [slide('b')] }, { slides: [cached] }];
    let fail = false;
    const { entry, overlay, logger } = entryWith([
      winter(async () => {
        if (fail) throw new Error('503');
        return replies.shift()!;
      }),
    ]);
    await entry.enter('app.winter');
    overlay.events.length = 0;
    expect(await entry.refresh('app.winter')).toBeUndefined();
    expect(entry.propsOf('app.winter')).toEqual({ slides: [slide('b')] });
    // A cache answered: the slides came, but nothing new.
    expect(await entry.refresh('app.winter')).toBe('server');
    fail = true;
    expect(await entry.refresh('app.winter')).toBe('server');
    const kept = entry.propsOf('app.winter').slides as SlideRecord[];
    expect(kept.map((s) => [s.id, s.offline])).toEqual([
      ['c', 'Ο διακομιστής δεν απάντησε · πριν από 1 ώρα'],
    ]);
    expect(overlay.events).toEqual([]);
    expect(logger.lines).toEqual(['Error refreshing app.winter: 503']);
  });
});
