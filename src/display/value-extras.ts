import type { SlidePoint } from '../resources/forecast-entry';
import { readNumber, roundHalfUp } from '../resources/read';
import { icon, type IconName, type IconRef } from './icon-ref';
import './value-icons';
import { pointFieldRanges, withinRanges } from './optional-ranges';
import { pointFields, type PointExtras } from '../resources/optional-fields';

/** A point's optional values all absent, to lay the ones within range over. */
const noExtras = Object.fromEntries(pointFields.map((name) => [name, undefined])) as PointExtras;

/**
 * The optional values of a point or a day as the slide shows them: a short text with its picture, and the
 * words a screen reader says for it ("Πιθανότητα βροχής 70%"). A value the record does not carry gives no
 * item at all, never an empty label or a dash.
 */
export interface ValueItem {
  /** Names the item for styling and tests: `rain-chance`, `wave-height`, … */
  kind: string;
  text: string;
  /** A shorter text for a narrow column, where it differs. */
  compact?: string;
  label: string;
  icon?: IconRef;
}

export const small = (name: IconName): IconRef => icon(name, 'md');

const formats: Intl.NumberFormat[] = [];

/** A number as Greek writes it, with a decimal comma and a point between thousands: 1,5 · 1.250. */
export function greekNumber(value: number, decimals = 0): string {
  formats[decimals] ??= new Intl.NumberFormat('el-GR', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  return formats[decimals].format(value + 0);
}

export const round = (v: number): number => roundHalfUp(v);
/** One decimal under ten, none above: 4,2 · 12. */
export const tenths = (v: number): string => greekNumber(v, v < 10 ? 1 : 0);

/** Rain worth naming: a tenth of a millimetre or more. */
export const rains = (mm: number | undefined): mm is number => mm !== undefined && mm >= 0.1;

export function rainChance(percent: number | undefined): ValueItem[] {
  if (percent === undefined) return [];
  const text = `${round(percent)}%`;
  return [{ kind: 'rain-chance', text, label: `Πιθανότητα βροχής ${text}`, icon: small('rainChance') }];
}

export function rainAmount(mm: number | undefined): ValueItem[] {
  if (!rains(mm)) return [];
  const text = `${tenths(mm)} mm`;
  return [{ kind: 'rain-amount', text, label: `Βροχή ${text}`, icon: small('rainAmount') }];
}

/**
 * What the current conditions (`all`) or a forecast column show beyond the core values, in this order. A
 * column leaves out the UV, the snow's depth and the freezing level, which change slowly over the day:
 * the current conditions give them.
 */
export function pointExtras(raw: SlidePoint, all = true, place?: PlaceValues): ValueItem[] {
  // Values outside their ranges are not shown at all.
  const point: SlidePoint = { ...raw, ...noExtras, ...withinRanges(raw, pointFieldRanges) };
  const items: ValueItem[] = [...rainChance(point.rain_probability), ...rainAmount(point.precipitation)];
  const wind = readNumber(point.wind_strength);
  if (point.wind_gusts !== undefined && (!Number.isFinite(wind) || point.wind_gusts > wind)) {
    const force = round(point.wind_gusts);
    items.push({
      kind: 'gusts',
      text: `ριπές ${force}`,
      compact: `${force} Bf`,
      label: `Ριπές ${force} Μποφόρ`,
      icon: small('windSpeed'),
    });
  }
  if (all && point.uv_index !== undefined && point.uv_index >= 3) {
    const uv = round(point.uv_index);
    items.push({ kind: 'uv', text: `UV ${uv}`, label: `Δείκτης UV ${uv}`, icon: small('uv') });
  }
  if (place) items.push(...place.items(point, all));
  return items;
}

/**
 * The values of the sea areas, the ski centres and the roads, in a module of their own (`place-values`):
 * few slides carry them, and the first one seldom.
 */
export interface PlaceValues {
  items(point: SlidePoint, all: boolean): ValueItem[];
  /** Where ice may form on a road. */
  ice(point: SlidePoint): string | undefined;
}

