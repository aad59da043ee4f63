import type { Post } from '../../../common/wire';
import { Cities } from '../../../common/catalogues/cities';
import { Seas } from '../../../common/catalogues/seas';
import { dateTimeText, dayLabel, startOfDay } from '../shared/calendar';
import { weatherAt, type Weather } from './climate';
import { isSnowy, severer } from './codes';
import { cityPlaceById, seaPlacesInOrder, type Place } from './places';

const sky: Record<number, string> = {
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

const regions: Array<[string, string[]]> = [
  ['Βόρεια', ['1', '2', '3', '4', '43']],
  ['Δυτικά', ['31', '5', '6', '10']],
  ['Κεντρικά και νότια', ['12', '32', '34', '36', '15']],
  ['Νησιά του Αιγαίου', ['16', '17', '8', '22', '11']],
  ['Κρήτη', ['21', '23', '38']],
];

const towns: Array<[string, string]> = [
  ['12', 'Αθήνα'],
  ['1', 'Θεσσαλονίκη'],
  ['10', 'Πάτρα'],
  ['31', 'Ιωάννινα'],
  ['32', 'Λάρισα'],
  ['23', 'Ηράκλειο'],
];

const skiCentres: Array<[string, string]> = [
  ['159', 'Σέλι'],
  ['160', 'Βασιλίτσα'],
  ['161', 'Καϊμακτσαλάν'],
  ['164', 'Φαλακρό'],
  ['197', 'Παρνασσός'],
  ['94', 'Καλάβρυτα'],
  ['237', 'Μαίναλο'],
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

const seaGroups: Array<[string, string[]]> = [
  ['στο Αιγαίο', ['3', '5', '6', '7']],
  ['στο Ιόνιο', ['15', '16']],
];

const seaNames = new Map<string, string>(Seas.map((sea) => [sea.id, sea.name]));

const seaPlaces = new Map(seaPlacesInOrder());

function place(id: string): Place {
  const p = cityPlaceById(id) ?? seaPlaces.get(id);
  if (!p) throw new Error(`no place ${id}`);
  return p;
}

/** The most severe sky code of some places over some hours. */
function worstSky(ids: string[], hours: number[]): number {
  let code = 0;
  for (const id of ids) for (const h of hours) code = severer(code, weatherAt(place(id), h).condition);
  return code;
}

/** Wind adjective of the mean direction of several winds. */
function windWord(ws: Weather[]): string {
  let x = 0;
  let y = 0;
  for (const w of ws) {
    x += Math.sin((w.direction * Math.PI) / 180);
    y += Math.cos((w.direction * Math.PI) / 180);
  }
  const deg = ((Math.atan2(x, y) * 180) / Math.PI + 360) % 360;
  return winds[Math.floor(((deg + 22.5) % 360) / 45)];
}

const range = (lo: number, hi: number): string => (lo === hi ? `${lo}` : `${lo} έως ${hi}`);

function generalForecast(hour: number): Post {
  const tomorrow = startOfDay(hour) + 24;
  const day = Array.from({ length: 8 }, (_, i) => tomorrow + i * 3);
  const daytime = [tomorrow + 9, tomorrow + 12, tomorrow + 15];
  const skyText = regions.map(([name, ids]) => `${name}: ${sky[worstSky(ids, daytime)]}.`).join(' ');
  const temps = towns
    .map(([id, name]) => {
      const ts = day.map((h) => Math.round(weatherAt(place(id), h).temperature));
      return `${name} ${range(Math.min(...ts), Math.max(...ts))}`;
    })
    .join(', ');
  const windText = seaGroups
    .map(([where, ids]) => {
      const ws = ids.map((id) => weatherAt(place(id), tomorrow + 12));
      const fs = ws.map((w) => w.wind);
      return `${where} ${windWord(ws)} ${range(Math.min(...fs), Math.max(...fs))} μποφόρ`;
    })
    .join(', ');
  return {
    title: `Γενική πρόγνωση: ${dayLabel(tomorrow)}`,
    date: dateTimeText(hour),
    text: `${skyText} Θερμοκρασία: ${temps} βαθμούς Κελσίου. Άνεμοι: ${windText}.`,
  };
}

function temperaturesNow(hour: number): Post {
  const list = towns.map(([id, name]) => `${name} ${Math.round(weatherAt(place(id), hour).temperature)} °C`);
  return {
    title: 'Θερμοκρασίες αυτή την ώρα',
    date: dateTimeText(hour),
    text: `${list.join(', ')}.`,
  };
}

function skiReport(hour: number): Post {
  const hours = Array.from({ length: 24 }, (_, i) => hour + 3 + i * 3);
  const snowy = skiCentres
    .filter(([id]) => hours.some((h) => isSnowy(weatherAt(place(id), h).condition)))
    .map(([, name]) => name);
  const cold = skiCentres
    .map(([id, name]) => `${name} ${Math.round(weatherAt(place(id), hour).temperature)} °C`)
    .join(', ');
  const text =
    snowy.length > 0
      ? `Χιονόπτωση αναμένεται τις επόμενες τρεις ημέρες σε: ${snowy.join(', ')}.`
      : 'Δεν αναμένεται χιονόπτωση στα χιονοδρομικά κέντρα τις επόμενες τρεις ημέρες.';
  return {
    title: snowy.length > 0 ? 'Χιόνια στα χιονοδρομικά κέντρα' : 'Τα χιονοδρομικά κέντρα',
    date: dateTimeText(hour),
    text: `${text} Θερμοκρασία τώρα: ${cold}.`,
  };
}

function seaReport(hour: number): Post {
  const today = seaPlacesInOrder()
    .map(([id, p]) => ({ name: seaNames.get(id) ?? id, force: weatherAt(p, hour).wind }))
    .sort((a, b) => b.force - a.force)
    .slice(0, 3);
  const gale = today[0].force >= 8;
  return {
    title: gale ? 'Θυελλώδεις άνεμοι στις θάλασσες' : 'Οι άνεμοι στις θάλασσες',
    date: dateTimeText(hour),
    text: `Οι ισχυρότεροι άνεμοι αυτή την ώρα: ${today.map((s) => `${s.name} ${s.force} μποφόρ`).join(', ')}.${
      gale ? ' Συνιστάται προσοχή στη ναυσιπλοΐα.' : ''
    }`,
  };
}

function welcome(hour: number): Post {
  return {
    title: 'Καλώς ήρθατε στο Vindrel',
    date: dateTimeText(startOfDay(hour) - 3 * 24 + 9),
    text:
      `Οι προγνώσεις ανανεώνονται κάθε ώρα για ${Cities.length} περιοχές της Ελλάδας και ${Seas.length} θαλάσσιες περιοχές. ` +
      'Προσθέστε τις αγαπημένες σας πόλεις από την αναζήτηση.',
  };
}

/** The news posts at a wall-clock hour, newest first. */
export function newsPosts(hour: number): Post[] {
  return [generalForecast(hour), temperaturesNow(hour), skiReport(hour), seaReport(hour), welcome(hour)];
}
