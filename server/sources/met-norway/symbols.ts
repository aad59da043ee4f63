/**
 * MET Norway's weather symbols in the app's terms: each `symbol_code` to a sky code 0–12 and to the
 * observations' precipitation code 1–7 (0 when nothing falls). The symbols whose look depends on the sun
 * come in three forms, "_day", "_night" and "_polartwilight"; the others have none.
 */

interface SymbolMeaning {
  sky: number;
  precipitation: number;
  /** Whether the symbol has day, night and polar twilight forms. */
  sun: boolean;
}

const m = (sky: number, precipitation: number, sun = false): SymbolMeaning => ({ sky, precipitation, sun });

// prettier-ignore
const SYMBOLS: Readonly<Record<string, SymbolMeaning>> = {
  clearsky: m(0, 0, true),
  fair: m(1, 0, true),
  partlycloudy: m(2, 0, true),
  cloudy: m(3, 0),
  fog: m(12, 0),

  lightrain: m(4, 2), rain: m(5, 3), heavyrain: m(5, 4),
  lightrainshowers: m(4, 2, true), rainshowers: m(5, 3, true), heavyrainshowers: m(5, 5, true),
  lightrainandthunder: m(6, 3), rainandthunder: m(6, 4), heavyrainandthunder: m(6, 5),
  lightrainshowersandthunder: m(6, 3, true), rainshowersandthunder: m(6, 4, true),
  heavyrainshowersandthunder: m(6, 5, true),

  lightsleet: m(10, 6), sleet: m(10, 6), heavysleet: m(10, 6),
  lightsleetshowers: m(10, 6, true), sleetshowers: m(10, 6, true), heavysleetshowers: m(10, 6, true),
  lightsleetandthunder: m(6, 6), sleetandthunder: m(6, 6), heavysleetandthunder: m(6, 6),
  lightssleetshowersandthunder: m(6, 6, true), sleetshowersandthunder: m(6, 6, true),
  heavysleetshowersandthunder: m(6, 6, true),

  lightsnow: m(11, 7), snow: m(7, 7), heavysnow: m(7, 7),
  lightsnowshowers: m(11, 7, true), snowshowers: m(7, 7, true), heavysnowshowers: m(7, 7, true),
  lightsnowandthunder: m(6, 7), snowandthunder: m(6, 7), heavysnowandthunder: m(6, 7),
  lightssnowshowersandthunder: m(6, 7, true), snowshowersandthunder: m(6, 7, true),
  heavysnowshowersandthunder: m(6, 7, true),
};

// Two names are spelt "lights…" in MET's list; the spelling "light…" is taken as the same symbol.
const ALIASES: Readonly<Record<string, string>> = {
  lightsleetshowersandthunder: 'lightssleetshowersandthunder',
  lightsnowshowersandthunder: 'lightssnowshowersandthunder',
};

const FORMS = ['day', 'night', 'polartwilight'] as const;
export type SunForm = (typeof FORMS)[number];

/** Every symbol code MET may send, each form of each symbol. */
export const symbolCodes: readonly string[] = Object.entries(SYMBOLS).flatMap(([name, s]) =>
  s.sun ? FORMS.map((f) => `${name}_${f}`) : [name],
);

/** A symbol code read: its meaning and its form; undefined for a code outside MET's list. */
export function readSymbol(code: string): (SymbolMeaning & { form?: SunForm }) | undefined {
  const cut = code.lastIndexOf('_');
  const form = cut < 0 ? undefined : (code.slice(cut + 1) as SunForm);
  if (form !== undefined && !FORMS.includes(form)) return undefined;
  const raw = cut < 0 ? code : code.slice(0, cut);
  const name = Object.hasOwn(SYMBOLS, raw) ? raw : ALIASES[raw];
  const meaning = name === undefined ? undefined : SYMBOLS[name];
  // A form where the symbol has none, or none where it has them, is not MET's.
  if (!meaning || meaning.sun !== (form !== undefined)) return undefined;
  return { ...meaning, form };
}

/** Whether a sky code is one of rain (not snow, sleet or storms): what "possible rain" speaks of. */
export const isRainSky = (sky: number): boolean => sky === 4 || sky === 5;

// Which sky outweighs which when one code stands for several periods: storms, then snow and sleet,
// then rain, then fog and cloud, clear sky last.
const WEIGHT: Readonly<Record<number, number>> = {
  6: 9,
  7: 8,
  10: 7,
  11: 6,
  5: 5,
  4: 4,
  12: 3,
  3: 2,
  2: 1.5,
  1: 1,
  0: 0,
};

/** The sky code that stands for several: the weightiest. */
export function weightiest(codes: readonly number[]): number | undefined {
  let best: number | undefined;
  for (const c of codes) if (best === undefined || (WEIGHT[c] ?? 0) > (WEIGHT[best] ?? 0)) best = c;
  return best;
}
