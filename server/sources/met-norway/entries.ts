import type { DayEntry, ForecastEntry, ForecastPoint, Observation } from '../../../common/wire';
import { MET_NORWAY_CREDIT } from '../credit';
import { clockTime, dayLabel, parts, pointDate, wallClockMs, wallHour } from '../shared/calendar';
import { dayHours, dayMidnights, firstHours } from '../shared/shape';
import { skyImage } from '../shared/sky';
import { updateLine } from '../shared/update-line';
import { beaufort, wholeDegrees } from '../shared/wind';
import type { MetSeries } from './reply';
import { isRainSky, readSymbol, weightiest } from './symbols';

/** A forecast for the present hour older than this no longer passes for the weather now. */
export const MAX_READING_AGE_MS = 3 * 3_600_000;

/** A rainy day whose highest chance of rain is below this reads as "possible rain". */
export const RAIN_CHANCE_FOR_RAINY_DAY = 50;

const POSSIBLE_RAIN = 8;

/** The update line of data checked at `at`. */
export const previewLine = (at: number): string => updateLine(at, MET_NORWAY_CREDIT.name);

/** One stretch of time the data speak of, the stretches following each other without overlap. */
interface Period {
  /** Wall-clock hour it starts at. */
  hour: number;
  symbol: string;
  amount: number | null;
  chance: number | null;
  min: number | null;
  max: number | null;
}

interface Index {
  /** Step of each wall-clock hour. */
  byHour: Map<number, number>;
  periods: Period[];
}

const indexes = new WeakMap<MetSeries, Index>();

/**
 * The hours and periods of a series. Each step speaks of the hour after it where it has one, else of the
 * six (or twelve) hours after it; a step inside the period of an earlier one is left out of the periods.
 */
function indexOf(s: MetSeries): Index {
  let index = indexes.get(s);
  if (index) return index;
  const byHour = new Map<number, number>();
  const periods: Period[] = [];
  let until = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < s.time.length; i++) {
    const hour = wallHour(new Date(s.time[i] * 1000));
    // In the hour repeated in autumn the first one is kept.
    if (!byHour.has(hour)) byHour.set(hour, i);
    if (s.time[i] < until) continue;
    if (s.symbol1[i] !== null) {
      periods.push({
        hour,
        symbol: s.symbol1[i]!,
        amount: s.amount1[i],
        chance: s.chance1[i],
        min: null,
        max: null,
      });
      until = s.time[i] + 3600;
    } else if (s.symbol6[i] !== null) {
      periods.push({
        hour,
        symbol: s.symbol6[i]!,
        amount: s.amount6[i],
        chance: s.chance6[i],
        min: s.min6[i],
        max: s.max6[i],
      });
      until = s.time[i] + 6 * 3600;
    } else if (s.symbol12[i] !== null) {
      periods.push({ hour, symbol: s.symbol12[i]!, amount: null, chance: null, min: null, max: null });
      until = s.time[i] + 12 * 3600;
    }
  }
  index = { byHour, periods };
  indexes.set(s, index);
  return index;
}

/**
 * The step that stands for a wall-clock hour: its own, else one an hour before or after it. Past the
 * hourly steps MET's are six hours apart, an hour off the three-hourly grid in winter.
 */
function stepAt(s: MetSeries, hour: number): number | undefined {
  const { byHour } = indexOf(s);
  return byHour.get(hour) ?? byHour.get(hour - 1) ?? byHour.get(hour + 1);
}

const oneDecimal = (v: number): number => Math.round(v * 10) / 10;
const kmh = (ms: number): number => ms * 3.6;

/** The periods that start within [from, to) wall-clock hours. */
const periodsIn = (s: MetSeries, from: number, to: number): Period[] =>
  indexOf(s).periods.filter((p) => p.hour >= from && p.hour < to);

/** The sum of the known amounts, the highest known chance; null when none is known. */
function rainOf(periods: readonly Period[]): { amount: number | null; chance: number | null } {
  const amounts = periods.flatMap((p) => (p.amount === null ? [] : [p.amount]));
  const chances = periods.flatMap((p) => (p.chance === null ? [] : [p.chance]));
  return {
    amount: amounts.length > 0 ? oneDecimal(amounts.reduce((a, b) => a + b, 0)) : null,
    chance: chances.length > 0 ? Math.round(Math.max(...chances)) : null,
  };
}

/** The symbol a step shows: of its next hour, else of its next six or twelve. */
const symbolAt = (s: MetSeries, i: number): string | null => s.symbol1[i] ?? s.symbol6[i] ?? s.symbol12[i];

/** The optional values of a point, each only when known and in range. */
function extras(s: MetSeries, i: number, hour: number): Partial<ForecastPoint> {
  const out: Partial<ForecastPoint> = {};
  const rain = rainOf(periodsIn(s, hour, hour + 3));
  if (rain.chance !== null && rain.chance >= 0 && rain.chance <= 100) out.rain_probability = rain.chance;
  if (rain.amount !== null && rain.amount >= 0) out.precipitation = rain.amount;
  const gust = s.gust[i];
  if (gust !== null && gust >= 0) out.wind_gusts = beaufort(kmh(gust));
  const uv = s.uv[i];
  if (uv !== null && uv >= 0 && uv <= 20) out.uv_index = oneDecimal(uv);
  return out;
}

/** The point of a wall-clock hour, from the step that stands for it; undefined when there is none. */
function pointAt(s: MetSeries, hour: number): (ForecastPoint & { daytime: boolean }) | undefined {
  const i = stepAt(s, hour);
  const symbol = i === undefined ? null : symbolAt(s, i);
  const meaning = symbol === null ? undefined : readSymbol(symbol);
  if (i === undefined || !meaning) return undefined;
  const local = parts(hour).hour;
  return {
    date: pointDate(hour),
    temperature: oneDecimal(s.temperature[i]),
    weather_condition: meaning.sky,
    humidity: Math.round(s.humidity[i]),
    wind_strength: beaufort(kmh(s.windSpeed[i])),
    wind_direction: wholeDegrees(s.windDirection[i]),
    ...extras(s, i, hour),
    daytime: meaning.form ? meaning.form === 'day' : local > 6 && local < 19,
  };
}

const plain = (p: ForecastPoint & { daytime?: boolean }): ForecastPoint => {
  const { daytime: _, ...point } = p;
  return point;
};

const points = (s: MetSeries, hours: number[]): ForecastPoint[] =>
  hours.flatMap((h) => {
    const p = pointAt(s, h);
    return p ? [plain(p)] : [];
  });

/**
 * A day: its weightiest weather of the day's periods ("possible rain" for a rainy day of a low chance),
 * its lowest and highest temperature, its rain, and the humidity and wind of its first daytime point of
 * that weather (else of midday).
 */
function day(s: MetSeries, midnight: number): DayEntry | undefined {
  const periods = periodsIn(s, midnight, midnight + 24);
  const skies = periods.flatMap((p) => {
    const m = readSymbol(p.symbol);
    return m ? [m.sky] : [];
  });
  let code = weightiest(skies);
  if (code === undefined) return undefined;
  const rain = rainOf(periods);
  if (isRainSky(code) && rain.chance !== null && rain.chance < RAIN_CHANCE_FOR_RAINY_DAY)
    code = POSSIBLE_RAIN;
  const temps: number[] = [];
  for (const [hour, i] of indexOf(s).byHour)
    if (hour >= midnight && hour < midnight + 24) temps.push(s.temperature[i]);
  for (const p of periods) {
    if (p.min !== null) temps.push(p.min);
    if (p.max !== null) temps.push(p.max);
  }
  let pick = midnight + 12;
  for (let h = midnight + 7; h < midnight + 19; h++) {
    if (indexOf(s).byHour.has(h) && pointAt(s, h)?.weather_condition === code) {
      pick = h;
      break;
    }
  }
  // Past the hourly steps there may be none at midday: the nearest three-hourly point then.
  const near = [12, 9, 15].map((h) => midnight + h);
  const base = [pick, ...near].map((h) => pointAt(s, h)).find((p) => p !== undefined);
  if (!base) return undefined;
  const max = oneDecimal(Math.max(...temps));
  // The day's rain is the day entry's own; the point's (of three or six hours) would read as the day's.
  const { rain_probability: _, precipitation: __, ...summary } = plain(base);
  const entry: DayEntry = {
    day: dayLabel(midnight),
    first_forecast: { ...summary, temperature: max, weather_condition: code },
    forecasts: points(s, dayHours(midnight)),
    temperature_min: oneDecimal(Math.min(...temps)),
    temperature_max: max,
  };
  if (rain.chance !== null) entry.rain_probability = rain.chance;
  if (rain.amount !== null) entry.precipitation = rain.amount;
  return entry;
}

const isFresh = (s: MetSeries, now: number): boolean =>
  now - s.checkedAt <= MAX_READING_AGE_MS && s.checkedAt <= now + 3_600_000;

/** The forecast entry of one place at the current wall-clock hour; undefined when the data do not reach it. */
export function forecastEntry(
  id: string,
  s: MetSeries,
  options: { sea: boolean; now: number; fetchedAt: number },
): ForecastEntry | undefined {
  const hour = wallHour(new Date(options.now));
  const now = pointAt(s, hour);
  if (!now) return undefined;
  const { daytime, ...nowPoint } = now;
  let weatherNow = -1;
  if (!options.sea && isFresh(s, options.now)) {
    const t = nowPoint.temperature as number;
    // −1 means "no reading", so a real −1 °C is shown a tenth off.
    weatherNow = t === -1 ? -0.9 : t;
  }
  return {
    area_code: id,
    now: {
      ...nowPoint,
      img: skyImage(nowPoint.weather_condition as number, daytime),
      weather_now: weatherNow,
      // Each place has its own time: the one at which its data were last fetched or confirmed.
      forecast_preview_time: previewLine(s.checkedAt),
    },
    first: points(s, firstHours(hour)),
    forecast: dayMidnights(hour).flatMap((midnight) => day(s, midnight) ?? []),
  };
}

/** A station's weather of the present hour from its city's forecast; undefined when too old. */
export function observation(title: string, s: MetSeries, now: number): Observation | undefined {
  if (!isFresh(s, now)) return undefined;
  const hour = wallHour(new Date(now));
  const i = indexOf(s).byHour.get(hour);
  const symbol = i === undefined ? null : symbolAt(s, i);
  if (i === undefined || symbol === null) return undefined;
  return {
    title,
    time: clockTime(Math.floor(wallClockMs(new Date(s.time[i] * 1000)) / 60_000)),
    temperature: oneDecimal(s.temperature[i]),
    wind_speed: Math.max(0, Math.round(kmh(s.windSpeed[i]))),
    phenomenon: readSymbol(symbol)?.precipitation ?? 0,
  };
}
