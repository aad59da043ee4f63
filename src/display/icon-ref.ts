import type { WindClass } from '../services/wind-direction';

/** Weather pictures of the forecast codes. */
export type WeatherIconName =
  | 'clearDay'
  | 'clearNight'
  | 'fewClouds'
  | 'fewCloudsNight'
  | 'possibleRain'
  | 'possibleRainNight'
  | 'thinCloudsNight'
  | 'partlyCloudy'
  | 'lightRain'
  | 'heavyRain'
  | 'storm'
  | 'snow'
  | 'thinClouds'
  | 'sleet';

/** The dark pictures of the weather-now table. */
export type BlackIconName = 'lightRain-black' | 'heavyRain-black' | 'sleet-black' | 'snow-black';

export type UiIconName = 'time' | 'clock' | 'humidityIco' | 'windSpeed' | `wind-${WindClass}`;

/** Pictures of the optional values: rain, UV, the sea, snow, the road. */
export type ValueIconName =
  | 'rainChance'
  | 'rainAmount'
  | 'uv'
  | 'waves'
  | 'seaTemperature'
  | 'snowDepth'
  | 'newSnow'
  | 'freezingLevel'
  | 'visibility'
  | 'ice';

export type IconName = WeatherIconName | BlackIconName | UiIconName | ValueIconName;

export type IconSize = 'sm' | 'md' | 'nr' | 'lr' | 'xl';

/** One icon as the screen draws it: which picture, and its box in CSS pixels. */
export interface IconRef {
  name: IconName;
  width: number;
  height: number;
}

export const iconSizes: Readonly<Record<IconSize, number>> = { sm: 10, md: 20, nr: 30, lr: 40, xl: 50 };

/** The icon of that name as a square of the named size. */
export function icon(name: IconName, size: IconSize): IconRef {
  const side = iconSizes[size];
  return { name, width: side, height: side };
}
