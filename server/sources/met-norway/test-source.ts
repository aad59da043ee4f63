import type { Fetch } from '../shared/http';
import { allSpots } from '../shared/places';
import { forecastUrl } from './request';
import { createFakeUpstream } from './fake-upstream';
import { createMetNorwaySource, type MetNorwayOptions } from './index';

export const TEST_USER_AGENT = 'Vindrel-test/1.0 (https://vindrel.test)';
export const URL_BASE = 'http://upstream.test/weatherapi/locationforecast/2.0/complete';

/**
 * A source on a test clock, talking to a fake upstream on the same clock (through `wrap`, to change its
 * replies), without pacing waits.
 */
export function setup(iso: string, options: Partial<MetNorwayOptions> = {}, wrap = (f: Fetch): Fetch => f) {
  const clock = { t: Date.parse(iso) };
  const now = () => new Date(clock.t);
  const upstream = createFakeUpstream(now);
  const logs: string[] = [];
  const source = createMetNorwaySource({
    userAgent: TEST_USER_AGENT,
    url: URL_BASE,
    fetch: wrap(upstream.fetch),
    now,
    log: (line) => logs.push(line),
    timeoutMs: 50,
    random: () => 0,
    pace: { perSecond: Number.POSITIVE_INFINITY, concurrency: 8 },
    ...options,
  });
  return { clock, upstream, source, logs };
}

/** The requests of a whole round: one per point, a few catalogue places sharing theirs. */
export const POINTS = new Set(allSpots().map((spot) => forecastUrl('http://upstream.test/', spot))).size;
