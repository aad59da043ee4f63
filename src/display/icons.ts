import type { IconName } from './icon-ref';
import type { WindClass } from '../services/wind-direction';

import clearDay from '@bybas/weather-icons/production/fill/all/clear-day.svg?static';
import clearNight from '@bybas/weather-icons/production/fill/all/clear-night.svg?static';
import fewClouds from '@bybas/weather-icons/production/fill/all/partly-cloudy-day.svg?static';
import fewCloudsNight from '@bybas/weather-icons/production/fill/all/partly-cloudy-night.svg?static';
import partlyCloudy from '@bybas/weather-icons/production/fill/all/overcast.svg?static';
import possibleRain from '@bybas/weather-icons/production/fill/all/partly-cloudy-day-drizzle.svg?static';
import possibleRainNight from '@bybas/weather-icons/production/fill/all/partly-cloudy-night-drizzle.svg?static';
import lightRain from '@bybas/weather-icons/production/fill/all/drizzle.svg?static';
import heavyRain from '@bybas/weather-icons/production/fill/all/rain.svg?static';
import storm from '@bybas/weather-icons/production/fill/all/thunderstorms-rain.svg?static';
import snow from '@bybas/weather-icons/production/fill/all/snow.svg?static';
import sleet from '@bybas/weather-icons/production/fill/all/sleet.svg?static';
import lightRainLine from '@bybas/weather-icons/production/line/all/drizzle.svg?static';
import heavyRainLine from '@bybas/weather-icons/production/line/all/rain.svg?static';
import sleetLine from '@bybas/weather-icons/production/line/all/sleet.svg?static';
import snowLine from '@bybas/weather-icons/production/line/all/snow.svg?static';
import humidityLine from '@bybas/weather-icons/production/line/all/humidity.svg?static';
import time from 'lucide-static/icons/calendar-clock.svg?no-inline';
import clock from 'lucide-static/icons/clock.svg?no-inline';
import windArrow from 'lucide-static/icons/navigation-2.svg?no-inline';
import windSpeed from 'lucide-static/icons/wind.svg?no-inline';

/**
 * How a picture is drawn: `colour` as it is, `light` (line icons drawn black) turned white for the
 * dark slides, `dark` turned black for light backgrounds.
 */
export type IconTone = 'colour' | 'light' | 'dark';

export interface IconAsset {
  url: string;
  tone: IconTone;
  /** Clockwise turn in degrees. */
  rotate: number;
}

export const colour = (url: string): IconAsset => ({ url, tone: 'colour', rotate: 0 });
export const light = (url: string, rotate = 0): IconAsset => ({ url, tone: 'light', rotate });
const dark = (url: string): IconAsset => ({ url, tone: 'dark', rotate: 0 });

// The arrow shows where the wind blows to: a north wind points down.
const windAngles: Record<WindClass, number> = {
  N: 180,
  NE: 225,
  E: 270,
  SE: 315,
  S: 0,
  SW: 45,
  W: 90,
  NW: 135,
};
const windArrows = Object.fromEntries(
  Object.entries(windAngles).map(([windClass, angle]) => [`wind-${windClass}`, light(windArrow, angle)]),
) as Record<`wind-${WindClass}`, IconAsset>;

// The pictures of the optional values are added with their code (`value-icons`), after the first frame.
const assets: Partial<Record<IconName, IconAsset>> = {
  clearDay: colour(clearDay),
  clearNight: colour(clearNight),
  fewClouds: colour(fewClouds),
  fewCloudsNight: colour(fewCloudsNight),
  partlyCloudy: colour(partlyCloudy),
  possibleRain: colour(possibleRain),
  possibleRainNight: colour(possibleRainNight),
  // Thin clouds are the light sky of a sun or moon behind one cloud, not a sky of heavy clouds.
  thinClouds: colour(fewClouds),
  thinCloudsNight: colour(fewCloudsNight),
  lightRain: colour(lightRain),
  heavyRain: colour(heavyRain),
  storm: colour(storm),
  snow: colour(snow),
  sleet: colour(sleet),
  'lightRain-black': dark(lightRainLine),
  'heavyRain-black': dark(heavyRainLine),
  'sleet-black': dark(sleetLine),
  'snow-black': dark(snowLine),
  time: light(time),
  clock: light(clock),
  humidityIco: colour(humidityLine),
  windSpeed: light(windSpeed),
  ...windArrows,
};

/** The picture behind an icon name. */
export function iconAsset(name: IconName): IconAsset {
  return assets[name]!;
}

/** Adds pictures to the table, from a chunk loaded later. */
export function addIconAssets(more: Partial<Record<IconName, IconAsset>>): void {
  Object.assign(assets, more);
}
