import { dayOfYear } from '../shared/calendar';
import { conditionFor, humidityBounds } from './codes';
import { hashText, noise3, signed, unit } from './hash';
import type { Place } from './places';

/** The simulated weather of one place at one wall-clock hour. */
export interface Weather {
  /** °C, one decimal. */
  temperature: number;
  /** Sky code 0–12. */
  condition: number;
  /** Percent, 15–100. */
  humidity: number;
  /** Beaufort 0–12. */
  wind: number;
  /** Degrees the wind blows from, 0–359. */
  direction: number;
}

const ANOMALY = hashText('anomaly');
const WETNESS = hashText('wetness');
const WIND = hashText('wind');
const DIRECTION = hashText('direction');

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const rad = Math.PI / 180;

/** −1 at 06:00 (coolest), +1 at 15:00 (warmest). */
export function dailyShape(hourOfDay: number): number {
  if (hourOfDay >= 6 && hourOfDay <= 15) return -Math.cos((Math.PI * (hourOfDay - 6)) / 9);
  return Math.cos((Math.PI * ((hourOfDay - 15 + 24) % 24)) / 15);
}

/** Spreads the noise's values, which bunch around the middle. */
const stretch = (n: number): number => clamp((n - 0.5) * 2 + 0.5, 0, 1);

/** The weather of a place at a wall-clock hour: a pure function of both. */
export function weatherAt(place: Place, hour: number): Weather {
  const hourOfDay = ((hour % 24) + 24) % 24;
  const season = Math.cos((2 * Math.PI * (dayOfYear(hour) - 200)) / 365.25);
  const winter = (1 - season) / 2;
  const continental = 1 - place.maritime;
  const shape = dailyShape(hourOfDay);
  const height = Math.min(place.elevation, 2200);

  // Fronts: wetter in winter, in the west and over the mountains; summer storms over the mountains.
  let wet =
    stretch(noise3(WETNESS, place.longitude / 1.5, place.latitude / 1.5, hour / 18)) * (0.6 + 0.45 * winter);
  if (place.longitude < 22) wet += 0.06;
  wet += height / 10000;
  if (height > 500 && hourOfDay >= 13 && hourOfDay <= 19) {
    wet += 0.2 * (1 - winter) * unit(place.seed, Math.floor(hour / 24), 7);
  }
  wet = clamp(wet + signed(place.seed, hour, 1) * 0.04, 0, 1);

  const mean = 19.6 - 0.85 * (place.latitude - 35) - 0.8 * continental;
  const amplitude = 7 + 3.5 * continental + 0.3 * Math.max(0, place.latitude - 35) * continental;
  const range = (6 + 6 * continental) * (1 - 0.6 * wet) * (place.sea ? 0.4 : 1);
  const anomaly = (noise3(ANOMALY, place.longitude / 2, place.latitude / 2, hour / 36) - 0.5) * 8;
  const temperature =
    Math.round(
      (mean +
        amplitude * season +
        (range / 2) * shape +
        anomaly -
        0.0058 * height -
        3 * Math.max(0, wet - 0.6) +
        signed(place.seed, hour, 2) * 0.4) *
        10,
    ) / 10;

  // Summer northerlies over the Aegean, strongest in the afternoon.
  const etesian = place.longitude > 23 && place.latitude < 40.7 ? (1 - winter) ** 2 : 0;
  const breeze = noise3(WIND, place.longitude / 3, place.latitude / 3, hour / 12);
  const force =
    0.5 +
    4.5 * breeze ** 1.3 +
    1.2 * place.maritime +
    (place.sea ? 1 : 0) +
    height / 1250 +
    (2.5 * Math.max(0, wet - 0.85)) / 0.15 +
    1.5 * etesian * (0.5 + 0.5 * shape) +
    signed(place.seed, hour, 3) * 0.5;
  const wind = clamp(Math.round(force), 0, 12);

  // A wandering flow, pulled south-westerly by fronts and northerly by the etesians.
  const base = noise3(DIRECTION, place.longitude / 4, place.latitude / 4, hour / 24) * 720 * rad;
  const pullFront = Math.max(0, wet - 0.5) * 1.5;
  const pullEtesian = etesian * 0.8;
  const x = Math.sin(base) + Math.sin(215 * rad) * pullFront + Math.sin(15 * rad) * pullEtesian;
  const y = Math.cos(base) + Math.cos(215 * rad) * pullFront + Math.cos(15 * rad) * pullEtesian;
  const angle = Math.atan2(x, y) / rad + signed(place.seed, hour, 5) * 12;
  const direction = ((Math.round(angle) % 360) + 360) % 360;

  let humidity =
    62 +
    32 * wet +
    10 * place.maritime -
    14 * shape * (1 - wet) -
    14 * (1 - winter) +
    signed(place.seed, hour, 4) * 4;
  humidity = clamp(Math.round(humidity), 15, 100);

  const condition = conditionFor(wet, temperature, humidity, wind, hourOfDay);
  const [low, high] = humidityBounds(condition);
  return { temperature, condition, humidity: clamp(humidity, low, high), wind, direction };
}
