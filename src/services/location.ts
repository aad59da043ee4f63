import { parseDegrees } from '../../common/catalogues/degrees';
import type { GeoPoint } from '../../common/geo-point';

/** A named place in decimal degrees. */
export interface LocationRecord extends GeoPoint {
  name: string;
}

const earthRadius = 6371000;
const radians = Math.PI / 180;

/** Rounds to hundredths, a written halfway value going up (1.005 → 1.01, which 1.005 * 100 would miss). */
function hundredths(value: number): string {
  const written = String(value);
  const scaled = written.includes('e') ? Math.round(value * 100) : Math.round(Number(written + 'e2'));
  return (scaled / 100).toFixed(2);
}

export const $Location = {
  location(name: string, latitude: number, longitude: number): LocationRecord {
    return { name, latitude, longitude };
  },

  /** A catalogue place's coordinates in decimal degrees; NaN where a coordinate does not read. */
  parseDegrees(place: { latitude: string; longitude: string }): GeoPoint {
    return {
      latitude: parseDegrees(place.latitude) ?? NaN,
      longitude: parseDegrees(place.longitude) ?? NaN,
    };
  },

  /** Great-circle kilometres from `from` (decimal degrees) to a catalogue place, as two-decimal text; −1 when one is missing or unreadable. */
  distance(from: GeoPoint | undefined, to: { latitude: string; longitude: string } | undefined): string | -1 {
    if (!from || !to) return -1;
    const target = $Location.parseDegrees(to);
    if (Number.isNaN(target.latitude) || Number.isNaN(target.longitude)) return -1;
    const phi1 = from.latitude * radians;
    const phi2 = target.latitude * radians;
    const dPhi = (target.latitude - from.latitude) * radians;
    const dLambda = (target.longitude - from.longitude) * radians;
    const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return hundredths((earthRadius * c) / 1000);
  },
};
