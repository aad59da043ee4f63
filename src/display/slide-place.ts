import { parseDegrees } from '../static/degrees';
import type { GeoPoint } from '../static/sun';

/** Where a slide's forecast is for, from its record's coordinates; undefined when it has none. */
export function slidePlace(record: { latitude?: string; longitude?: string }): GeoPoint | undefined {
  const lat = parseDegrees(record.latitude);
  const lon = parseDegrees(record.longitude);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}
