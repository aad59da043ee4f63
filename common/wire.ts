/** The forecast server's reply formats, as the app reads them (and the server writes them). */

/** One forecast instant. Dates are local time, "YYYY-MM-DD HH:MM" with optional ":SS". */
export interface ForecastPoint {
  date: string;
  temperature: number | string;
  weather_condition: number | string;
  humidity: number;
  wind_strength: number;
  wind_direction: number;
  /*
   * The fields below are optional additions, written only where known (never as null). A reader treats an
   * absent, null, wrong-type or out-of-range value as absent; a peer that does not know them ignores them.
   */
  /** Chance of precipitation in the step, % 0–100. */
  rain_probability?: number;
  /** Precipitation in mm from this point to the next. */
  precipitation?: number;
  /** Strongest gusts in Beaufort 0–12, like `wind_strength`. */
  wind_gusts?: number;
  /** UV index 0–20. */
  uv_index?: number;
  /** Sea areas: significant wave height in m, 0–30. */
  wave_height?: number;
  /** Sea areas: the direction the waves come from, degrees 0–360 (0 north, clockwise). */
  wave_direction?: number;
  /** Sea areas: wave period in s, 0–30. */
  wave_period?: number;
  /** Sea areas: sea surface temperature in °C, −2–40. */
  sea_temperature?: number;
  /** Ski centres: snow depth in cm, 0–1000. */
  snow_depth?: number;
  /** Ski centres: new snow in cm in the step, 0–300. */
  snowfall?: number;
  /** Ski centres: height of the 0 °C level in m, 0–9000. */
  freezing_level?: number;
  /** Road network: visibility in m, 0–100000. */
  visibility?: number;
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
  /** Optional, read like the point's optional fields: the day's lowest and highest °C. */
  temperature_min?: number;
  temperature_max?: number;
  /** The day's highest chance of precipitation, % 0–100. */
  rain_probability?: number;
  /** The day's precipitation in mm. */
  precipitation?: number;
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
