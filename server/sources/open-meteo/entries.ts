import type { DayEntry, ForecastEntry, ForecastPoint, Observation } from '../../../common/wire';
import { clockTime, dayLabel, pointDate, wallClockMs, wallHour } from '../shared/calendar';
import { OPEN_METEO_CREDIT } from '../credit';
import { dayHours, dayMidnights, firstHours, STEP } from '../shared/shape';
import { skyImage } from '../shared/sky';
import { updateLine } from '../shared/update-line';
import { beaufort, daySkyCode, pointSkyCode, precipitationCode } from './codes';
import type { ExtraName, Series } from './reply';

/** A "current" value older than this is no longer shown as the weather now. */
export const MAX_READING_AGE_MS = 3 * 3_600_000;

const hoursIndex = new WeakMap<Series, Map<number, number>>();

/** Index of the data for a wall-clock hour; in the hour the clock skips in spring, the hour after it. */
function indexOf(s: Series, hour: number): { i: number; hour: number } | undefined {
  let byHour = hoursIndex.get(s);
  if (!byHour) {
    byHour = new Map();
    // In the hour repeated in autumn the first one is kept.
    for (let i = s.time.length - 1; i >= 0; i--) byHour.set(wallHour(new Date(s.time[i] * 1000)), i);
    hoursIndex.set(s, byHour);
  }
  const i = byHour.get(hour);
  if (i !== undefined) return { i, hour };
  const next = byHour.get(hour + 1);
  return next === undefined ? undefined : { i: next, hour: hour + 1 };
}

const oneDecimal = (v: number): number => Math.round(v * 10) / 10;

/** The values of an optional series over some hours; none when the series is absent or all empty there. */
function valuesAt(s: Series, name: ExtraName, from: number, to: number): number[] | undefined {
  const series = s.extras?.[name];
  if (!series) return undefined;
  const out: number[] = [];
  for (let i = Math.max(0, from); i <= Math.min(to, series.length - 1); i++) {
    const v = series[i];
    if (v !== null) out.push(v);
  }
  return out.length > 0 ? out : undefined;
}

const at = (s: Series, name: ExtraName, i: number): number | undefined => valuesAt(s, name, i, i)?.[0];
const sum = (vs: number[] | undefined): number | undefined => vs && oneDecimal(vs.reduce((a, b) => a + b, 0));
const max = (vs: number[] | undefined): number | undefined => vs && Math.max(...vs);

/** Leaves out the values that are not there. */
function present<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * A point's optional values. The API's sums and maxima are of the hour before their time, so the step
 * from a point to the next one (three hours) is the next three hours' values; the others are the hour's.
 */
function pointExtras(s: Series, i: number): Partial<ForecastPoint> {
  const step = (name: ExtraName) => valuesAt(s, name, i + 1, i + STEP);
  const gusts = max(step('gusts'));
  const snowDepth = at(s, 'snowDepth', i);
  const height = at(s, 'waveHeight', i);
  return present({
    rain_probability: max(step('rainChance')),
    precipitation: sum(step('precipitation')),
    wind_gusts: gusts === undefined ? undefined : Math.min(12, beaufort(gusts)),
    uv_index: rounded(at(s, 'uv', i)),
    wave_height: height === undefined ? undefined : oneDecimal(height),
    wave_direction: rounded(at(s, 'waveDirection', i)),
    wave_period: tenths(at(s, 'wavePeriod', i)),
    sea_temperature: tenths(at(s, 'seaTemperature', i)),
    // Metres upstream, centimetres on the wire.
    snow_depth: snowDepth === undefined ? undefined : Math.round(snowDepth * 100),
    snowfall: sum(step('snowfall')),
    freezing_level: rounded(at(s, 'freezingLevel', i)),
    visibility: rounded(at(s, 'visibility', i)),
  });
}

const rounded = (v: number | undefined): number | undefined => (v === undefined ? undefined : Math.round(v));
const tenths = (v: number | undefined): number | undefined => (v === undefined ? undefined : oneDecimal(v));

function point(s: Series, i: number, hour: number): ForecastPoint | undefined {
  const neighbours = [s.code[i - 1], s.code[i + 1]].filter((c) => c !== undefined);
  const code = pointSkyCode(s.code[i], neighbours);
  if (code === undefined) return undefined;
  return {
    date: pointDate(hour),
    temperature: oneDecimal(s.temperature[i]),
    weather_condition: code,
    humidity: Math.round(s.humidity[i]),
    wind_strength: beaufort(s.windSpeed[i]),
    wind_direction: ((Math.round(s.windDirection[i]) % 360) + 360) % 360,
    ...pointExtras(s, i),
  };
}

function pointAt(s: Series, hour: number): ForecastPoint | undefined {
  const at = indexOf(s, hour);
  return at && point(s, at.i, at.hour);
}

const localDate = (hour: number): string => pointDate(hour).slice(0, 10);

/**
 * A day's summary: the day's own weather code and highest temperature, with the humidity and wind of its
 * first daytime hour of that weather (else of midday).
 */
function daySummary(s: Series, midnight: number): ForecastPoint | undefined {
  const d = s.days.indexOf(localDate(midnight));
  if (d < 0) return undefined;
  const hours: number[] = [];
  for (let h = midnight; h < midnight + 24; h++) {
    const at = indexOf(s, h);
    if (at && at.hour === h) hours.push(at.i);
  }
  const code = daySkyCode(
    s.dayCode[d],
    hours.map((i) => s.code[i]),
  );
  if (code === undefined) return undefined;
  let pick = midnight + 12;
  for (let h = midnight + 7; h < midnight + 19; h++) {
    const at = indexOf(s, h);
    if (at?.hour === h && s.code[at.i] === s.dayCode[d]) {
      pick = h;
      break;
    }
  }
  const base = pointAt(s, pick);
  return base && { ...base, temperature: oneDecimal(s.dayMax[d]), weather_condition: code };
}

/** A day's low and high, highest chance of rain and its rain, from the hours of that local date. */
function dayTotals(s: Series, midnight: number): Partial<DayEntry> {
  const d = s.days.indexOf(localDate(midnight));
  const first = indexOf(s, midnight);
  const last = indexOf(s, midnight + 23);
  const span = first && last ? ([first.i, last.i] as const) : undefined;
  return present({
    temperature_min: d >= 0 && s.dayMin ? oneDecimal(s.dayMin[d]) : undefined,
    temperature_max: d >= 0 ? oneDecimal(s.dayMax[d]) : undefined,
    rain_probability: span && max(valuesAt(s, 'rainChance', span[0] + 1, span[1] + 1)),
    precipitation: span && sum(valuesAt(s, 'precipitation', span[0] + 1, span[1] + 1)),
  });
}

/** The update line of data fetched at `fetchedAt`. */
export const previewLine = (fetchedAt: number): string => updateLine(fetchedAt, OPEN_METEO_CREDIT.name);

const isFresh = (s: Series, now: number): boolean =>
  now - s.current.time * 1000 <= MAX_READING_AGE_MS && s.current.time * 1000 <= now + 3_600_000;

/** The temperature now: the API's current value, or −1 at sea and when that value is too old. */
function temperatureNow(s: Series, sea: boolean, now: number): number {
  if (sea || !isFresh(s, now)) return -1;
  const t = oneDecimal(s.current.temperature);
  // −1 means "no reading", so a real −1 °C is shown a tenth off.
  return t === -1 ? -0.9 : t;
}

/** The forecast entry of one place at the current wall-clock hour; undefined when the data do not reach it. */
export function forecastEntry(
  id: string,
  s: Series,
  options: { sea: boolean; now: number; fetchedAt: number },
): ForecastEntry | undefined {
  const hour = wallHour(new Date(options.now));
  const at = indexOf(s, hour);
  const nowPoint = at && point(s, at.i, at.hour);
  if (!at || !nowPoint) return undefined;

  const points = (hours: number[]): ForecastPoint[] => hours.flatMap((h) => pointAt(s, h) ?? []);
  const first = points(firstHours(hour));
  const forecast: DayEntry[] = dayMidnights(hour).flatMap((midnight) => {
    const summary = daySummary(s, midnight);
    return summary
      ? [
          {
            day: dayLabel(midnight),
            first_forecast: summary,
            forecasts: points(dayHours(midnight)),
            ...dayTotals(s, midnight),
          },
        ]
      : [];
  });

  const code = Number(nowPoint.weather_condition);
  return {
    area_code: id,
    now: {
      ...nowPoint,
      img: skyImage(code, s.isDay[at.i] !== 0),
      weather_now: temperatureNow(s, options.sea, options.now),
      forecast_preview_time: previewLine(options.fetchedAt),
    },
    first,
    forecast,
  };
}

/** A station's reading from the API's current values; undefined when they are too old. */
export function observation(title: string, s: Series, now: number): Observation | undefined {
  if (!isFresh(s, now)) return undefined;
  const instant = new Date(s.current.time * 1000);
  const at = indexOf(s, wallHour(instant));
  return {
    title,
    time: clockTime(Math.floor(wallClockMs(instant) / 60_000)),
    temperature: oneDecimal(s.current.temperature),
    // The reply's current values carry no wind (the request stays within ten variables): the hour's is used.
    wind_speed: at ? Math.max(0, Math.round(s.windSpeed[at.i])) : 0,
    phenomenon: precipitationCode(s.current.code),
  };
}
