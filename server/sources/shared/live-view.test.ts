import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../../common/wire';
import { SourceUnavailable } from '../unavailable';
import { LiveViews } from './live-view';
import type { EntryBuilder } from './snapshot-view';

const HOUR = 3_600_000;

/** Series that are a place's last hour of data: an entry is built only while the clock has not passed it. */
const builder: EntryBuilder<number> = {
  forecastEntry: (id, lastHour, { now }) =>
    now <= lastHour ? ({ area_code: id } as ForecastEntry) : undefined,
  observation: () => undefined,
  news: () => [],
};

describe('LiveViews', () => {
  it('answers while the data reach the present hour, and says the source is unavailable once they do not', () => {
    let now = Date.parse('2026-12-22T10:00:00Z');
    const views = new LiveViews(() => new Date(now), builder);
    const snapshot = { fetchedAt: now, places: new Map([['athens', now + 2 * HOUR]]) };

    const first = views.viewOf(snapshot);
    expect(views.viewOf(snapshot)).toBe(first);
    now += 3 * HOUR;
    expect(() => views.viewOf(snapshot)).toThrow(SourceUnavailable);
  });
});
