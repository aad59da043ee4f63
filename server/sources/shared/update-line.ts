import { wallClockMs } from './calendar';

/**
 * "Ενημέρωση: D/MM HH:MM · <provider>" of an instant, Athens time, in a slide's short form: the update line
 * above the days.
 */
export function updateLine(at: number, provider: string): string {
  const d = new Date(wallClockMs(new Date(at)));
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `Ενημέρωση: ${d.getUTCDate()}/${two(d.getUTCMonth() + 1)} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())} · ${provider}`
  );
}
