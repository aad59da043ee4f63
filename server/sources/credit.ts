import type { ForecastSource } from './source';

/** Where a source's data come from, for the credit the app shows next to them. */
export interface SourceCredit {
  name: string;
  url: string | null;
  /** Whether the data are real forecasts (false: simulated weather). */
  live: boolean;
  /** What the weather-now table holds: readings of stations, or a model's values at places. */
  readings: 'stations' | 'model';
}

export const SIMULATED_CREDIT: SourceCredit = {
  name: 'προσομοίωση',
  url: null,
  live: false,
  readings: 'stations',
};

/** Open-Meteo's data are CC BY 4.0: credited by name, with a link, next to the data. */
export const OPEN_METEO_CREDIT: SourceCredit = {
  name: 'Open-Meteo.com',
  url: 'https://open-meteo.com/',
  live: true,
  readings: 'model',
};

/** A source's credit; a source that names none is not taken for a live one. */
export function creditOf(source: ForecastSource): SourceCredit {
  return (source as { credit?: SourceCredit }).credit ?? SIMULATED_CREDIT;
}
