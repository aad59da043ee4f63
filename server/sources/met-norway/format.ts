import type { SeriesFormat } from '../shared/store';
import { checkSeries, type MetSeries } from './reply';

/** How MET Norway's series are kept on disk and in a shared store. */
export const MET_NORWAY_FORMAT: SeriesFormat<MetSeries> = {
  file: 'met-norway.json',
  check: checkSeries,
  readAt: (s) => s.checkedAt,
};
