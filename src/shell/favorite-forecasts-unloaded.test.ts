import { describe, expect, it, vi } from 'vitest';
import { createResources } from '../resources/resources';
import { slideRecord } from '../testing/forecast-fixtures';
import { FakeHttp, FakeLogger, FakeOverlay } from '../testing/fakes';
import { createFavoriteForecasts } from './favorite-forecasts';

// The server is down, and so is the chunk that moves kept slides on to the present hour.
vi.mock('./screen-data-chunk', () => ({ screenDataChunk: () => Promise.reject(new Error('chunk')) }));

describe('favourite forecasts when the later chunk cannot load', () => {
  it('still shows the slides on screen, marked, at their own hour', async () => {
    const { fetchSlides } = createFavoriteForecasts({
      resources: createResources(new FakeHttp().reply('/citiesForecast/1', new TypeError('down')), ''),
      logger: new FakeLogger(),
      overlay: new FakeOverlay(),
      state: { db: undefined, homeSlides: [slideRecord()] },
      clock: { now: () => Date.parse('2026-12-22T13:00:00Z') },
      connection: { online: () => true },
    });
    const [slide] = await fetchSlides([1]);
    expect([slide?.offline, slide?.now.date]).toEqual([
      'Ο διακομιστής δεν απάντησε · πριν από 3 ώρες',
      '2026-12-22 12:00:00',
    ]);
  });
});
