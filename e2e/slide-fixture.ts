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

function entry(areaCode: string, image: string): ForecastEntry {
  return {
    area_code: areaCode,
    now: {
      ...point('2026-12-24 01:00:00', 12.4, 1, 100, 10, 315),
      img: image,
      weather_now: 11.6,
      forecast_preview_time: 'Ενημέρωση: 24/12/2026 00:00',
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
 * A fixed forecast reply: the same weather for each catalogue id, each with its own picture. Id 141 has the
 * longest name of the catalogue ("ΕΛΑΤΗ - ΠΕΡΤΟΥΛΙ-ΝΕΡΑΪΔΟΧΩΡΙ").
 */
export function fixedReply(
  origin: string,
  slides: { id: string; picture: string }[],
): { data: ForecastEntry[] } {
  return { data: slides.map(({ id, picture }) => entry(id, skyPictureUrl(origin, picture))) };
}
