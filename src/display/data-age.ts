import type { DateFields } from '../resources/read';
import { greekInstant } from '../../common/greek-time';

/**
 * The instant of a local date-time as the server writes it (Greek time), in ms since the epoch. Worked
 * out from the European rule rather than by the platform's time-zone data, whose first use costs a long
 * pause at start.
 */
export const serverInstant = (fields: DateFields): number => greekInstant(fields);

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
