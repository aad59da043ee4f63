import type { DayEntry, ForecastEntry, ForecastPoint, Post } from '../../../common/wire';

/**
 * A short written overview of the coming days from a source's own forecasts, for a source that has no
 * news of its own: the general forecast of tomorrow, and the days after it. Only what the entries hold.
 */

const skyWords: Record<number, string> = {
  0: 'αίθριος καιρός',
  1: 'λίγες νεφώσεις',
  2: 'αρκετές νεφώσεις',
  3: 'νεφελώδης ουρανός',
  4: 'ασθενείς βροχές',
  5: 'βροχές',
  6: 'βροχές και καταιγίδες',
  7: 'χιονοπτώσεις',
  8: 'νεφώσεις με πιθανότητα βροχής',
  9: 'αραιές νεφώσεις',
  10: 'χιονόνερο',
  11: 'ασθενείς χιονοπτώσεις',
  12: 'τοπικές ομίχλες',
};

// The sky codes from the mildest to the most telling: a region's day is named by its worst place.
const severity = [0, 9, 1, 2, 3, 12, 8, 4, 5, 10, 11, 7, 6];

/** The regions of the general forecast, by catalogue city id. */
export const outlookRegions: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Βόρεια', ['1', '2', '3', '4', '43']],
  ['Δυτικά', ['31', '5', '6', '10']],
  ['Κεντρικά και νότια', ['12', '32', '34', '36', '15']],
  ['Νησιά του Αιγαίου', ['16', '17', '8', '22', '11']],
  ['Κρήτη', ['21', '23', '38']],
];

/** The towns whose temperatures the overview gives. */
export const outlookTowns: ReadonlyArray<readonly [string, string]> = [
  ['12', 'Αθήνα'],
  ['1', 'Θεσσαλονίκη'],
  ['10', 'Πάτρα'],
  ['31', 'Ιωάννινα'],
  ['32', 'Λάρισα'],
  ['23', 'Ηράκλειο'],
];

/** Every city the overview reads. */
export const outlookCityIds: readonly string[] = [
  ...new Set([...outlookRegions.flatMap(([, ids]) => ids), ...outlookTowns.map(([id]) => id)]),
];

const winds = [
  'βόρειοι',
  'βορειοανατολικοί',
  'ανατολικοί',
  'νοτιοανατολικοί',
  'νότιοι',
  'νοτιοδυτικοί',
  'δυτικοί',
  'βορειοδυτικοί',
];

const seaGroups: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['στο Αιγαίο', ['3', '5', '6', '7']],
  ['στο Ιόνιο', ['15', '16']],
];

const number = (value: unknown): number => (typeof value === 'number' ? value : Number(value));
const hourOf = (p: ForecastPoint): number => Number(/ (\d{2}):/.exec(p.date)?.[1] ?? NaN);
const range = (lo: number, hi: number): string => (lo === hi ? `${lo}` : `${lo} έως ${hi}`);

/** The points of a day, its summary point among them. */
function points(day: DayEntry): ForecastPoint[] {
  return [day.first_forecast, ...day.forecasts];
}

/** The day's most telling sky code over its daytime points (09:00 to 18:00), or undefined. */
function daySky(day: DayEntry): number | undefined {
  const daytime = points(day).filter((p) => hourOf(p) >= 9 && hourOf(p) <= 18);
  let worst: number | undefined;
  for (const p of daytime.length ? daytime : [day.first_forecast]) {
    const code = number(p.weather_condition);
    if (!(code in skyWords)) continue;
    if (worst === undefined || severity.indexOf(code) > severity.indexOf(worst)) worst = code;
  }
  return worst;
}

/** The day's lowest and highest temperature, rounded; undefined when none reads as a number. */
function dayRange(day: DayEntry): [number, number] | undefined {
  const ts = points(day)
    .map((p) => number(p.temperature))
    .filter(Number.isFinite);
  return ts.length ? [Math.round(Math.min(...ts)), Math.round(Math.max(...ts))] : undefined;
}

/** Wind adjective of the mean direction of several winds. */
function windWord(ps: readonly ForecastPoint[]): string {
  let x = 0;
  let y = 0;
  for (const p of ps) {
    x += Math.sin((number(p.wind_direction) * Math.PI) / 180);
    y += Math.cos((number(p.wind_direction) * Math.PI) / 180);
  }
  const deg = ((Math.atan2(x, y) * 180) / Math.PI + 360) % 360;
  return winds[Math.floor(((deg + 22.5) % 360) / 45)];
}

/** The day `index` (0: tomorrow) of each entry that has it, by city id. */
function daysAt(cities: ReadonlyMap<string, ForecastEntry>, index: number): Map<string, DayEntry> {
  const days = new Map<string, DayEntry>();
  for (const [id, entry] of cities) {
    const day = entry.forecast[index];
    if (day) days.set(id, day);
  }
  return days;
}

function worstOf(days: ReadonlyMap<string, DayEntry>, ids: readonly string[]): number | undefined {
  let worst: number | undefined;
  for (const id of ids) {
    const day = days.get(id);
    const code = day && daySky(day);
    if (code !== undefined && (worst === undefined || severity.indexOf(code) > severity.indexOf(worst)))
      worst = code;
  }
  return worst;
}

function townTemperatures(days: ReadonlyMap<string, DayEntry>, towns = outlookTowns): string[] {
  return towns.flatMap(([id, name]) => {
    const day = days.get(id);
    const r = day && dayRange(day);
    return r ? [`${name} ${range(...r)}`] : [];
  });
}

/** Tomorrow's general forecast: the sky by region, the towns' temperatures and the winds at sea. */
function generalForecast(
  cities: ReadonlyMap<string, ForecastEntry>,
  seas: readonly ForecastEntry[],
  date: string,
): Post | undefined {
  const days = daysAt(cities, 0);
  const label = days.values().next().value?.day;
  if (!label) return undefined;
  const sky = outlookRegions.flatMap(([name, ids]) => {
    const code = worstOf(days, ids);
    return code === undefined ? [] : [`${name}: ${skyWords[code]}.`];
  });
  const temps = townTemperatures(days);
  const seaDays = new Map(seas.map((e) => [e.area_code, e.forecast[0]]));
  const windText = seaGroups.flatMap(([where, ids]) => {
    const noon = ids.flatMap((id) => {
      const day = seaDays.get(id);
      return day ? [points(day).find((p) => hourOf(p) === 12) ?? day.first_forecast] : [];
    });
    const fs = noon.map((p) => number(p.wind_strength)).filter(Number.isFinite);
    return fs.length ? [`${where} ${windWord(noon)} ${range(Math.min(...fs), Math.max(...fs))} μποφόρ`] : [];
  });
  const parts = [
    sky.join(' '),
    temps.length ? `Θερμοκρασία: ${temps.join(', ')} βαθμούς Κελσίου.` : '',
    windText.length ? `Άνεμοι: ${windText.join(', ')}.` : '',
  ].filter((p) => p !== '');
  return parts.length ? { title: `Γενική πρόγνωση: ${label}`, date, text: parts.join(' ') } : undefined;
}

/** The days after tomorrow, one sentence each: the sky over the country and two towns' temperatures. */
function laterDays(cities: ReadonlyMap<string, ForecastEntry>, date: string): Post | undefined {
  const sentences: string[] = [];
  for (let index = 1; index <= 3; index++) {
    const days = daysAt(cities, index);
    const label = days.values().next().value?.day;
    if (!label) break;
    const code = worstOf(
      days,
      outlookRegions.flatMap(([, ids]) => ids),
    );
    const temps = townTemperatures(days, outlookTowns.slice(0, 2));
    const said = [code === undefined ? '' : `κατά τόπους ${skyWords[code]}`, temps.join(', ')].filter(
      Boolean,
    );
    if (said.length) sentences.push(`${label}: ${said.join('· ')}.`);
  }
  return sentences.length ? { title: 'Οι επόμενες ημέρες', date, text: sentences.join(' ') } : undefined;
}

/** The overview's posts: tomorrow's general forecast and the days after it, as far as the data reach. */
export function outlookPosts(
  cities: ReadonlyMap<string, ForecastEntry>,
  seas: readonly ForecastEntry[],
  date: string,
): Post[] {
  return [generalForecast(cities, seas, date), laterDays(cities, date)].filter(
    (p): p is Post => p !== undefined,
  );
}
