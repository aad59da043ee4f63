import { nameAliases, tidySpaces } from './name-aliases';
import { nameKey, typedKey } from './phonetic-key';
import { $Psahtiri } from './psahtiri';
import type { SearchEntry } from './search-entry';

/** Accents folded, lower case, final ς as σ: the form both the typed text and the fields are matched in. */
function fold(text: string): string {
  return $Psahtiri.translit(text).toLowerCase().replaceAll('ς', 'σ');
}

interface Prepared {
  name: string;
  name_en: string;
  distance: number;
  id: string;
  /** Name, Latin name, distance and id, folded. */
  fields: string[];
  /** The name written out in full words, folded. */
  aliases: string[];
  /** The phonetic keys of the name and of its aliases. */
  keys: string[];
}

// The list is filtered on every pause in typing; each entry's fixed fields are folded and keyed once.
const prepared = new WeakMap<SearchEntry, Prepared>();

function prepare(entry: SearchEntry): Prepared {
  const cached = prepared.get(entry);
  if (
    cached &&
    cached.name === entry.name &&
    cached.name_en === entry.name_en &&
    cached.distance === entry.distance &&
    cached.id === entry.id
  ) {
    return cached;
  }
  const { name, name_en, distance, id } = entry;
  const aliases = nameAliases(name).map(fold);
  const foldedName = fold(tidySpaces(name));
  const fresh: Prepared = {
    name,
    name_en,
    distance,
    id,
    fields: [foldedName, fold(tidySpaces(name_en)), String(distance), id],
    aliases,
    keys: [foldedName, ...aliases].map(nameKey),
  };
  prepared.set(entry, fresh);
  return fresh;
}

/** The search as typed, read once for the whole list. */
interface Query {
  negate: boolean;
  /** The folded text sought in the fields. */
  needle: string;
  /** Whether a name's phonetic key holds the text; none for a negated search or one without letters. */
  inKey: ((key: string) => boolean) | undefined;
}

function readQuery(search: string): Query {
  const text = tidySpaces(search);
  const negate = text.startsWith('!');
  const needle = fold(negate ? tidySpaces(text.slice(1)) : text);
  return { negate, needle, inKey: negate ? undefined : typedKey(needle) };
}

/** The text occurs in one of the fields: name, Latin name, distance, favourite flag, id. */
function inFields(entry: SearchEntry, fields: Prepared, needle: string): boolean {
  return String(entry.favorite).includes(needle) || fields.fields.some((field) => field.includes(needle));
}

/**
 * Further ways in for a search that is not negated: the name written out in full, and the name as it
 * sounds, so that Greek typed in Latin letters finds it. "!" keeps to the fields alone, so each way in
 * adds to what a search finds and takes nothing away from what a negated search finds.
 */
function inNames(fields: Prepared, query: Query): boolean {
  return (
    fields.aliases.some((alias) => alias.includes(query.needle)) ||
    (query.inKey !== undefined && fields.keys.some(query.inKey))
  );
}

function passes(entry: SearchEntry, query: Query): boolean {
  const fields = prepare(entry);
  if (query.negate) return !inFields(entry, fields, query.needle);
  return inFields(entry, fields, query.needle) || inNames(fields, query);
}

/**
 * The entries that pass the search, in list order. An entry passes when the folded search occurs in one
 * of its fields (name, Latin name, distance, favourite flag, id), in its name written out in full, or,
 * read as Greek in Latin letters, in its name; spaces at either end do not count and a run of them is one.
 * A leading "!" passes the entries whose fields the rest does not occur in. Every entry is prepared, so
 * the first filter after the list is made (the empty one) keys the whole list.
 */
export function filterEntries(entries: readonly SearchEntry[], search: string): SearchEntry[] {
  const query = readQuery(search);
  return entries.filter((entry) => passes(entry, query));
}
