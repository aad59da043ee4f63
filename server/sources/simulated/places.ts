import { Cities } from '../../../common/catalogues/cities';
import { winterList } from '../../../common/catalogues/destinations';
import { Seas } from '../../../common/catalogues/seas';
import { cityPoint } from '../shared/city-points';
import { seaPoints } from '../../../common/catalogues/sea-points';
import type { CityRow } from '../../../common/catalogues/types';
import type { GeoPoint } from '../../../common/geo-point';
import { hashText } from './hash';

/** What the climate model needs to know about a place. */
export interface Place extends GeoPoint {
  /** Seed text, distinct for cities and sea areas with the same id. */
  key: string;
  seed: number;
  elevation: number;
  /** 0 inland … 1 open sea; tempers the daily and seasonal swings. */
  maritime: number;
  sea: boolean;
}

const islands = new Set(
  '5 7 8 9 11 13 14 16 17 18 19 20 21 22 23 24 25 26 38 39 59 60 69 70 71 72 73 74 75 76 77 78 79 80 81 82 83 84 85 112 115 133 134 135 170 183 190 198 208 210 215 230'.split(
    ' ',
  ),
);

const coastal = new Set(
  '1 2 3 6 10 12 15 27 28 33 35 53 56 61 65 67 68 86 87 88 89 90 91 92 96 98 101 103 105 106 107 108 109 110 111 114 117 118 126 127 129 131 132 152 156 166 171 173 181 186 189 201 202 205 206 213 214 216 217 228 233 239 242 244 245 248'.split(
    ' ',
  ),
);

/** Heights in metres of the places well above the plains. */
// prettier-ignore
const heights: Record<string, number> = {
  4: 710, 31: 480, 36: 650, 45: 700, 47: 690, 48: 530, 62: 190, 63: 170, 66: 960, 93: 700, 94: 1700,
  100: 570, 104: 300, 113: 750, 119: 1150, 120: 240, 123: 1690, 125: 300, 136: 560, 137: 950, 138: 950,
  139: 800, 140: 900, 141: 900, 142: 800, 143: 1300, 144: 1000, 145: 850, 150: 700, 153: 700, 154: 600,
  158: 1430, 159: 1500, 160: 1800, 161: 2050, 162: 1700, 163: 1600, 164: 1720, 165: 590, 167: 250,
  169: 900, 174: 650, 176: 1200, 177: 400, 178: 430, 182: 600, 184: 650, 193: 350, 196: 750, 197: 1750,
  203: 400, 207: 740, 209: 840, 212: 600, 218: 1000, 219: 500, 220: 750, 221: 1600, 222: 1450, 223: 850,
  224: 900, 227: 1350, 229: 430, 235: 700, 237: 1600, 238: 1000, 247: 950, 249: 900, 251: 600,
};

const winterIds = new Set(winterList.split(','));

/** Height of a catalogue city: known heights first, then ski centres and mountain villages by kind. */
export function elevationOf(row: CityRow): number {
  const known = heights[row.id];
  if (known !== undefined) return known;
  if (row.name.includes('(Χ/Κ)')) return 1700;
  if (winterIds.has(row.id) || row.name.startsWith('ΟΡΕΙΝΗ')) return 900;
  return 60;
}

function cityPlace(row: CityRow): Place {
  const elevation = elevationOf(row);
  const maritime = islands.has(row.id) ? 1 : coastal.has(row.id) ? 0.6 : elevation > 500 ? 0.1 : 0.25;
  const key = `city:${row.id}`;
  return {
    key,
    seed: hashText(key),
    ...cityPoint(row.id)!,
    elevation,
    maritime,
    sea: false,
  };
}

const cityPlaces = new Map<string, Place>(Cities.map((row) => [row.id, cityPlace(row)]));

const seaPlaces = new Map(
  Seas.map((row) => {
    const [latitude, longitude] = seaPoints[row.id];
    const key = `sea:${row.id}`;
    return [row.id, { key, seed: hashText(key), latitude, longitude, elevation: 0, maritime: 1, sea: true }];
  }),
);

export function cityPlaceById(id: string): Place | undefined {
  return cityPlaces.get(id);
}

/** The sea areas in catalogue order, with their ids. */
export function seaPlacesInOrder(): Array<[string, Place]> {
  return [...seaPlaces];
}
