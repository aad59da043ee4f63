/** Weather codes: the forecast's sky codes 0–12 and the observations' precipitation codes 1–7. */

const SNOWY = new Set([7, 10, 11]);

/** Whether a sky code is snow or sleet. */
export function isSnowy(code: number): boolean {
  return SNOWY.has(code);
}

/** Whether a sky code is any kind of precipitation. */
export function isWet(code: number): boolean {
  return code === 4 || code === 5 || code === 6 || SNOWY.has(code);
}

/**
 * The sky code for a wetness (0 dry … 1 stormy) at a temperature; snow and sleet only when cold, fog only
 * in still, damp night or morning air.
 */
export function conditionFor(
  wet: number,
  temperature: number,
  humidity: number,
  wind: number,
  hourOfDay: number,
): number {
  if (wet < 0.2) return 0;
  if (wet < 0.32) return 1;
  if (wet < 0.42) return 9;
  if (wet < 0.54) return 2;
  if (wet < 0.64) return humidity >= 90 && wind <= 2 && (hourOfDay < 10 || hourOfDay >= 20) ? 12 : 3;
  if (wet < 0.71) return 8;
  if (wet < 0.82) return temperature <= 1 ? 11 : temperature <= 2.5 ? 10 : 4;
  if (wet < 0.95) return temperature <= 0.5 ? 7 : temperature <= 2.5 ? 10 : 5;
  return temperature <= 0.5 ? 7 : temperature <= 2.5 ? 10 : 6;
}

/** The humidity range a sky code is compatible with. */
export function humidityBounds(code: number): [number, number] {
  if (code === 12) return [95, 100];
  if (isWet(code)) return [82, 100];
  if (code === 0) return [15, 80];
  if (code === 1 || code === 9) return [15, 88];
  return [30, 97];
}

// Rank for choosing a day's most telling condition: dry sky < cloud < fog < rain < snow < storms.
const rank = [0, 1, 3, 4, 7, 10, 12, 11, 6, 2, 9, 8, 5];

/** The more severe of two sky codes. */
export function severer(a: number, b: number): number {
  return rank[b] > rank[a] ? b : a;
}

/** The observation's precipitation code for a sky code, or undefined when nothing falls. */
export function precipitationFor(code: number, pick: number): number | undefined {
  switch (code) {
    case 4:
      return pick < 0.4 ? 1 : 2;
    case 5:
      return pick < 0.6 ? 3 : 4;
    case 6:
      return pick < 0.5 ? 4 : 5;
    case 7:
    case 11:
      return 7;
    case 10:
      return 6;
    default:
      return undefined;
  }
}
