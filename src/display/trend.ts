import type { SlideDay, SlideNow, SlidePoint } from '../resources/forecast-entry';
import { readDate, readNumber, roundHalfUp, twoDigits, type DateFields } from '../resources/read';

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
      const dayStart = previousDay !== '' && day !== previousDay;
      previousDay = day;
      return {
        offset: (at - from) / HOUR,
        time: `${twoDigits(d.getUTCHours())}:${twoDigits(d.getUTCMinutes())}`,
        day,
        temperature: roundHalfUp(readNumber(point.temperature)),
        humidity: Number.isFinite(humidity) ? roundHalfUp(humidity) : undefined,
        dayStart,
      };
    });
}

/** The chart's caption, naming the hours its points span: "Θερμοκρασία και υγρασία, επόμενες 47 ώρες". */
export function trendCaption(points: readonly TrendPoint[]): string {
  const span = Math.round(points.at(-1)?.offset ?? 0);
  return span > 0 ? `Θερμοκρασία και υγρασία, επόμενες ${span} ώρες` : 'Θερμοκρασία και υγρασία';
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
