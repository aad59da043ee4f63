import { UpstreamFault } from '../shared/http';
import type { Snapshot } from '../shared/store';
import type { Series } from './reply';

const HOUR = 3_600_000;

/**
 * Why a snapshot cannot stand for the weather at `now`, or undefined when it can: every place's hours
 * must run from no later than the present hour to past it, so a reply of old or future series (a stale
 * cache upstream, a clock gone wrong) never replaces good data.
 */
export function coverageFault(snapshot: Snapshot<Series>, now: number): string | undefined {
  for (const [key, s] of snapshot.places) {
    const first = s.time[0] * 1000;
    const last = s.time[s.time.length - 1] * 1000;
    if (first > now) return `${key}: the data begin in the future`;
    if (last + HOUR <= now) return `${key}: the data end before the present hour`;
  }
  return undefined;
}

/** Throws an UpstreamFault when fetched series do not cover `now`. */
export function checkCoverage(places: Map<string, Series>, fetchedAt: number): void {
  const fault = coverageFault({ fetchedAt, places }, fetchedAt);
  if (fault) throw new UpstreamFault(fault);
}
