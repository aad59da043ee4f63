/**
 * The optional values a forecast point or a day may carry beyond the core ones, with the range each may
 * take. A reply written before them, or by a peer that leaves them out, reads exactly as before.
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
} as const satisfies Record<string, Range>;

/** A day's optional values. */
export const dayFieldRanges = {
  temperature_min: [-60, 60],
  temperature_max: [-60, 60],
  rain_probability: [0, 100],
  precipitation: [0, 2000],
} as const satisfies Record<string, Range>;

export type PointExtras = Partial<Record<keyof typeof pointFieldRanges, number>>;
export type DayExtras = Partial<Record<keyof typeof dayFieldRanges, number>>;

/** A value as a reader takes it: a finite number within its range, else nothing. */
export function optionalValue(value: unknown, [min, max]: Range): number | undefined {
  return typeof value === 'number' && value >= min && value <= max ? value : undefined;
}

/** The optional values of a record that read well; the others are left out, never set to 0 or NaN. */
export function readExtras<K extends string>(
  fields: Readonly<Record<string, unknown>>,
  ranges: Readonly<Record<K, Range>>,
): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const name in ranges) {
    const value = optionalValue(fields[name], ranges[name]);
    if (value !== undefined) out[name] = value;
  }
  return out;
}
