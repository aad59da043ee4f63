/**
 * The layout of a forecast entry that every source fills: the hour now, four points every three hours
 * after it, then seven days from tomorrow, each of eight points every three hours from midnight.
 */
import { startOfDay } from './calendar';

export const FIRST_POINTS = 4;
export const DAYS = 7;
export const STEP = 3;

/** The wall-clock hours of the `first` points after `hour`: the next multiples of three. */
export function firstHours(hour: number): number[] {
  const next = hour - (((hour % STEP) + STEP) % STEP) + STEP;
  return Array.from({ length: FIRST_POINTS }, (_, k) => next + k * STEP);
}

/** The midnights of the days shown after the day of `hour`. */
export function dayMidnights(hour: number): number[] {
  return Array.from({ length: DAYS }, (_, d) => startOfDay(hour) + (d + 1) * 24);
}

/** The wall-clock hours of one day's detail points. */
export function dayHours(midnight: number): number[] {
  return Array.from({ length: 24 / STEP }, (_, k) => midnight + k * STEP);
}
