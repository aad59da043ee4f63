import type { SeriesFormat } from '../shared/store';
import { checkSeries, type Series } from './reply';

/** How Open-Meteo's series are kept on disk and in a shared store. */
export const OPEN_METEO_FORMAT: SeriesFormat<Series> = {
  file: 'open-meteo.json',
  check: checkSeries,
  readAt: (s) => s.current.time * 1000,
};
