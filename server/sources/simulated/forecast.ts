import { SIMULATED_CREDIT } from '../credit';
import type { DayEntry, ForecastEntry, ForecastPoint } from '../../../src/resources/wire';
import { dayLabel, pointDate, previewTime, startOfDay } from './calendar';
import { weatherAt, type Weather } from './climate';
import { greekInstantOfWall, isSunUp } from '../../../src/static/sun';
import { isSnowy, severer, skyKind } from './codes';
import { signed, unit } from './hash';
import type { Place } from './places';
import { stationIds } from './stations';

const FIRST_POINTS = 4;
const DAYS = 7;
const STEP = 3;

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

/** Root-relative URL of the background picture for a sky code, by day or by night. */
export function skyImage(condition: number, daytime: boolean): string {
  return `/img/sky/${skyKind(condition)}-${daytime ? 'day' : 'night'}.svg`;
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

  const first: ForecastPoint[] = [];
  const next = hour - (((hour % STEP) + STEP) % STEP) + STEP;
  for (let i = 0; i < FIRST_POINTS; i++) {
    const h = next + i * STEP;
    first.push(toPoint(h, weatherAt(place, h)));
  }

  const forecast: DayEntry[] = [];
  for (let d = 1; d <= DAYS; d++) {
    const midnight = startOfDay(hour) + d * 24;
    const points: Array<[number, Weather]> = [];
    for (let h = midnight; h < midnight + 24; h += STEP) points.push([h, weatherAt(place, h)]);
    forecast.push({
      day: dayLabel(midnight),
      first_forecast: daySummary(place, points),
      forecasts: points.map(([h, w]) => toPoint(h, w)),
    });
  }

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
