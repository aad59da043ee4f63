import { icon, type BlackIconName, type IconRef, type WeatherIconName } from './icon-ref';
import { readDate, readInteger } from '../resources/read';
import type { GeoPoint } from '../../common/geo-point';
import { isDaylight } from '../../common/sun';

/** A picture for all hours, or one while the sun is up and one after sunset. */
type Pictures = WeatherIconName | { day: WeatherIconName; night: WeatherIconName };

// A sun shows only by day: the codes whose day picture has one take a night picture after sunset.
const clear: Pictures = { day: 'clearDay', night: 'clearNight' };
const fewClouds: Pictures = { day: 'fewClouds', night: 'fewCloudsNight' };
const possibleRain: Pictures = { day: 'possibleRain', night: 'possibleRainNight' };
const thinClouds: Pictures = { day: 'thinClouds', night: 'thinCloudsNight' };

/** Forecast codes 0 to 12. */
const forecastCodes: ReadonlyArray<{ caption: string; icon: Pictures }> = [
  { caption: 'Αίθριος-καθαρός', icon: clear },
  { caption: 'Λίγα σύννεφα', icon: fewClouds },
  { caption: 'Αρκετά σύννεφα', icon: 'partlyCloudy' },
  { caption: 'Νεφοσκεπής', icon: 'partlyCloudy' },
  { caption: 'Ασθενής βροχή', icon: 'lightRain' },
  { caption: 'Βροχή', icon: 'heavyRain' },
  { caption: 'Καταιγίδες', icon: 'storm' },
  { caption: 'Χιόνι', icon: 'snow' },
  { caption: 'Πιθανή βροχή', icon: possibleRain },
  { caption: 'Αραιή συννεφιά', icon: thinClouds },
  { caption: 'Χιονόνερο', icon: 'sleet' },
  { caption: 'Ασθενής χιονόπτωση', icon: 'snow' },
  { caption: 'Περιορισμένη ορατότητα', icon: 'partlyCloudy' },
];

/** Precipitation codes 1 to 7 of the weather-now table. */
const precipitationCodes: Readonly<Record<number, { caption: string; icon: BlackIconName }>> = {
  1: { caption: 'Ψιχάλες', icon: 'lightRain-black' },
  2: { caption: 'Ασθενής Βροχή', icon: 'lightRain-black' },
  3: { caption: 'Βροχή', icon: 'lightRain-black' },
  4: { caption: 'Ισχυρή Βροχή', icon: 'heavyRain-black' },
  5: { caption: 'Καταρρακτώδης Βροχή', icon: 'heavyRain-black' },
  6: { caption: 'Χιονόνερο', icon: 'sleet-black' },
  7: { caption: 'Χιόνι', icon: 'snow-black' },
};

export interface PhenomenonView {
  icon: IconRef;
  /** Absent when only the icon is asked for. */
  caption?: string;
}

function isDaytimeAt(date: unknown, place: GeoPoint | undefined): boolean {
  const time = readDate(date);
  return time !== undefined && isDaylight(place, time);
}

/**
 * Icon and caption of a forecast code at a forecast date and place (day or night by the sun there; by the
 * clock, 07:00 to 18:59, where the place is unknown); undefined (render nothing) for an empty date or a
 * code outside 0 to 12.
 */
export function phenomenon(
  val: unknown,
  date: unknown,
  iconOnly: boolean,
  place?: GeoPoint,
): PhenomenonView | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  const entry = forecastCodes[readInteger(val)];
  if (!entry) return undefined;
  const pictures = entry.icon;
  const name =
    typeof pictures === 'string' ? pictures : isDaytimeAt(date, place) ? pictures.day : pictures.night;
  return iconOnly ? { icon: icon(name, 'md') } : { icon: icon(name, 'md'), caption: entry.caption };
}

/** Icon and caption of a weather-now precipitation code; undefined for a code outside 1 to 7. */
export function wnPhenomenon(code: unknown): PhenomenonView | undefined {
  const entry = precipitationCodes[readInteger(code)];
  return entry ? { icon: icon(entry.icon, 'md'), caption: entry.caption } : undefined;
}
