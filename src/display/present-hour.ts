import type { SlidePoint } from '../resources/forecast-entry';
import { readDate } from '../resources/read';
import type { SlideRecord } from '../services/slide-record';
import { serverInstant } from './data-age';
import type { FailureKind } from './failure-texts';
import { staleRecord } from './freshness';

/** How many columns the hours row shows. */
const hoursShown = 4;

const instantOf = (point: SlidePoint): number | undefined => {
  const date = readDate(point.date);
  return date && serverInstant(date);
};

/**
 * A kept record seen at `now`: when the hour its current conditions name has passed, they and the hours
 * row start from the record's own forecast for the present hour (the last point at or before `now`), so a
 * slide shown from kept data never names an hour gone by as the present. The observation belongs to the
 * hour it was made in and is left out. Days, picture and the rest stay as they are; a record with no
 * later point, or a clock set before its time, comes back unchanged.
 */
export function fromPresentHour(record: SlideRecord, now: number): SlideRecord {
  const since = instantOf(record.now);
  if (since === undefined || now <= since) return record;
  const byInstant = new Map<number, SlidePoint>();
  for (const point of [...record.first, ...record.forecast.flatMap((day) => day.forecasts)]) {
    const at = instantOf(point);
    if (at !== undefined && at > since && !byInstant.has(at)) byInstant.set(at, point);
  }
  const timeline = [...byInstant.entries()].sort((a, b) => a[0] - b[0]);
  const present = timeline.findLastIndex(([at]) => at <= now);
  if (present < 0) return record;
  const point = timeline[present]![1];
  return {
    ...record,
    madeAt: record.madeAt ?? since,
    now: { ...record.now, ...point, weather_now: -1 },
    first: timeline.slice(present + 1, present + 1 + hoursShown).map(([, next]) => next),
  };
}

/**
 * A record shown from kept or cached data: marked as not fresh, aged by its own data, and seen from the
 * present hour of its own forecast.
 */
export function staleAtPresent(record: SlideRecord, kind: FailureKind, now: number): SlideRecord {
  return fromPresentHour(staleRecord(record, kind, now), now);
}
