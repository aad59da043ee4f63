import { wallClockMs } from './calendar';

/** "Ενημέρωση: DD/MM/YYYY HH:MM · <provider>" of an instant, Athens time: the update line above the days. */
export function updateLine(at: number, provider: string): string {
  const d = new Date(wallClockMs(new Date(at)));
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `Ενημέρωση: ${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())} · ${provider}`
  );
}
