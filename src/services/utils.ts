import { readSeaId } from '../../common/catalogues/ids';
import { Seas } from '../../common/catalogues/seas';
import type { SeaRow } from '../../common/catalogues/types';
import { findById, findCityById } from './city-lookup';

/** Lookups by id in the catalogues: where an id from outside becomes a catalogue id. Ids are compared as text, exactly. */
export const $Utils = {
  /** The first city whose id is the text `key`, or false. */
  findCityById,
  /** The first sea area whose id is the text `key`, or false. */
  findSeaById(key: unknown): SeaRow | false {
    return findById(Seas, readSeaId(key));
  },
};
