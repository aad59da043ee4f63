import { SIMULATED_CREDIT } from '../credit';
import type { DayEntry, ForecastEntry, ForecastPoint } from '../../../common/wire';
import { dayLabel, pointDate, previewTime } from '../shared/calendar';
import { dayHours, dayMidnights, firstHours } from '../shared/shape';
import { skyImage } from '../shared/sky';
import { weatherAt, type Weather } from './climate';
import { greekInstantOfWall } from '../../../common/greek-time';
import { isSunUp } from '../../../common/sun';
import { isSnowy, severer } from './codes';
import { signed, unit } from './hash';
import type { Place } from './places';
import { stationIds } from '../shared/stations';

function toPoint(hour: number, w: Weather): ForecastPoint {
  return {
    date: pointDate(hour),
    temperature: w.temperature,
    weather_condition: w.condition,
    humidity: w.humidity,
    wind_strength: w.wind,
    wind_direction: w.direction,
  };
}

/** Whether the sun is up at a place at a wall-clock hour. */
const sunUp = (place: Place, hour: number): boolean => isSunUp(place, greekInstantOfWall(hour * 3_600_000));

/**
 * The latest observed temperature: close to the model's, or −1 at sea and at the places without a
 * station nearby.
 */
export function observedTemperature(id: string, place: Place, hour: number, w: Weather): number {
  if (place.sea) return -1;
  if (!stationIds.has(id) && unit(place.seed, 99) < 0.25) return -1;
  const t = Math.round((w.temperature + signed(place.seed, hour, 11) * 1.2) * 10) / 10;
  // −1 means "no reading", so a real −1 °C is shown a tenth off.
  return t === -1 ? -0.9 : t;
}

/** A day's summary: its most telling daytime condition, with the day's highest temperature. */
function daySummary(place: Place, points: Array<[number, Weather]>): ForecastPoint {
  const daytime = points.filter(([h]) => sunUp(place, h));
  let pick = daytime[0];
  for (const p of daytime) if (severer(pick[1].condition, p[1].condition) !== pick[1].condition) pick = p;
  const highest = Math.max(...daytime.map(([, w]) => w.temperature));
  // Snow and sleet keep their own temperature: they never go with a mild maximum.
  const temperature = isSnowy(pick[1].condition) ? pick[1].temperature : highest;
  return toPoint(pick[0], { ...pick[1], temperature });
}

/** The full forecast of one place at a wall-clock hour. */
export function forecastEntry(id: string, place: Place, hour: number): ForecastEntry {
  const now = weatherAt(place, hour);

  const first = firstHours(hour).map((h) => toPoint(h, weatherAt(place, h)));
  const forecast: DayEntry[] = dayMidnights(hour).map((midnight) => {
    const points = dayHours(midnight).map((h): [number, Weather] => [h, weatherAt(place, h)]);
    return {
      day: dayLabel(midnight),
      first_forecast: daySummary(place, points),
      forecasts: points.map(([h, w]) => toPoint(h, w)),
    };
  });

  return {
    area_code: id,
    now: {
      ...toPoint(hour, now),
      img: skyImage(now.condition, sunUp(place, hour)),
      weather_now: observedTemperature(id, place, hour, now),
      // Said on every slide, so simulated weather is never taken for a forecast.
      forecast_preview_time: `${previewTime(hour)} · ${SIMULATED_CREDIT.name}`,
    },
    first,
    forecast,
  };
}
