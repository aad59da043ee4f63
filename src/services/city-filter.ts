import { $Psahtiri } from './psahtiri';
import type { SearchEntry } from './search-entry';

/** Accents folded, lower case, final ς as σ: the form both the typed text and the fields are matched in. */
function fold(text: string): string {
  return $Psahtiri.translit(text).toLowerCase().replaceAll('ς', 'σ');
}

interface Folded {
  name: string;
  name_en: string;
  distance: number;
  id: string;
  fields: string[];
}

// The list is filtered on every pause in typing; its fixed fields are folded once per entry.
const foldedFields = new WeakMap<SearchEntry, Folded>();

function fixedFields(entry: SearchEntry): string[] {
  const cached = foldedFields.get(entry);
  if (
    cached &&
    cached.name === entry.name &&
    cached.name_en === entry.name_en &&
    cached.distance === entry.distance &&
    cached.id === entry.id
  ) {
    return cached.fields;
  }
  const fields = [entry.name, entry.name_en, String(entry.distance), entry.id].map(fold);
  foldedFields.set(entry, {
    name: entry.name,
    name_en: entry.name_en,
    distance: entry.distance,
    id: entry.id,
    fields,
  });
  return fields;
}

function matches(entry: SearchEntry, needle: string): boolean {
  if (String(entry.favorite).includes(needle)) return true;
  return fixedFields(entry).some((field) => field.includes(needle));
}

/**
 * The entries that pass the search, in list order: the folded search occurs in one of an entry's folded
 * fields (name, Latin name, distance, favourite flag, id); a leading "!" passes the entries the rest would
 * not.
 */
export function filterEntries(entries: readonly SearchEntry[], search: string): SearchEntry[] {
  const negate = search.startsWith('!');
  const needle = fold(negate ? search.slice(1) : search);
  return entries.filter((entry) => matches(entry, needle) !== negate);
}
