import type { ForecastPoint } from '../../../common/wire';
import { dayOfYear } from '../shared/calendar';
import { dailyShape, type Weather } from './climate';
import { isSnowy, isWet } from './codes';
import { signed, unit } from './hash';
import type { Place } from './places';

/** The optional values of a simulated point, agreeing with its sky code, its wind and the season. */
export type PointExtras = Pick<
  ForecastPoint,
  | 'rain_probability'
  | 'precipitation'
  | 'wind_gusts'
  | 'uv_index'
  | 'wave_height'
  | 'wave_direction'
  | 'wave_period'
  | 'sea_temperature'
  | 'snow_depth'
  | 'snowfall'
  | 'freezing_level'
  | 'visibility'
>;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const oneDecimal = (v: number): number => Math.round(v * 10) / 10;

/** The chance of precipitation a sky code goes with, % (low for dry skies, high where it rains or snows). */
export function rainChanceRange(code: number): [number, number] {
  if (isWet(code)) return code === 4 || code === 11 ? [60, 85] : [75, 100];
  if (code === 8) return [30, 55];
  if (code === 3 || code === 12) return [10, 30];
  if (code === 2) return [5, 20];
  return [0, 10];
}

/** mm in three hours by sky code; none where nothing falls. */
const rainRange: Readonly<Record<number, [number, number]>> = {
  4: [0.2, 1.2],
  5: [1, 4],
  6: [2.5, 9],
  7: [0.5, 3],
  10: [0.4, 2.5],
  11: [0.2, 1],
};

/** New snow in cm over three hours by sky code: snow only, and only where it is cold. */
const snowRange: Readonly<Record<number, [number, number]>> = {
  7: [2, 9],
  10: [0, 1],
  11: [0.5, 2.5],
};

/** Significant wave height (m) of a sea under a steady wind of each Beaufort force, fetch of the Aegean. */
const WAVES = [0, 0.1, 0.2, 0.5, 0.9, 1.6, 2.4, 3.3, 4.4, 5.6, 7, 8.6, 10.5];

/** Monthly mean sea surface temperature of the central Aegean, °C, January first. */
const SEA_MONTHS = [15.6, 15, 15.1, 16.4, 19.2, 22.9, 25.1, 25.7, 24.3, 21.8, 19.3, 17.1];

/** The sea's temperature at a place on a day of the year: the monthly means, smoothed, cooler northwards. */
export function seaTemperature(lat: number, day: number): number {
  const at = (day / 365.25) * 12 - 0.5;
  const m = Math.floor(at);
  const f = at - m;
  const a = SEA_MONTHS[(m + 12) % 12];
  const b = SEA_MONTHS[(m + 13) % 12];
  return a + (b - a) * f - 0.3 * (lat - 37.5);
}

const pick = ([lo, hi]: [number, number], u: number): number => lo + (hi - lo) * u;

/** The season's sun: 0 in deep winter, 1 at midsummer. */
const summer = (hour: number): number => (1 + Math.cos((2 * Math.PI * (dayOfYear(hour) - 172)) / 365.25)) / 2;

/** UV index at an hour: the sun's height over the day and the season, dimmed by cloud. */
function uvIndex(place: Place, hour: number, code: number): number {
  const hourOfDay = ((hour % 24) + 24) % 24;
  if (hourOfDay < 7 || hourOfDay > 18) return 0;
  const sun = Math.sin((Math.PI * (hourOfDay - 6.5)) / 12.5);
  const cloud = code === 0 ? 1 : code === 1 || code === 9 ? 0.85 : isWet(code) ? 0.3 : 0.55;
  const peak = 2 + 7.5 * summer(hour) + place.elevation / 1000 - 0.15 * (place.latitude - 37);
  return clamp(Math.round(peak * Math.max(0, sun) * cloud), 0, 20);
}

/** Which group's values a place carries beyond the ones every place has. */
export interface PlaceKinds {
  sea: boolean;
  ski: boolean;
  road: boolean;
}

/** The optional values of a place at a wall-clock hour, for the weather `w` the model gives it then. */
export function pointExtras(place: Place, kinds: PlaceKinds, hour: number, w: Weather): PointExtras {
  const code = w.condition;
  const u = (salt: number): number => unit(place.seed, hour, salt);
  const falls = rainRange[code];
  const out: PointExtras = {
    rain_probability: Math.round(pick(rainChanceRange(code), u(20))),
    precipitation: falls ? oneDecimal(pick(falls, u(21))) : 0,
    wind_gusts: clamp(w.wind + 1 + Math.round(u(22) * (code === 6 ? 4 : 2)), 0, 12),
    uv_index: uvIndex(place, hour, code),
  };
  if (kinds.sea) {
    const height = WAVES[w.wind] * (0.85 + 0.3 * u(23));
    out.wave_height = oneDecimal(height);
    out.wave_direction = (((w.direction + Math.round(signed(place.seed, hour, 24) * 12)) % 360) + 360) % 360;
    out.wave_period = oneDecimal(clamp(2.2 + 2.6 * Math.sqrt(height), 2, 14));
    out.sea_temperature = oneDecimal(
      seaTemperature(place.latitude, dayOfYear(hour)) + 0.3 * dailyShape(hour % 24),
    );
  }
  if (kinds.ski) {
    const range = snowRange[code];
    // Snow only falls where it is cold enough for it; the sky code already says so.
    out.snowfall = range && isSnowy(code) && w.temperature <= 2.5 ? oneDecimal(pick(range, u(25))) : 0;
    // The snowpack of the season: deepest in late winter, higher up deeper, gone by late spring.
    const winter = clamp((Math.cos((2 * Math.PI * (dayOfYear(hour) - 45)) / 365.25) - 0.1) / 0.9, 0, 1);
    const above = clamp((place.elevation - 900) / 1100, 0, 1);
    const day = Math.floor(hour / 24);
    out.snow_depth = Math.round(winter * above * (40 + 160 * unit(place.seed, Math.floor(day / 10), 26)));
    out.freezing_level = Math.round(clamp(place.elevation + w.temperature / 0.0065, 0, 9000) / 50) * 50;
  }
  if (kinds.road) {
    const u27 = u(27);
    out.visibility =
      code === 12
        ? Math.round(100 + 800 * u27)
        : isSnowy(code)
          ? Math.round(500 + 2500 * u27)
          : isWet(code)
            ? Math.round(3000 + 7000 * u27)
            : Math.round(15_000 + 35_000 * u27);
  }
  return out;
}
