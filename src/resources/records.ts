import { readList } from './reply';

/** The records of a list payload (see `readList`): members that are not objects are left out. */
export function readRecords<T extends object>(data: unknown): T[] {
  return readList<unknown>(data).filter((item): item is T => typeof item === 'object' && item !== null);
}
