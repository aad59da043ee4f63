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
import { roadList, skiList } from '../../../common/catalogues/destinations';
import { pointExtras, type PlaceKinds } from './extras';

const skiIds = new Set(skiList.split(','));
const roadIds = new Set(roadList.split(','));

/** The groups whose own values a place carries: the sea's, the ski centres', the roads'. */
export function placeKinds(id: string, place: Place): PlaceKinds {
  return place.sea
    ? { sea: true, ski: false, road: false }
    : { sea: false, ski: skiIds.has(id), road: roadIds.has(id) };
}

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

type Pointer = (hour: number, w: Weather) => ForecastPoint;

/** Points of a place, with the optional values of its groups. */
const pointsOf =
  (place: Place, kinds: PlaceKinds): Pointer =>
  (hour, w) => ({ ...toPoint(hour, w), ...pointExtras(place, kinds, hour, w) });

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
function daySummary(place: Place, points: Array<[number, Weather]>, pointAt: Pointer): ForecastPoint {
  const daytime = points.filter(([h]) => sunUp(place, h));
  let pick = daytime[0];
  for (const p of daytime) if (severer(pick[1].condition, p[1].condition) !== pick[1].condition) pick = p;
  const highest = Math.max(...daytime.map(([, w]) => w.temperature));
  // Snow and sleet keep their own temperature: they never go with a mild maximum.
  const temperature = isSnowy(pick[1].condition) ? pick[1].temperature : highest;
  return pointAt(pick[0], { ...pick[1], temperature });
}

/** A day's low and high, highest chance of rain and total rain, from its points three hours apart. */
function dayTotals(
  points: readonly ForecastPoint[],
): Pick<DayEntry, 'temperature_min' | 'temperature_max' | 'rain_probability' | 'precipitation'> {
  const temperatures = points.map((p) => Number(p.temperature));
  return {
    temperature_min: Math.min(...temperatures),
    temperature_max: Math.max(...temperatures),
    rain_probability: Math.max(...points.map((p) => p.rain_probability ?? 0)),
    precipitation: Math.round(points.reduce((sum, p) => sum + (p.precipitation ?? 0), 0) * 10) / 10,
  };
}

/** The full forecast of one place at a wall-clock hour. */
export function forecastEntry(id: string, place: Place, hour: number): ForecastEntry {
  const now = weatherAt(place, hour);
  const pointAt = pointsOf(place, placeKinds(id, place));

  const first = firstHours(hour).map((h) => pointAt(h, weatherAt(place, h)));
  const forecast: DayEntry[] = dayMidnights(hour).map((midnight) => {
    const points = dayHours(midnight).map((h): [number, Weather] => [h, weatherAt(place, h)]);
    const forecasts = points.map(([h, w]) => pointAt(h, w));
    return {
      day: dayLabel(midnight),
      first_forecast: daySummary(place, points, pointAt),
      forecasts,
      ...dayTotals(forecasts),
    };
  });

  return {
    area_code: id,
    now: {
      ...pointAt(hour, now),
      img: skyImage(now.condition, sunUp(place, hour)),
      weather_now: observedTemperature(id, place, hour, now),
      // Said on every slide, so simulated weather is never taken for a forecast.
      forecast_preview_time: `${previewTime(hour)} · ${SIMULATED_CREDIT.name}`,
    },
    first,
    forecast,
  };
}
