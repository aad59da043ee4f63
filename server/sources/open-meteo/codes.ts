/**
 * Open-Meteo's values in the app's terms: WMO weather codes to the sky codes 0–12 and to the observations'
 * precipitation codes 1–7, and wind speed in km/h to Beaufort.
 */

// prettier-ignore
const SKY: Readonly<Record<number, number>> = {
  0: 0, 1: 1, 2: 2, 3: 3,
  45: 12, 48: 12,
  51: 4, 53: 4, 55: 4,
  56: 10, 57: 10,
  61: 4, 63: 5, 65: 5,
  66: 10, 67: 10,
  71: 11, 73: 7, 75: 7, 77: 11,
  80: 4, 81: 5, 82: 5,
  85: 11, 86: 7,
  95: 6, 96: 6, 99: 6,
};

/** The sky code of one WMO weather code, or undefined for a code outside the WMO table. */
export function skyCode(wmo: number): number | undefined {
  return SKY[wmo];
}

/** Drizzle, rain and rain showers: what "possible rain" speaks of (not snow, sleet or storms). */
export function isRain(wmo: number): boolean {
  return (wmo >= 51 && wmo <= 55) || (wmo >= 61 && wmo <= 65) || (wmo >= 80 && wmo <= 82);
}

const isDry = (wmo: number): boolean => wmo <= 3 || wmo === 45 || wmo === 48;

/**
 * The sky code of a forecast point that stands for the hours around it (the points are three hours apart,
 * the data hourly). The point's own hour decides, except:
 * - 8 "possible rain": the hour itself is dry but rain falls in an hour next to it;
 * - 9 "sparse cloud": the hour is mainly clear or partly cloudy and the cloud changes between the two
 *   (clear or mainly clear next to partly cloudy or overcast).
 */
export function pointSkyCode(own: number, neighbours: readonly number[]): number | undefined {
  const code = skyCode(own);
  if (code === undefined) return undefined;
  if (isDry(own) && neighbours.some(isRain)) return 8;
  if (own === 1 || own === 2) {
    const sky = [own, ...neighbours];
    if (sky.some((c) => c <= 1) && sky.some((c) => c === 2 || c === 3)) return 9;
  }
  return code;
}

/** Hours of rain in a day below which a rainy day reads as "possible rain". */
export const RAIN_HOURS_FOR_RAINY_DAY = 3;

/**
 * The sky code of a day's summary from the day's WMO code: a day of plain rain (drizzle, rain, showers)
 * with fewer than three rainy hours is 8, "possible rain".
 */
export function daySkyCode(dayWmo: number, hourly: readonly number[]): number | undefined {
  const code = skyCode(dayWmo);
  if (code === undefined) return undefined;
  if (isRain(dayWmo) && hourly.filter(isRain).length < RAIN_HOURS_FOR_RAINY_DAY) return 8;
  return code;
}

// prettier-ignore
const PRECIPITATION: Readonly<Record<number, number>> = {
  51: 1, 53: 1, 55: 1,
  56: 6, 57: 6, 66: 6, 67: 6,
  61: 2, 63: 3, 65: 4,
  80: 2, 81: 3, 82: 5,
  71: 7, 73: 7, 75: 7, 77: 7, 85: 7, 86: 7,
  95: 4, 96: 5, 99: 5,
};

/** The observation's precipitation code 1–7 of a WMO code, or 0 when nothing falls. */
export function precipitationCode(wmo: number): number {
  return PRECIPITATION[wmo] ?? 0;
}

export { beaufort } from '../shared/wind';
