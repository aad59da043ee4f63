import type { SlideDay } from '../resources/forecast-entry';
import { roundHalfUp } from '../resources/read';
import { dayFieldRanges, withinRanges } from './optional-ranges';
import { greekNumber, rainAmount, rainChance, type ValueItem } from './value-extras';

/** A day's high and low, as its row shows them. */
export interface DayRange {
  high?: { text: string; label: string };
  low?: { text: string; label: string };
}

export function dayRange(raw: SlideDay): DayRange {
  const day = withinRanges(raw, dayFieldRanges);
  const degrees = (v: number): string => `${greekNumber(roundHalfUp(v))}°`;
  return {
    ...(day.temperature_max === undefined
      ? {}
      : { high: { text: degrees(day.temperature_max), label: `Μέγιστη ${degrees(day.temperature_max)}` } }),
    ...(day.temperature_min === undefined
      ? {}
      : { low: { text: degrees(day.temperature_min), label: `Ελάχιστη ${degrees(day.temperature_min)}` } }),
  };
}

/** A day's rain: its highest chance and its total. */
export function dayRain(raw: SlideDay): ValueItem[] {
  const day = withinRanges(raw, dayFieldRanges);
  return [...rainChance(day.rain_probability), ...rainAmount(day.precipitation)];
}
