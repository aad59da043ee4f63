import type { KeptText } from '../ports';

/**
 * A text in local storage under `key`. Storage that refuses (full, private mode, turned off) keeps
 * nothing, and reading it finds nothing.
 */
export function createKeptText(storage: () => Storage, key: string): KeptText {
  const attempt = <T>(work: () => T): T | undefined => {
    try {
      return work();
    } catch {
      return undefined;
    }
  };
  return {
    read: () => attempt(() => storage().getItem(key)) ?? undefined,
    write(text) {
      if (attempt(() => (storage().setItem(key, text), true))) return;
      attempt(() => storage().removeItem(key));
    },
    clear: () => void attempt(() => storage().removeItem(key)),
  };
}
