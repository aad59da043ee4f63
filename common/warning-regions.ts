/**
 * The warning regions of Greece (EMMA_IDs) and the regions of every catalogue city and sea area.
 *
 * A city takes the region of the administrative region (prefecture) it lies in; Sterea Ellada is split as
 * the warnings split it, Aitoloakarnania, Evrytania and Fokida west, Fthiotida, Viotia and Evvoia east.
 * Places on a border (a pass, a mountain between two prefectures) take both. The islands of Attica's
 * prefecture (Aegina, Salamina, Hydra, Spetses, Poros) are Attiki; Kythira, close to Lakonia, is East
 * Peloponnisos. A sea area takes every region whose coast it washes.
 */

export interface WarningRegion {
  id: string;
  name: string;
  name_en: string;
}

export const WARNING_REGIONS: readonly WarningRegion[] = [
  { id: 'GR001', name: 'Θεσσαλία', name_en: 'Thessalia' },
  { id: 'GR002', name: 'Δυτική Στερεά', name_en: 'West Sterea' },
  { id: 'GR003', name: 'Ανατολική Στερεά και Εύβοια', name_en: 'East Sterea & Evvoia' },
  { id: 'GR004', name: 'Θράκη', name_en: 'Thraki' },
  { id: 'GR005', name: 'Ανατολική Μακεδονία', name_en: 'East Makedonia' },
  { id: 'GR006', name: 'Δυτική Μακεδονία', name_en: 'West Makedonia' },
  { id: 'GR007', name: 'Κεντρική Μακεδονία', name_en: 'Central Makedonia' },
  { id: 'GR008', name: 'Ήπειρος', name_en: 'Epirus' },
  { id: 'GR009', name: 'Δυτική Πελοπόννησος', name_en: 'West Peloponnisos' },
  { id: 'GR010', name: 'Ιόνια Νησιά', name_en: 'Ionion Islands' },
  { id: 'GR011', name: 'Αττική', name_en: 'Attiki' },
  { id: 'GR012', name: 'Κυκλάδες', name_en: 'Kyklades' },
  { id: 'GR013', name: 'Δωδεκάνησα', name_en: 'Dodekanisa' },
  { id: 'GR014', name: 'Νησιά Βορειοανατολικού Αιγαίου', name_en: 'North East Aegean Islands' },
  { id: 'GR015', name: 'Ανατολική Πελοπόννησος', name_en: 'East Peloponnisos' },
  { id: 'GR016', name: 'Κρήτη', name_en: 'Kriti' },
];

const known = new Set(WARNING_REGIONS.map((r) => r.id));

/** Whether a text is one of the warning regions' EMMA_IDs. */
export const isWarningRegion = (id: string): boolean => known.has(id);

/** A region by its EMMA_ID. */
export const warningRegion = (id: string): WarningRegion | undefined =>
  WARNING_REGIONS.find((r) => r.id === id);

// City ids by region, one line each; a city on two lines lies on a border.
// prettier-ignore
const cityLines: Record<string, string> = {
  GR001: '26 32 33 54 55 120 123 128 129 141 142 143 144 174 180 185 187 200 201 223 226 230 236',
  GR002: '35 63 64 65 66 100 111 139 169 195 197 221 224 228 233',
  GR003: '34 62 67 68 73 116 117 118 124 125 126 127 137 167 175 177 181 197 199 203 204 216 219 239',
  GR004: '3 40 41 72 122 172 179',
  GR005: '2 42 71 97 136 164',
  GR006: '4 45 47 48 145 153 154 160 161 162 165 176 220 227 235',
  GR007: '1 43 44 46 49 50 51 95 98 99 121 129 130 131 132 144 146 149 150 152 158 159 161 163 192 194 202 222 225 245',
  GR008: '6 31 52 53 119 123 140 148 173 184 188 212 247 251',
  GR009: '10 15 57 94 102 105 110 182 186 196 211 217 241 242 243 244 246 250',
  GR010: '5 9 13 85 183',
  GR011: '12 27 28 29 30 59 60 61 86 87 88 89 90 91 92 96 101 133 134 135 155 156 157 166 189 191 213 238',
  GR012: '16 17 20 25 75 76 77 78 79 80 81 82 83 170',
  GR013: '18 22 24 84 190 215',
  GR014: '7 8 11 14 74',
  GR015: '19 36 37 56 58 93 103 104 106 107 108 109 113 138 151 168 171 214 218 229 231 234 237 240 248 249',
  GR016: '21 23 38 39 69 70 112 114 115 178 193 198 205 206 207 208 209 210 232',
};

// prettier-ignore
const seaLines: Record<string, string> = {
  GR001: '2 3 22',
  GR002: '18 19',
  GR003: '3 5 22 24 25 26',
  GR004: '1',
  GR005: '1 20',
  GR007: '2 3',
  GR008: '15 21',
  GR009: '16 18 19',
  GR010: '15 16 21',
  GR011: '6 17 24',
  GR012: '5 6 7 11 26',
  GR013: '7 8 12 13 14',
  GR014: '3 4 5',
  GR015: '6 9 17 18 23',
  GR016: '9 10 11 12',
};

function invert(lines: Record<string, string>): ReadonlyMap<string, readonly string[]> {
  const out = new Map<string, string[]>();
  for (const [region, ids] of Object.entries(lines))
    for (const id of ids.split(' ')) out.set(id, [...(out.get(id) ?? []), region]);
  return out;
}

const cityRegions = invert(cityLines);
const seaRegions = invert(seaLines);

/** The warning regions of a catalogue city; none for an id outside the catalogue. */
export const regionsOfCity = (id: string): readonly string[] => cityRegions.get(id) ?? [];

/** The warning regions a sea area touches. */
export const regionsOfSea = (id: string): readonly string[] => seaRegions.get(id) ?? [];

/** The catalogue city ids of a region, for the warnings screen's places. */
export function citiesOfRegion(region: string): string[] {
  return cityLines[region]?.split(' ') ?? [];
}
