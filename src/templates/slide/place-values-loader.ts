import { shallowRef } from 'vue';
import type { PlaceValues } from '../../display/value-extras';

/**
 * The sea's, the ski centres' and the roads' values, in a chunk of their own: a home slide seldom has
 * them. A slide that carries them asks for the chunk; a destination screen brings it with its own code.
 */
export const placeValues = shallowRef<PlaceValues>();

let loading: Promise<void> | undefined;

export function loadPlaceValues(): Promise<void> {
  return (loading ??= import('../../display/place-values').then((module) => {
    placeValues.value = module.placeValues;
  }));
}

/** Gives the values at once, from a chunk that has them already. */
export function providePlaceValues(values: PlaceValues): void {
  placeValues.value ??= values;
}
