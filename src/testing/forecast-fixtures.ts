/** Small builders of forecast replies and slide records for tests. */
import type { DayEntry, ForecastEntry, ForecastPoint, NowConditions } from '../../common/wire';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';

/** A forecast point at noon of 22 December 2026, 14 °C, few clouds, light east wind. */
export function forecastPoint(over: Partial<ForecastPoint> = {}): ForecastPoint {
  return {
    date: '2026-12-22 12:00:00',
    temperature: 14,
    weather_condition: 1,
    humidity: 65,
    wind_strength: 3,
    wind_direction: 90,
    ...over,
  };
}

/** Current conditions: a point with picture, observation and preview time. */
export function nowConditions(over: Partial<NowConditions> = {}): NowConditions {
  return {
    ...forecastPoint(),
    img: 'https://forecast.test/img/sky/clear-day.svg',
    weather_now: 13,
    forecast_preview_time: 'Ενημέρωση: 22/12 12:00',
    ...over,
  };
}

/** A day with its noon summary and eight three-hourly points. */
export function dayEntry(day: string, date = '2026-12-23'): DayEntry {
  return {
    day,
    first_forecast: forecastPoint({ date: `${date} 12:00:00` }),
    forecasts: [0, 3, 6, 9, 12, 15, 18, 21].map((h) =>
      forecastPoint({ date: `${date} ${String(h).padStart(2, '0')}:00:00` }),
    ),
  };
}

const hoursOf = (date: string) =>
  [15, 18, 21, 0].map((h) => forecastPoint({ date: `${date} ${String(h).padStart(2, '0')}:00:00` }));

/** A complete forecast entry for the given area code. */
export function forecastEntry(areaCode: string, temperature = 14): ForecastEntry {
  return {
    area_code: areaCode,
    now: nowConditions({
      temperature,
      img: `https://forecast.test/img/sky/${areaCode}.svg`,
      weather_now: temperature - 1,
    }),
    first: hoursOf('2026-12-22'),
    forecast: [dayEntry('Τετάρτη 23/12')],
  };
}

/** A reply body of `/citiesForecast/…` with entries for these ids. */
export function citiesReply(...ids: string[]): { data: ForecastEntry[] } {
  return { data: ids.map((id) => forecastEntry(id)) };
}

/** The slide record of city 1 with two days, as a weather slide renders it. */
export function slideRecord(over: Partial<SlideRecord> = {}): SlideRecord {
  const now = nowConditions();
  return {
    id: '1' as CityId,
    title: 'ΘΕΣΣΑΛΟΝΙΚΗ',
    image: now.img,
    now,
    first: hoursOf('2026-12-22'),
    forecast: [dayEntry('Δευτέρα'), dayEntry('Τρίτη')],
    ...over,
  };
}
