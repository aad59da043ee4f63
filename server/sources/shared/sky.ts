/** The background pictures of the slides: one per kind of sky, by day and by night. */

export const skyKinds = ['clear', 'fair', 'cloudy', 'fog', 'rain', 'storm', 'snow', 'sleet'] as const;
export type SkyKind = (typeof skyKinds)[number];

/** The picture kind of a sky code 0–12. */
export function skyKind(code: number): SkyKind {
  switch (code) {
    case 0:
      return 'clear';
    case 1:
    case 9:
      return 'fair';
    case 12:
      return 'fog';
    case 4:
    case 5:
      return 'rain';
    case 6:
      return 'storm';
    case 7:
    case 11:
      return 'snow';
    case 10:
      return 'sleet';
    default:
      return 'cloudy';
  }
}

/** Root-relative URL of the background picture for a sky code, by day or by night. */
export function skyImage(code: number, daytime: boolean): string {
  return `/img/sky/${skyKind(code)}-${daytime ? 'day' : 'night'}.svg`;
}
