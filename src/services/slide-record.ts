import type { SlideDay, SlidePoint, SlideNow } from '../resources/forecast-entry';
import type { CityId, SeaId } from '../../common/catalogues/ids';

/** What one forecast entry becomes: the record a weather slide renders. */
export interface SlideRecord {
  id: CityId | SeaId;
  title: string;
  title_en?: string;
  latitude?: string;
  longitude?: string;
  image: string;
  now: SlideNow;
  first: SlidePoint[];
  forecast: SlideDay[];
  distance?: number;
  /** Set when the data did not come fresh from the server: the line that says so, with their age. */
  offline?: string;
  /**
   * When the current conditions were first written (ms since the epoch), kept once a record shown from
   * kept data has moved them on to a later hour: the data's age is still counted from it.
   */
  madeAt?: number;
}
