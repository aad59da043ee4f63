/** The forecast server's reply formats, as the app reads them (and the server writes them). */

/** One forecast instant. Dates are local time, "YYYY-MM-DD HH:MM" with optional ":SS". */
export interface ForecastPoint {
  date: string;
  temperature: number | string;
  weather_condition: number | string;
  humidity: number;
  wind_strength: number;
  wind_direction: number;
  /** Chance of rain in %, 0–100. Optional: readers take anything else as absent. */
  rain_probability?: number | null;
  /** Precipitation in mm over the step up to the next point. */
  precipitation?: number | null;
  /** Gusts in Beaufort, 0–12, like `wind_strength`. */
  wind_gusts?: number | null;
  /** UV index, 0–20. */
  uv_index?: number | null;
}

/** Current conditions at the top of a slide. */
export interface NowConditions extends ForecastPoint {
  img: string;
  /** Latest observed temperature in °C; −1 when there is none. */
  weather_now: number | string;
  forecast_preview_time: string;
}

export interface DayEntry {
  day: string;
  first_forecast: ForecastPoint;
  forecasts: ForecastPoint[];
  /** The day's lowest and highest temperature in °C. Optional, like the point's extra fields. */
  temperature_min?: number | null;
  temperature_max?: number | null;
  /** The day's highest chance of rain in %. */
  rain_probability?: number | null;
  /** The day's precipitation in mm. */
  precipitation?: number | null;
}

/** One city (or sea area) of a forecast reply. */
export interface ForecastEntry {
  area_code: string;
  now: NowConditions;
  first: ForecastPoint[];
  forecast: DayEntry[];
}

/** One station of the weather-now table. */
export interface Observation {
  title: string;
  time: string;
  temperature: number;
  wind_speed: number;
  phenomenon?: number | string | null;
}

export interface Post {
  title: string;
  date: string;
  text: string;
}

export interface Webcam {
  title: string;
  image: string;
}
