/** Field-by-field checks of the reply formats, for tests. */

type Kind = 'string' | 'number' | 'integer' | 'numeric' | 'phenomenon' | 'optional number';
export type Shape = Kind | { [field: string]: Shape } | [Shape];

const point = {
  date: 'string',
  temperature: 'numeric',
  weather_condition: 'numeric',
  humidity: 'number',
  wind_strength: 'number',
  wind_direction: 'number',
  rain_probability: 'optional number',
  precipitation: 'optional number',
  wind_gusts: 'optional number',
  uv_index: 'optional number',
  wave_height: 'optional number',
  wave_direction: 'optional number',
  wave_period: 'optional number',
  sea_temperature: 'optional number',
  snow_depth: 'optional number',
  snowfall: 'optional number',
  freezing_level: 'optional number',
  visibility: 'optional number',
} as const;

const dayExtras = {
  temperature_min: 'optional number',
  temperature_max: 'optional number',
  rain_probability: 'optional number',
  precipitation: 'optional number',
} as const;

export const forecastEntryShape: Shape = {
  area_code: 'string',
  now: { ...point, img: 'string', weather_now: 'numeric', forecast_preview_time: 'string' },
  first: [point],
  forecast: [{ day: 'string', first_forecast: point, forecasts: [point], ...dayExtras }],
};

export const observationShape: Shape = {
  title: 'string',
  time: 'string',
  temperature: 'number',
  wind_speed: 'number',
  phenomenon: 'phenomenon',
};

export const postShape: Shape = { title: 'string', date: 'string', text: 'string' };
export const webcamShape: Shape = { title: 'string', image: 'string' };

function checkKind(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'integer':
      return Number.isInteger(v);
    case 'numeric':
      return (
        (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v))
      );
    case 'optional number':
      return v === undefined || (typeof v === 'number' && Number.isFinite(v));
    case 'phenomenon':
      return (
        v === undefined ||
        v === null ||
        v === '' ||
        (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 7)
      );
  }
}

/** The paths at which `value` differs from `shape`; empty when it fits. Extra fields are faults too. */
export function mismatches(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') return checkKind(shape, value) ? [] : [`${path}: not ${shape}`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: not a list`];
    return value.flatMap((v, i) => mismatches(v, shape[0], `${path}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: not an object`];
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record)
    .filter((k) => !(k in shape))
    .map((k) => `${path}.${k}: unexpected`);
  return [...extra, ...Object.entries(shape).flatMap(([k, s]) => mismatches(record[k], s, `${path}.${k}`))];
}

/** The six data paths with the shape of each reply's `data`. */
export const dataPathShapes: Array<[string, Shape]> = [
  ['/citiesForecast/12,5', [forecastEntryShape]],
  ['/cityForecast/12', forecastEntryShape],
  ['/seasForecast', [forecastEntryShape]],
  ['/weatherNow', [observationShape]],
  ['/news', [postShape]],
  ['/webcams', [webcamShape]],
];
