import { knownNames, outsidePlaces, type OutsidePlace } from './known-names';
import { nameAliases, tidySpaces } from './name-aliases';
import { nameKey, typedMatcher, type KeyMatcher, type KeyRank } from './phonetic-key';
import { $Psahtiri } from './psahtiri';
import type { SearchEntry } from './search-entry';

/**
 * Accents folded (Greek and Latin alike), lower case, final ς as σ: the form both the typed text and the
 * names are matched in.
 */
function fold(text: string): string {
  return $Psahtiri.translit(text).toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replaceAll('ς', 'σ');
}

/** The ways a name is written, folded, with their phonetic keys. */
interface Forms {
  texts: string[];
  keys: string[];
}

/** Greek names are keyed; a Latin one is met as written. */
function forms(texts: string[]): Forms {
  return { texts, keys: texts.filter((t) => /\p{Script=Greek}/u.test(t)).map(nameKey) };
}

interface Prepared {
  name: string;
  name_en: string;
  id: string;
  /** Name and Latin name, folded: what a negated search looks in. */
  fields: string[];
  /** The name, its Latin name and the name written out in full: found wherever the text stands in them. */
  own: Forms;
  /** Other names of the place, and of the places it covers: found only at the start of one of their words. */
  known: Forms;
}

/** The names of the places outside the catalogue that each area covers, by the area's id. */
const coveredNames = new Map<string, string[]>();
for (const place of outsidePlaces) {
  if (place.coveredBy === undefined) continue;
  const names = coveredNames.get(place.coveredBy) ?? [];
  names.push(place.name, ...(place.latin ?? []));
  coveredNames.set(place.coveredBy, names);
}

// The list is filtered on every pause in typing; each entry's fixed fields are folded and keyed once.
const prepared = new WeakMap<SearchEntry, Prepared>();

function prepare(entry: SearchEntry): Prepared {
  const cached = prepared.get(entry);
  if (cached && cached.name === entry.name && cached.name_en === entry.name_en && cached.id === entry.id) {
    return cached;
  }
  const { name, name_en, id } = entry;
  const fields = [fold(tidySpaces(name)), fold(tidySpaces(name_en))];
  const known = [...(knownNames[id] ?? []), ...(coveredNames.get(id) ?? [])];
  const fresh: Prepared = {
    name,
    name_en,
    id,
    fields,
    own: forms([...fields, ...nameAliases(name).map(fold)]),
    known: forms(known.map((n) => fold(tidySpaces(n)))),
  };
  prepared.set(entry, fresh);
  return fresh;
}

/** The search as typed, read once for the whole list. */
interface Query {
  negate: boolean;
  /** The folded text sought in the names. */
  needle: string;
  /** The text sought in names' phonetic keys; none for a negated search or one without letters. */
  key: KeyMatcher | undefined;
  /** Whether other names are sought too: only from three letters on, or every letter would find a suburb. */
  known: boolean;
}

function readQuery(search: string): Query {
  const text = tidySpaces(search);
  const negate = text.startsWith('!');
  const needle = fold(negate ? tidySpaces(text.slice(1)) : text);
  return {
    negate,
    needle,
    key: negate ? undefined : typedMatcher(needle),
    known: !negate && needle.replace(/[^\p{L}]/gu, '').length >= 3,
  };
}

/** Where the text stands in a folded name: as in `KeyRank`, or undefined when it is not in it. */
function textRank(text: string, needle: string): KeyRank | undefined {
  let at = text.indexOf(needle);
  if (at < 0) return undefined;
  if (at === 0) return text.length === needle.length ? 0 : 1;
  for (; at > 0; at = text.indexOf(needle, at + 1)) {
    if (!/[\p{L}\p{N}]/u.test(text[at - 1])) return 2;
  }
  return 3;
}

/** The best place the text stands in any of the forms, or undefined; `wordsOnly` takes word starts alone. */
function formsRank(forms: Forms, query: Query, wordsOnly: boolean): KeyRank | undefined {
  let best: KeyRank | undefined;
  const take = (rank: KeyRank | undefined) => {
    if (rank !== undefined && (!wordsOnly || rank < 3) && (best === undefined || rank < best)) best = rank;
  };
  for (const text of forms.texts) take(textRank(text, query.needle));
  if (query.key && best !== 0) {
    for (const key of forms.keys) if (query.key.holds(key)) take(query.key.rank(key));
  }
  return best;
}

/** How well the entry meets a search that is not negated (as in `KeyRank`), or undefined when it does not. */
function rank(entry: SearchEntry, query: Query): KeyRank | undefined {
  const fields = prepare(entry);
  const own = formsRank(fields.own, query, false);
  if (own === 0) return 0;
  const known = query.known && fields.known.texts.length ? formsRank(fields.known, query, true) : undefined;
  if (own === undefined) return known ?? (String(entry.favorite).includes(query.needle) ? 3 : undefined);
  return known !== undefined && known < own ? known : own;
}

/** The text occurs in the name, the Latin name or the favourite flag. */
function inFields(entry: SearchEntry, needle: string): boolean {
  return String(entry.favorite).includes(needle) || prepare(entry).fields.some((f) => f.includes(needle));
}

/**
 * The entries that pass the search, best first. An entry passes when the folded search occurs in its name,
 * its Latin name, its name written out in full, or its favourite flag ("true", "false"); when, read as
 * Greek in Latin letters, it occurs in its name; or when a word of another name of the place, or of a
 * place it covers, starts with it (from three letters on). Ids and distances are not searched: digits find names only.
 *
 * The entries whose name is the search come first, then those whose name starts with it, then those with a
 * word that does, then the rest; each group keeps the list's order. An empty search passes every entry in
 * the list's order. A leading "!" passes, in the list's order, the entries whose name, Latin name and flag
 * the rest does not occur in. Spaces at either end do not count and a run of them is one.
 */
export function filterEntries(entries: readonly SearchEntry[], search: string): SearchEntry[] {
  const query = readQuery(search);
  if (query.negate) return entries.filter((entry) => !inFields(entry, query.needle));
  if (query.needle === '') return entries.slice();
  const groups: SearchEntry[][] = [[], [], [], []];
  for (const entry of entries) {
    const r = rank(entry, query);
    if (r !== undefined) groups[r].push(entry);
  }
  return groups.flat();
}

/** A place outside the catalogue that the search names, and the entry of the area that covers it, if any. */
export interface PlaceNote {
  place: string;
  area: SearchEntry | undefined;
}

const placeForms = new Map<OutsidePlace, Forms>();

/**
 * The places outside the catalogue whose name, or a word of it, starts with the search (three letters or
 * more, not negated), each with the list's entry of the area that covers it; at most three.
 */
export function placeNotes(entries: readonly SearchEntry[], search: string): PlaceNote[] {
  const query = readQuery(search);
  if (!query.known) return [];
  const notes: PlaceNote[] = [];
  for (const place of outsidePlaces) {
    let placed = placeForms.get(place);
    if (!placed) {
      placed = forms([place.name, ...(place.latin ?? [])].map((n) => fold(n)));
      placeForms.set(place, placed);
    }
    if (formsRank(placed, query, true) === undefined) continue;
    const area = place.coveredBy === undefined ? undefined : entries.find((e) => e.id === place.coveredBy);
    notes.push({ place: place.name, area });
    if (notes.length === 3) break;
  }
  return notes;
}
