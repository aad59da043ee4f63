import type { CityId, SeaId } from './ids';

/** One row of the city catalogue. Coordinates are in degrees-and-minutes text ("40.41" is 40°41'). */
export interface CityRow {
  id: CityId;
  name: string;
  name_en: string;
  latitude: string;
  longitude: string;
}

/** One row of the sea-area catalogue. */
export interface SeaRow {
  id: SeaId;
  name: string;
  name_en: string;
}
