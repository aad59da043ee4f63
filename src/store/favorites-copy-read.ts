/** The most cities a copy can hold: more than the catalogue has, so a larger one is not ours. */
const mostCities = 1000;

/** The list a copy's text holds; undefined when there is none or it is not a list of city ids. */
export function readFavoritesCopy(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length > mostCities) return undefined;
  if (!value.every((city) => Number.isSafeInteger(city) && (city as number) > 0)) return undefined;
  return [...new Set(value as number[])];
}
