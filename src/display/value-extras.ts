import type { SlidePoint } from '../resources/forecast-entry';
import { $WindDirection } from '../services/wind-direction';
import { readNumber, roundHalfUp } from '../resources/read';
import { icon, type IconName, type IconRef } from './icon-ref';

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

const small = (name: IconName): IconRef => icon(name, 'md');

const formats: Intl.NumberFormat[] = [];

/** A number as Greek writes it, with a decimal comma and a point between thousands: 1,5 · 1.250. */
export function greekNumber(value: number, decimals = 0): string {
  formats[decimals] ??= new Intl.NumberFormat('el-GR', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  return formats[decimals].format(value + 0);
}

const round = (v: number): number => roundHalfUp(v);
/** One decimal under ten, none above: 4,2 · 12. */
const tenths = (v: number): string => greekNumber(v, v < 10 ? 1 : 0);

/** Rain worth naming: a tenth of a millimetre or more. */
const rains = (mm: number | undefined): mm is number => mm !== undefined && mm >= 0.1;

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
 * column leaves out the snow's depth and the freezing level, which change slowly: the current conditions
 * give them.
 */
export function pointExtras(point: SlidePoint, all = true): ValueItem[] {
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
  if (point.uv_index !== undefined && point.uv_index >= 3) {
    const uv = round(point.uv_index);
    items.push({ kind: 'uv', text: `UV ${uv}`, label: `Δείκτης UV ${uv}`, icon: small('uv') });
  }
  items.push(...seaItems(point), ...snowItems(point, all), ...roadItems(point));
  return items;
}

function seaItems(point: SlidePoint): ValueItem[] {
  const items: ValueItem[] = [];
  if (point.wave_height !== undefined) {
    const text = `${greekNumber(point.wave_height, 1)} μ`;
    // The arrow shows where the waves run to, as the wind's does.
    const from = point.wave_direction === undefined ? undefined : $WindDirection.dir(point.wave_direction);
    const direction = from?.label ? `, από ${from.label}` : '';
    items.push({
      kind: 'wave-height',
      text,
      label: `Ύψος κύματος ${text}${direction}`,
      icon: from?.iconClass ? small(`wind-${from.iconClass}`) : small('waves'),
    });
  }
  if (point.wave_period !== undefined) {
    const seconds = round(point.wave_period);
    items.push({
      kind: 'wave-period',
      text: `${seconds} δ`,
      label: `Περίοδος κύματος ${seconds} δευτερόλεπτα`,
    });
  }
  if (point.sea_temperature !== undefined) {
    const text = `${greekNumber(round(point.sea_temperature))}°`;
    items.push({
      kind: 'sea-temperature',
      text,
      label: `Θερμοκρασία θάλασσας ${text}`,
      icon: small('seaTemperature'),
    });
  }
  return items;
}

function snowItems(point: SlidePoint, all: boolean): ValueItem[] {
  const items: ValueItem[] = [];
  if (all && point.snow_depth !== undefined) {
    const text = `${greekNumber(round(point.snow_depth))} εκ.`;
    items.push({ kind: 'snow-depth', text, label: `Ύψος χιονιού ${text}`, icon: small('snowDepth') });
  }
  if (point.snowfall !== undefined && point.snowfall >= 0.5) {
    const text = `${tenths(point.snowfall)} εκ.`;
    items.push({
      kind: 'new-snow',
      text: `+${text}`,
      compact: `+${tenths(point.snowfall)}`,
      label: `Νέο χιόνι ${text}`,
      icon: small('newSnow'),
    });
  }
  if (all && point.freezing_level !== undefined) {
    const text = `${greekNumber(Math.round(point.freezing_level / 10) * 10)} μ`;
    items.push({
      kind: 'freezing-level',
      text: `0° ${text}`,
      label: `Μηδενική ισόθερμος ${text}`,
      icon: small('freezingLevel'),
    });
  }
  return items;
}

/** Metres under a kilometre, kilometres above (one decimal under ten). */
function distance(m: number): string {
  return m < 1000 ? `${greekNumber(Math.round(m / 10) * 10)} μ` : `${tenths(m / 1000)} χλμ`;
}

function roadItems(point: SlidePoint): ValueItem[] {
  if (point.visibility === undefined) return [];
  const text = distance(point.visibility);
  const km = point.visibility >= 1000 ? `${greekNumber(Math.round(point.visibility / 1000))} χλμ` : undefined;
  return [
    {
      kind: 'visibility',
      text,
      ...(km && km !== text ? { compact: km } : {}),
      label: `Ορατότητα ${text}`,
      icon: small('visibility'),
    },
  ];
}

/** Humidity from which frost forms on a cold road even without rain. */
const DAMP = 90;

/**
 * A note of ours (never a warning of the weather service) where ice may form on a road: at or below 0 °C
 * with precipitation or damp air. Only for the road network's points, which carry a visibility.
 */
export function iceNote(point: SlidePoint): string | undefined {
  if (point.visibility === undefined) return undefined;
  const temperature = readNumber(point.temperature);
  const humidity = readNumber(point.humidity);
  const wet = rains(point.precipitation) || (Number.isFinite(humidity) && humidity >= DAMP);
  return Number.isFinite(temperature) && temperature <= 0 && wet ? 'Πιθανός πάγος στον δρόμο' : undefined;
}
