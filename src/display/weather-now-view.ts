import { commaTemperature, wnTime } from './formatters';
import { wnPhenomenon, type PhenomenonView } from './phenomenon';

/** One station's row of the weather-now table, as it is drawn. */
export interface WeatherNowRow {
  title: string;
  time: string;
  temperature: string;
  windSpeed: string;
  /** The second line; absent when nothing falls. */
  phenomenon?: PhenomenonView;
}

const text = (value: unknown) =>
  value === undefined || value === null || Number.isNaN(value) ? '' : String(value);

/** The row of an observation: time without seconds, rounded temperature, wind speed as sent. */
export function weatherNowRow(observation: {
  title?: unknown;
  time?: unknown;
  temperature?: unknown;
  wind_speed?: unknown;
  phenomenon?: unknown;
}): WeatherNowRow {
  const phenomenon = wnPhenomenon(observation.phenomenon);
  return {
    title: text(observation.title),
    time: wnTime(observation.time),
    temperature: commaTemperature(observation.temperature),
    windSpeed: text(observation.wind_speed),
    ...(phenomenon ? { phenomenon } : {}),
  };
}
