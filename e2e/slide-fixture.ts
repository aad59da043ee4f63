import type { DayEntry, ForecastEntry, ForecastPoint } from '../common/wire';
import { skyKinds } from '../server/sources/shared/sky';

/** Every background picture the forecast server draws: each sky kind by day and by night. */
export const skyPictures: readonly string[] = skyKinds.flatMap((kind) => [`${kind}-day`, `${kind}-night`]);

const point = (
  date: string,
  temperature: number,
  weather_condition: number,
  humidity = 100,
  wind_strength = 10,
  wind_direction = 315,
): ForecastPoint => ({ date, temperature, weather_condition, humidity, wind_strength, wind_direction });

const hours = ['00', '03', '06', '09', '12', '15', '18', '21'];
// Night hours with the few-clouds code, the widest values there are (100 %, two-digit forces, −12°).
const dayCodes = [1, 1, 4, 5, 6, 8, 10, 1];

function dayEntry(label: string, date: string, shift: number): DayEntry {
  return {
    day: label,
    first_forecast: point(`${date} 12:00:00`, 11.6 - shift, dayCodes[(shift + 4) % 8]),
    forecasts: hours.map((hour, i) =>
      point(
        `${date} ${hour}:00:00`,
        i === 2 ? -12 : 8 + i - shift,
        dayCodes[(i + shift) % 8],
        100,
        10 + (i % 3),
      ),
    ),
  };
}

/** A kind of place whose optional values a slide of the fixture carries. */
export type ValuesKind = 'city' | 'sea' | 'ski' | 'road';

/** Each kind's optional values at their widest; a cold and damp road point gets the note of possible ice. */
const widest: Record<ValuesKind, Partial<ForecastPoint>> = {
  city: { rain_probability: 100, precipitation: 9.94, wind_gusts: 12, uv_index: 11 },
  sea: { wave_height: 12.5, wave_direction: 300, wave_period: 14, sea_temperature: 27 },
  ski: { snow_depth: 350, snowfall: 9.9, freezing_level: 2450 },
  road: { visibility: 8500 },
};
const widestDay: Partial<DayEntry> = {
  temperature_min: -12,
  temperature_max: 11.6,
  rain_probability: 100,
  precipitation: 9.94,
};

/** An entry with the optional values of a kind of place at their widest. */
function withValues(e: ForecastEntry, kind: ValuesKind): ForecastEntry {
  const values = { ...widest.city, ...widest[kind] };
  return {
    ...e,
    now: { ...e.now, ...values },
    first: e.first.map((p) => ({ ...p, ...values })),
    forecast: e.forecast.map((d) => ({
      ...d,
      ...widestDay,
      first_forecast: { ...d.first_forecast, ...values },
      forecasts: d.forecasts.map((p) => ({ ...p, ...values })),
    })),
  };
}

function entry(areaCode: string, image: string): ForecastEntry {
  return {
    area_code: areaCode,
    now: {
      ...point('2026-12-24 01:00:00', 12.4, 1, 100, 10, 315),
      img: image,
      weather_now: 11.6,
      forecast_preview_time: 'Ενημέρωση: 24/12 00:00',
    },
    first: [
      point('2026-12-24 03:00:00', 11, 4, 100, 10),
      point('2026-12-24 06:00:00', -12, 5, 100, 11),
      point('2026-12-24 09:00:00', 13, 6, 98, 12),
      point('2026-12-24 12:00:00', 15, 8, 100, 10, 90),
    ],
    forecast: [
      dayEntry('Παρασκευή 25/12', '2026-12-25', 0),
      dayEntry('Σάββατο 26/12', '2026-12-26', 1),
      dayEntry('Κυριακή 27/12', '2026-12-27', 2),
      dayEntry('Δευτέρα 28/12', '2026-12-28', 3),
      dayEntry('Τρίτη 29/12', '2026-12-29', 4),
    ],
  };
}

/** Where the server at `origin` serves a sky picture such as "rain-night". */
export const skyPictureUrl = (origin: string, picture: string): string =>
  new URL(`/img/sky/${picture}.svg`, origin).href;

/**
 * A fixed forecast reply: the same weather for each catalogue id, each with its own picture, and with
 * `values` the optional values of that kind of place at their widest. Id 141 has the longest name of the catalogue
 * ("ΕΛΑΤΗ - ΠΕΡΤΟΥΛΙ-ΝΕΡΑΪΔΟΧΩΡΙ").
 */
export function fixedReply(
  origin: string,
  slides: { id: string; picture: string; values?: ValuesKind }[],
): { data: ForecastEntry[] } {
  return {
    data: slides.map(({ id, picture, values }) => {
      const e = entry(id, skyPictureUrl(origin, picture));
      return values ? withValues(e, values) : e;
    }),
  };
}
