import type { PointExtras } from '../resources/optional-fields';

/**
 * The range each optional value may take, ends included. The reader keeps the optional values that are
 * finite numbers; a value outside its range is left out here, before anything is shown of it.
 */
type Range = readonly [min: number, max: number];

/** A forecast point's optional values: name on the wire → allowed range, ends included. */
export const pointFieldRanges = {
  /** Chance of precipitation, %. */
  rain_probability: [0, 100],
  /** mm from this point to the next. */
  precipitation: [0, 500],
  /** Beaufort, like the wind. */
  wind_gusts: [0, 12],
  uv_index: [0, 20],
  /** m. */
  wave_height: [0, 30],
  /** Degrees the waves come from. */
  wave_direction: [0, 360],
  /** s. */
  wave_period: [0, 30],
  /** °C. */
  sea_temperature: [-2, 40],
  /** cm. */
  snow_depth: [0, 1000],
  /** cm in the step. */
  snowfall: [0, 300],
  /** m. */
  freezing_level: [0, 9000],
  /** m. */
  visibility: [0, 100_000],
} as const satisfies Record<keyof PointExtras, Range>;

/** A day's optional values. */
const air: Range = [-60, 60];
export const dayFieldRanges = {
  temperature_min: air,
  temperature_max: air,
  rain_probability: pointFieldRanges.rain_probability,
  precipitation: [0, 2000],
} as const satisfies Record<string, Range>;

/** The values of `record` within their ranges; the others are left out, never set to 0 or NaN. */
export function withinRanges<K extends string>(
  record: object,
  ranges: Readonly<Record<K, Range>>,
): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const name in ranges) {
    const value = (record as Partial<Record<K, unknown>>)[name];
    if (typeof value === 'number' && value >= ranges[name][0] && value <= ranges[name][1]) out[name] = value;
  }
  return out;
}
