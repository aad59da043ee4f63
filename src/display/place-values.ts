import type { SlidePoint } from '../resources/forecast-entry';
import { readNumber } from '../resources/read';
import { $WindDirection } from '../services/wind-direction';
import { greekNumber, rains, round, small, tenths, type PlaceValues, type ValueItem } from './value-extras';

/**
 * The sea's values. A forecast column gives the wave's period with its height, on one line (the narrowest
 * the height alone); the current conditions each on its own.
 */
function seaItems(point: SlidePoint, all: boolean): ValueItem[] {
  const items: ValueItem[] = [];
  const seconds = point.wave_period === undefined ? undefined : round(point.wave_period);
  if (point.wave_height !== undefined) {
    const text = `${greekNumber(point.wave_height, 1)} μ`;
    // The arrow shows where the waves run to, as the wind's does.
    const from = point.wave_direction === undefined ? undefined : $WindDirection.dir(point.wave_direction);
    const direction = from?.label ? `, από ${from.label}` : '';
    const period = !all && seconds !== undefined ? `, περίοδος ${seconds} δευτερόλεπτα` : '';
    items.push({
      kind: 'wave-height',
      text: !all && seconds !== undefined ? `${text} · ${seconds} δ` : text,
      ...(!all && seconds !== undefined ? { compact: text } : {}),
      label: `Ύψος κύματος ${text}${direction}${period}`,
      icon: from?.iconClass ? small(`wind-${from.iconClass}`) : small('waves'),
    });
  }
  if (seconds !== undefined && (all || point.wave_height === undefined)) {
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

export const placeValues: PlaceValues = {
  items: (point, all) => [...seaItems(point, all), ...snowItems(point, all), ...roadItems(point)],
  ice: iceNote,
};
