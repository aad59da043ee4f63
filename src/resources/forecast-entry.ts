import { dayFields, pointFields, readExtras, type DayExtras, type PointExtras } from './optional-fields';

type Leaf = number | string;

/**
 * The forecast entry as the app holds it once read. The server writes the stricter `ForecastEntry` of
 * `wire.ts` (numbers where this allows text too, every day with its first forecast), which reads back
 * unchanged.
 */
export interface SlidePoint extends PointExtras {
  date: string;
  temperature: Leaf;
  weather_condition: Leaf;
  humidity: Leaf;
  wind_strength: Leaf;
  wind_direction: Leaf;
}

export interface SlideNow extends SlidePoint {
  img: string;
  weather_now: Leaf;
  forecast_preview_time: string;
}

export interface SlideDay extends DayExtras {
  day: string;
  /** Absent when the reply leaves it out: the day row then shows its label only. */
  first_forecast?: SlidePoint;
  forecasts: SlidePoint[];
}

export interface SlideEntry {
  area_code: string;
  now: SlideNow;
  first: SlidePoint[];
  forecast: SlideDay[];
}

/** A forecast entry as read from a reply: typed throughout, or the reason it cannot be used. */
export type EntryReading =
  | { entry: SlideEntry }
  | { reason: 'not an object' | 'no area code' }
  | { reason: 'no current conditions'; areaCode: string };

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or a text as it came (the display readers parse both); anything else reads as empty text. */
function raw(value: unknown): Leaf {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function text(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
}

function point(fields: Fields): SlidePoint {
  return {
    date: text(fields.date),
    temperature: raw(fields.temperature),
    weather_condition: raw(fields.weather_condition),
    humidity: raw(fields.humidity),
    wind_strength: raw(fields.wind_strength),
    wind_direction: raw(fields.wind_direction),
    ...readExtras(fields, pointFields),
  };
}

/**
 * What a slide can show, and so all that is read of a reply however long its lists are: the hours row's
 * four columns, a day's points (at most one an hour) and the days of a long-range forecast.
 */
export const shownPoints = { hours: 4, perDay: 24, days: 16 } as const;

/** The first `limit` members of a list that are objects; a list that is not one gives none. */
function firstObjects(value: unknown, limit: number): Fields[] {
  if (!Array.isArray(value)) return [];
  const found: Fields[] = [];
  for (let i = 0; i < value.length && found.length < limit; i++) {
    const member: unknown = value[i];
    if (isObject(member)) found.push(member);
  }
  return found;
}

/** The first `limit` members of a list that are points; a missing list or other members are left out. */
function points(value: unknown, limit: number): SlidePoint[] {
  return firstObjects(value, limit).map(point);
}

function now(fields: Fields): SlideNow {
  return {
    ...point(fields),
    img: text(fields.img),
    weather_now: raw(fields.weather_now),
    forecast_preview_time: text(fields.forecast_preview_time),
  };
}

function day(fields: Fields): SlideDay {
  const first = fields.first_forecast;
  return {
    day: text(fields.day),
    ...(isObject(first) ? { first_forecast: point(first) } : {}),
    forecasts: points(fields.forecasts, shownPoints.perDay),
    ...readExtras(fields, dayFields),
  };
}

/**
 * Reads one entry of a forecast reply. It needs a text area code and current conditions; missing lists
 * read as empty, lists longer than a slide shows are cut (`shownPoints`), and a leaf value that is
 * neither number nor text reads as empty text.
 */
export function readForecastEntry(value: unknown): EntryReading {
  if (!isObject(value)) return { reason: 'not an object' };
  const areaCode = value.area_code;
  if (typeof areaCode !== 'string') return { reason: 'no area code' };
  if (!isObject(value.now)) return { reason: 'no current conditions', areaCode };
  return {
    entry: {
      area_code: areaCode,
      now: now(value.now),
      first: points(value.first, shownPoints.hours),
      forecast: firstObjects(value.forecast, shownPoints.days).map(day),
    },
  };
}
