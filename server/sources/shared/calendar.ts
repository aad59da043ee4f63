/**
 * Greek local time. Times are handled as "wall-clock hours": hours since 1970 of the Athens wall clock,
 * so that dates, labels and the daily cycle read the local clock whatever the machine's time zone is.
 */

import { greekWallOfInstant } from '../../../common/greek-time';

const HOUR = 3_600_000;

/** The Athens wall clock at an instant, in milliseconds since 1970 as if it were UTC. */
export function wallClockMs(instant: Date): number {
  return greekWallOfInstant(instant.getTime());
}

/** The current Athens wall-clock hour, as whole hours since 1970. */
export function wallHour(instant: Date): number {
  return Math.floor(wallClockMs(instant) / HOUR);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Date parts of a wall-clock hour. */
export function parts(hour: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  weekday: number;
} {
  const d = new Date(hour * HOUR);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    weekday: d.getUTCDay(),
  };
}

/** "YYYY-MM-DD HH:00:00" of a wall-clock hour. */
export function pointDate(hour: number): string {
  const p = parts(hour);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:00:00`;
}

/** "HH:MM:SS" of a wall-clock time given in minutes since 1970. */
export function clockTime(minutes: number): string {
  const d = new Date(minutes * 60_000);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

/** "DD/MM/YYYY HH:MM" of a wall-clock hour. */
export function dateTimeText(hour: number): string {
  const p = parts(hour);
  return `${two(p.day)}/${two(p.month)}/${p.year} ${two(p.hour)}:00`;
}

const weekdays = ['Κυριακή', 'Δευτέρα', 'Τρίτη', 'Τετάρτη', 'Πέμπτη', 'Παρασκευή', 'Σάββατο'];

/** A day's label: weekday, day of month and month ("Τετάρτη 23/12"). */
export function dayLabel(hour: number): string {
  const p = parts(hour);
  return `${weekdays[p.weekday]} ${p.day}/${two(p.month)}`;
}

/** "D/MM HH:MM" of a wall-clock hour: the short form a slide writes its dates in ("22/12 21:00"). */
export function shortDateTimeText(hour: number): string {
  const p = parts(hour);
  return `${p.day}/${two(p.month)} ${two(p.hour)}:00`;
}

/** The forecast's issue time, the last three-hourly run: "Ενημέρωση: 22/12 21:00". */
export function previewTime(hour: number): string {
  return `Ενημέρωση: ${shortDateTimeText(hour - (((hour % 3) + 3) % 3))}`;
}

/** Wall-clock hour of the midnight that starts the day of `hour`. */
export function startOfDay(hour: number): number {
  return hour - parts(hour).hour;
}

/** Day of the year (0 = 1 January) with its fraction, for the seasonal cycle. */
export function dayOfYear(hour: number): number {
  const d = new Date(hour * HOUR);
  return (hour * HOUR - Date.UTC(d.getUTCFullYear(), 0, 1)) / (24 * HOUR);
}
