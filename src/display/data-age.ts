import type { DateFields } from '../resources/read';
import { greekInstant } from '../../common/greek-time';

/**
 * The instant of a local date-time as the server writes it (Greek time), in ms since the epoch. Worked
 * out from the European rule rather than by the platform's time-zone data, whose first use costs a long
 * pause at start. In the hour the clocks go back the same time comes twice: given the time `near`, the
 * one nearer to it is meant (data are dated a little before they are read), else the summer one.
 */
export function serverInstant(fields: DateFields, near = 0): number {
  const first = greekInstant(fields);
  // The wall time an hour on is two hours on only when this one comes twice: the second is an hour on.
  const second = greekInstant({ ...fields, hour: fields.hour + 1 }) - 3_600_000;
  return second > first && Math.abs(near - second) < Math.abs(near - first) ? second : first;
}

const units: Array<[ms: number, one: string, many: string]> = [
  [24 * 60 * 60_000, 'ημέρα', 'ημέρες'],
  [60 * 60_000, 'ώρα', 'ώρες'],
  [60_000, 'λεπτό', 'λεπτά'],
];

/** "πριν από 3 ώρες": how long ago, in the largest whole unit; under a minute, "μόλις τώρα". */
export function agoText(ms: number): string {
  for (const [size, one, many] of units) {
    const count = Math.floor(ms / size);
    if (count >= 1) return `πριν από ${count} ${count === 1 ? one : many}`;
  }
  return 'μόλις τώρα';
}
