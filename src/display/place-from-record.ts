import { parseDegrees } from '../../common/catalogues/degrees';
import type { GeoPoint } from '../../common/geo-point';

/** Where a slide's forecast is for, from its record's coordinates; undefined when it has none. */
export function slidePlace(record: { latitude?: string; longitude?: string }): GeoPoint | undefined {
  const latitude = parseDegrees(record.latitude);
  const longitude = parseDegrees(record.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
