/**
 * Warnings that agree with the simulated weather: a gale where a sea area's wind reaches 8 Beaufort,
 * storms where the places of a region have thunder, heat in summer where they reach 34 °C (the
 * simulated summer's hottest afternoons; its climate stays milder than the real one's extremes). They say they
 * are simulated, as the simulated forecasts do.
 */
import type { Warning, WarningLevel, WarningType } from '../../../common/warnings';
import { WARNING_REGIONS, citiesOfRegion, regionsOfSea, warningRegion } from '../../../common/warning-regions';
import { greekInstantOfWall } from '../../../common/greek-time';
import { parts } from '../shared/calendar';
import { weatherAt, type Weather } from './climate';
import { cityPlaceById, seaPlacesInOrder, type Place } from './places';

/** Hours ahead the simulated service looks. */
export const LOOKAHEAD_HOURS = 48;
export const SIMULATED_SOURCE = 'προσομοίωση';
const THUNDER = 6;
/** °C from which a summer afternoon is a heat warning. */
export const HEAT = 34;

const NOTE = 'Προσομοίωση: δεν είναι επίσημη προειδοποίηση της Ε.Μ.Υ.';

interface Rule {
  type: WarningType;
  /** The measure of the weather at one place and hour that the rule looks at, or undefined. */
  measure: (w: Weather) => number | undefined;
  level: (peak: number, share: number) => WarningLevel | undefined;
  texts: (peak: number, region: string) => { headline: string; description: string };
}

const gale: Rule = {
  type: 'wind',
  measure: (w) => (w.wind >= 8 ? w.wind : undefined),
  level: (peak) => (peak >= 10 ? 'red' : peak >= 9 ? 'orange' : 'yellow'),
  texts: (peak, region) => ({
    headline: `Θυελλώδεις άνεμοι έως ${peak} μποφόρ`,
    description: `Στις θάλασσες της περιοχής ${region} οι άνεμοι θα φτάσουν τα ${peak} μποφόρ. ${NOTE}`,
  }),
};

const storms: Rule = {
  type: 'thunderstorm',
  measure: (w) => (w.condition === THUNDER ? 1 : undefined),
  level: (_peak, share) => (share >= 0.5 ? 'red' : share >= 0.25 ? 'orange' : 'yellow'),
  texts: (_peak, region) => ({
    headline: 'Καταιγίδες',
    description: `Καταιγίδες με κεραυνούς σε περιοχές της ${region}. ${NOTE}`,
  }),
};

const heat: Rule = {
  type: 'high-temperature',
  measure: (w) => (w.temperature >= HEAT ? w.temperature : undefined),
  level: (peak) => (peak >= HEAT + 4 ? 'red' : peak >= HEAT + 2 ? 'orange' : 'yellow'),
  texts: (peak, region) => ({
    headline: `Υψηλές θερμοκρασίες έως ${Math.round(peak)} °C`,
    description: `Καύσωνας στην περιοχή ${region}, με θερμοκρασίες έως ${Math.round(peak)} °C. ${NOTE}`,
  }),
};

const isSummer = (hour: number): boolean => {
  const month = parts(hour).month;
  return month >= 6 && month <= 8;
};

const iso = (wallHour: number): string => new Date(greekInstantOfWall(wallHour * 3_600_000)).toISOString();

const seasOfRegion = (region: string): Place[] =>
  seaPlacesInOrder()
    .filter(([id]) => regionsOfSea(id).includes(region))
    .map(([, place]) => place);

/** Runs of the weather closer than this are one warning. */
const MERGE_GAP_HOURS = 3;
const LEAD_HOURS = 1;
const TAIL_HOURS = 2;

/**
 * The first run of hours in which the rule holds somewhere in the region (runs a few hours apart taken
 * as one), as one warning over the run and a little on either side.
 */
function warningOf(
  rule: Rule,
  region: string,
  places: Place[],
  hour: number,
  sent: string,
): Warning | undefined {
  let start: number | undefined;
  let end = 0;
  let peak = 0;
  let share = 0;
  for (let h = hour; h < hour + LOOKAHEAD_HOURS; h++) {
    let hits = 0;
    for (const place of places) {
      const m = rule.measure(weatherAt(place, h));
      if (m === undefined) continue;
      hits++;
      peak = Math.max(peak, m);
    }
    if (hits > 0) {
      start ??= h;
      end = h + 1;
      share = Math.max(share, hits / places.length);
    } else if (start !== undefined && h - end >= MERGE_GAP_HOURS) break;
  }
  const level = start === undefined ? undefined : rule.level(peak, share);
  if (start === undefined || !level) return undefined;
  const name = warningRegion(region)!.name;
  return {
    id: `sim:${rule.type}:${region}:${start}`,
    level,
    type: rule.type,
    ...rule.texts(peak, name),
    // Warnings cover a period, not the single hours of the weather's peaks.
    onset: iso(Math.max(hour, start - LEAD_HOURS)),
    expires: iso(end + TAIL_HOURS),
    sent,
    source: SIMULATED_SOURCE,
    regions: [region],
  };
}

/** The simulated warnings at a wall-clock hour, for the next two days. */
export function simulatedWarnings(hour: number): Warning[] {
  const sent = iso(hour);
  const out: Warning[] = [];
  for (const { id: region } of WARNING_REGIONS) {
    const cities = citiesOfRegion(region).flatMap((id) => cityPlaceById(id) ?? []);
    const seas = seasOfRegion(region);
    const found = [
      seas.length > 0 ? warningOf(gale, region, seas, hour, sent) : undefined,
      warningOf(storms, region, cities, hour, sent),
      isSummer(hour) ? warningOf(heat, region, cities, hour, sent) : undefined,
    ];
    for (const w of found) if (w) out.push(w);
  }
  return out;
}
