declare const brand: unique symbol;

/** A catalogue city id: decimal text, as in the catalogue, slide records and replies. */
export type CityId = string & { readonly [brand]: 'CityId' };
/** A catalogue sea-area id: decimal text. */
export type SeaId = string & { readonly [brand]: 'SeaId' };

const decimal = /^[1-9]\d*$/;

/** A city id read from outside (a reply, a route): decimal text without leading zeros, else undefined. */
export function readCityId(value: unknown): CityId | undefined {
  return typeof value === 'string' && decimal.test(value) ? (value as CityId) : undefined;
}

/** A sea-area id read from outside: decimal text without leading zeros, else undefined. */
export function readSeaId(value: unknown): SeaId | undefined {
  return typeof value === 'string' && decimal.test(value) ? (value as SeaId) : undefined;
}

/** The integer a favourite is stored and kept as. */
export function favoriteNumber(id: CityId): number {
  return Number(id);
}
