/**
 * Reads the catalogue's degrees-and-minutes text ("40.41" is 40°41', "38.2" is 38°20', "23" is 23°) as
 * decimal degrees. Anything else, minutes of 60 or more too, gives undefined.
 */
export function parseDegrees(text: string | undefined): number | undefined {
  const m = /^\s*(\d{1,3})(?:\.(\d{1,2}))?\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const minutes = m[2] === undefined ? 0 : m[2].length === 1 ? Number(m[2]) * 10 : Number(m[2]);
  if (minutes >= 60) return undefined;
  return Number(m[1]) + minutes / 60;
}
