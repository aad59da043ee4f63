/**
 * The optional values a forecast point or a day may carry beyond the core ones (units and ranges:
 * `common/wire.ts`, `display/optional-ranges.ts`). A reply written before them, or by a peer that leaves
 * them out, reads exactly as before.
 */

export const pointFields = [
  'rain_probability',
  'precipitation',
  'wind_gusts',
  'uv_index',
  'wave_height',
  'wave_direction',
  'wave_period',
  'sea_temperature',
  'snow_depth',
  'snowfall',
  'freezing_level',
  'visibility',
] as const;

export const dayFields = ['temperature_min', 'temperature_max', 'rain_probability', 'precipitation'] as const;

export type PointExtras = Partial<Record<(typeof pointFields)[number], number>>;
export type DayExtras = Partial<Record<(typeof dayFields)[number], number>>;

/** The optional values of a record that are finite numbers; the others are left out, never set to 0 or NaN. */
export function readExtras<K extends string>(
  fields: Readonly<Record<string, unknown>>,
  names: readonly K[],
): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const name of names) {
    const value = fields[name];
    if (typeof value === 'number' && Number.isFinite(value)) out[name] = value;
  }
  return out;
}
