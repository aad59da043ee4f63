import { loadSlideValues } from '../../src/templates/slide/slide-values-loader';
import { loadDayRow } from '../../src/templates/slide/day-row-loader';

/** Settles once the slide's lazily loaded parts (its values and its day rows) have loaded. */
export async function slideCodeLoaded(): Promise<void> {
  await Promise.all([loadSlideValues(), loadDayRow()]);
}
