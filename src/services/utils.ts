import { Cities } from '../static/cities';
import { readCityId, readSeaId } from '../static/ids';
import { Seas } from '../static/seas';
import type { CityRow, SeaRow } from '../static/types';

function findById<T extends { id: string }>(rows: readonly T[], id: string | undefined): T | false {
  if (id === undefined) return false;
  for (const row of rows) {
    if (row.id === id) return row;
  }
  return false;
}

/** Lookups by id in the catalogues: where an id from outside becomes a catalogue id. Ids are compared as text, exactly. */
export const $Utils = {
  /** The first city whose id is the text `key`, or false. */
  findCityById(key: unknown): CityRow | false {
    return findById(Cities, readCityId(key));
  },
  /** The first sea area whose id is the text `key`, or false. */
  findSeaById(key: unknown): SeaRow | false {
    return findById(Seas, readSeaId(key));
  },
};
