import type { DateFields } from '../resources/read';

/** The zone the forecast server writes its local dates in. */
const serverZone = 'Europe/Athens';

// Made on first use: loading the zone data takes a while, and a page's first script imports this module.
let zoneParts: Intl.DateTimeFormat | undefined;
const zoneFormat = () =>
  (zoneParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: serverZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }));

/** How far the server's zone is ahead of UTC at `instant`, in ms. */
function zoneOffset(instant: number): number {
  const parts = Object.fromEntries(
    zoneFormat()
      .formatToParts(instant)
      .map((p) => [p.type, Number(p.value)]),
  );
  const asUtc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
  return asUtc - Math.floor(instant / 60_000) * 60_000;
}

/** The instant of a local date-time as the server writes it (Greek time), in ms since the epoch. */
export function serverInstant(fields: DateFields): number {
  const wall = Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute);
  const first = wall - zoneOffset(wall);
  // Near a clock change the offset at the guessed instant may differ; a second pass settles it.
  return wall - zoneOffset(first);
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
