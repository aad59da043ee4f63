import type { SlidePoint, SlideNow } from '../resources/forecast-entry';
import {
  commaTemperature,
  shortDateTime,
  humidity,
  tempNoDot,
  timeFromDate,
  wind,
  type HumidityView,
  type WindView,
} from './formatters';
import { phenomenon, type PhenomenonView } from './phenomenon';
import type { GeoPoint } from '../../common/geo-point';

/** One column of the hours row or of a day's details. */
export interface ColumnView {
  time: string;
  phenomenon?: PhenomenonView;
  /** The code's caption, for screen readers: the column shows the icon only. */
  sky?: string;
  temperature: string;
  humidity: HumidityView;
  wind: WindView;
}

/** A column of a forecast point; day or night by the sun at `place` when it is known. */
export function forecastColumn(point: SlidePoint, place?: GeoPoint): ColumnView {
  return {
    time: timeFromDate(point.date),
    phenomenon: phenomenon(point.weather_condition, point.date, true, place),
    sky: phenomenon(point.weather_condition, point.date, false, place)?.caption,
    temperature: tempNoDot(point.temperature),
    humidity: humidity(point.humidity),
    wind: wind(point.wind_strength, point.wind_direction, true),
  };
}

/**
 * The time the big temperature is forecast for, "για Τρί 22/12 19:00": under the heading it reads as the
 * forecast's, told apart from the reading of the weather-now line beside it.
 */
function forecastTimeText(date: unknown): string {
  const text = shortDateTime(date);
  return text && `για ${text}`;
}

/** The current conditions at the top of a slide. */
export interface NowView {
  date: string;
  temperature: string;
  phenomenon?: PhenomenonView;
  humidity: HumidityView;
  wind: WindView;
  weatherNow: string;
}

export function nowView(now: SlideNow, place?: GeoPoint): NowView {
  return {
    date: forecastTimeText(now.date),
    temperature: commaTemperature(now.temperature),
    phenomenon: phenomenon(now.weather_condition, now.date, false, place),
    humidity: humidity(now.humidity),
    wind: wind(now.wind_strength, now.wind_direction, false),
    weatherNow: tempNoDot(now.weather_now),
  };
}

/** The weather-now line shows unless the observation is −1 (number or text) or the screen hides it. */
export function showsWeatherNow(weatherNow: unknown, weatherNowIndicator: boolean): boolean {
  return weatherNowIndicator && weatherNow !== -1 && weatherNow !== '-1';
}

/** What a screen reader announces for a slide: "ΘΕΣΣΑΛΟΝΙΚΗ, 12°, Λίγα σύννεφα". */
export function slideLabel(title: string, now: SlideNow | undefined): string {
  if (!now) return title;
  const caption = phenomenon(now.weather_condition, now.date, false)?.caption;
  return [title, tempNoDot(now.temperature), caption].filter((part) => part).join(', ');
}
