import type { SlideDay, SlideNow, SlidePoint } from '../resources/forecast-entry';
import { readDate, readNumber, roundHalfUp, twoDigits, type DateFields } from '../resources/read';
import { pointFieldRanges, withinRanges } from './optional-ranges';

/** One point of the temperature trend. */
export interface TrendPoint {
  /** Hours after the first point. */
  offset: number;
  /** "09:00". */
  time: string;
  /** "Σάβ 26/12". */
  day: string;
  temperature: number;
  /** Humidity in per cent, or undefined when it does not read as a number. */
  humidity?: number;
  /** The point opens a new day. */
  dayStart: boolean;
  /** Rain in mm over the step after the point, where the reply gives it. */
  precipitation?: number;
  /** Chance of rain in per cent, where the reply gives it. */
  rainChance?: number;
}

const weekdays = ['Κυρ', 'Δευ', 'Τρί', 'Τετ', 'Πέμ', 'Παρ', 'Σάβ'];
const HOUR = 3_600_000;

const wallMs = (f: DateFields): number => Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute);

/**
 * The slide's points of the next `hours` hours, from the current conditions on, in time order: the hours
 * row and the days' detail points, each date once; points without a readable date or temperature left out.
 */
export function trendPoints(
  record: { now: SlideNow; first: readonly SlidePoint[]; forecast: readonly SlideDay[] },
  hours = 48,
): TrendPoint[] {
  const start = readDate(record.now.date);
  if (!start) return [];
  const from = wallMs(start);
  const byTime = new Map<number, SlidePoint>();
  for (const point of [record.now, ...record.first, ...record.forecast.flatMap((day) => day.forecasts)]) {
    const fields = readDate(point.date);
    if (!fields || !Number.isFinite(readNumber(point.temperature))) continue;
    const at = wallMs(fields);
    if (at >= from && at <= from + hours * HOUR && !byTime.has(at)) byTime.set(at, point);
  }
  let previousDay = '';
  return [...byTime.entries()]
    .sort(([a], [b]) => a - b)
    .map(([at, point]) => {
      const d = new Date(at);
      const day = `${weekdays[d.getUTCDay()]} ${d.getUTCDate()}/${twoDigits(d.getUTCMonth() + 1)}`;
      const humidity = readNumber(point.humidity);
      const rain = withinRanges(point, pointFieldRanges);
      const dayStart = previousDay !== '' && day !== previousDay;
      previousDay = day;
      return {
        offset: (at - from) / HOUR,
        time: `${twoDigits(d.getUTCHours())}:${twoDigits(d.getUTCMinutes())}`,
        day,
        temperature: roundHalfUp(readNumber(point.temperature)),
        humidity: Number.isFinite(humidity) ? roundHalfUp(humidity) : undefined,
        dayStart,
        ...(rain.precipitation === undefined ? {} : { precipitation: rain.precipitation }),
        ...(rain.rain_probability === undefined ? {} : { rainChance: roundHalfUp(rain.rain_probability) }),
      };
    });
}

/** The chart's caption, naming the hours its points span: "Θερμοκρασία και υγρασία, επόμενες 47 ώρες". */
export function trendCaption(points: readonly TrendPoint[]): string {
  const span = Math.round(points.at(-1)?.offset ?? 0);
  return span > 0 ? `Θερμοκρασία και υγρασία, επόμενες ${span} ώρες` : 'Θερμοκρασία και υγρασία';
}

/** The chart's rain bars: a height from 0 to 1 per point, on a scale of at least 4 mm; none without rain. */
export function rainBars(points: readonly TrendPoint[]): Array<number | undefined> {
  const most = Math.max(0, ...points.map((p) => p.precipitation ?? 0));
  if (most < 0.1) return points.map(() => undefined);
  const scale = Math.max(4, most);
  return points.map((p) =>
    p.precipitation !== undefined && p.precipitation >= 0.1 ? p.precipitation / scale : undefined,
  );
}

/** A point's rain in words for the chart's table and readout: "1,2 mm, 70%". */
export function rainText(point: TrendPoint): string {
  const parts: string[] = [];
  if (point.precipitation !== undefined) parts.push(`${point.precipitation.toFixed(1).replace('.', ',')} mm`);
  if (point.rainChance !== undefined) parts.push(`${point.rainChance}%`);
  return parts.join(', ');
}

/** What a screen reader hears for the chart as a whole. */
export function trendSummary(points: readonly TrendPoint[]): string {
  if (points.length === 0) return 'Θερμοκρασία επόμενων ωρών: χωρίς στοιχεία';
  const lowest = points.reduce((a, b) => (b.temperature < a.temperature ? b : a));
  const highest = points.reduce((a, b) => (b.temperature > a.temperature ? b : a));
  const span = Math.round(points[points.length - 1].offset);
  return (
    `Θερμοκρασία επόμενων ${span} ωρών: τώρα ${points[0].temperature}°, ` +
    `ελάχιστη ${lowest.temperature}° (${lowest.day} ${lowest.time}), ` +
    `μέγιστη ${highest.temperature}° (${highest.day} ${highest.time})`
  );
}
