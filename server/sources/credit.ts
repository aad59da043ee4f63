import type { ForecastSource } from './source';

/** Where a source's data come from, for the credit the app shows next to them. */
export interface SourceCredit {
  name: string;
  url: string | null;
  /** Whether the data are real forecasts (false: simulated weather). */
  live: boolean;
  /** What the weather-now table holds: readings of stations, or a model's values at places. */
  readings: 'stations' | 'model';
  /** The words the provider asks to be credited with. */
  attribution?: string;
  /** The licence the data are given under. */
  licence?: { name: string; url: string };
}

export const SIMULATED_CREDIT: SourceCredit = {
  name: 'προσομοίωση',
  url: null,
  live: false,
  readings: 'stations',
};

const CC_BY = { name: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' };

/** Open-Meteo's data are CC BY 4.0: credited by name, with a link, next to the data. */
export const OPEN_METEO_CREDIT: SourceCredit = {
  name: 'Open-Meteo.com',
  url: 'https://open-meteo.com/',
  live: true,
  readings: 'model',
  licence: CC_BY,
};

/**
 * MET Norway's data are free for any use, ads included, under NLOD 2.0 and CC BY 4.0: credited as
 * "Data from MET Norway", with a link.
 */
export const MET_NORWAY_CREDIT: SourceCredit = {
  name: 'MET Norway',
  url: 'https://api.met.no/',
  live: true,
  attribution: 'Data from MET Norway',
  readings: 'model',
  licence: CC_BY,
};

/** A source's credit; a source that names none is not taken for a live one. */
export function creditOf(source: ForecastSource): SourceCredit {
  return (source as { credit?: SourceCredit }).credit ?? SIMULATED_CREDIT;
}
