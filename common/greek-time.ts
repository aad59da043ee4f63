/** A Greek wall-clock date and time, fields as written (month 1 to 12). */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const HOUR = 3_600_000;

/** 01:00 UTC on the last Sunday of a month (0-based), when European clocks change. */
function lastSundayOneUtc(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

// Summer time's start and end by year: a forecast asks about the same few years thousands of times.
const summers = new Map<number, [number, number]>();

function summerOf(year: number): [number, number] {
  let summer = summers.get(year);
  if (!summer) summers.set(year, (summer = [lastSundayOneUtc(year, 2), lastSundayOneUtc(year, 9)]));
  return summer;
}

/** Whether Greek clocks show summer time (UTC+3) at an instant (ms since 1970). */
function isSummerAt(instantMs: number): boolean {
  const [start, end] = summerOf(new Date(instantMs).getUTCFullYear());
  return instantMs >= start && instantMs < end;
}

/** The Greek wall clock at an instant (ms since 1970), as milliseconds since 1970 read as if they were UTC. */
export function greekWallOfInstant(instantMs: number): number {
  return instantMs + (isSummerAt(instantMs) ? 3 : 2) * HOUR;
}

/**
 * The instant (ms since 1970) of a Greek wall-clock time given as milliseconds since 1970 read as if
 * they were UTC: UTC+3 from late March to late October, else UTC+2. In the hour the clocks go back, the
 * summer one is meant.
 */
export function greekInstantOfWall(wallMs: number): number {
  return wallMs - (isSummerAt(wallMs - 3 * HOUR) ? 3 : 2) * HOUR;
}

/** The instant (ms since 1970) of a Greek wall-clock time. */
export function greekInstant(t: WallTime): number {
  return greekInstantOfWall(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute));
}
