/** Daytime by the clock, for the clear-sky icons and pictures: 07:00 to 18:59. */
export function isDaytime(hourOfDay: number): boolean {
  return hourOfDay > 6 && hourOfDay < 19;
}
