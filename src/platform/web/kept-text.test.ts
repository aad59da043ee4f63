import { describe, expect, it } from 'vitest';
import { createKeptText } from './kept-text';

/** Local storage as far as the adapter uses it; `full` refuses writes, `off` refuses everything. */
function storage(mode: 'ok' | 'full' | 'off' = 'ok') {
  const items = new Map<string, string>();
  const refuse = () => {
    throw new DOMException('refused', 'QuotaExceededError');
  };
  return {
    items,
    storage: {
      getItem: (key: string) => (mode === 'off' ? refuse() : (items.get(key) ?? null)),
      setItem: (key: string, value: string) => (mode === 'ok' ? void items.set(key, value) : refuse()),
      removeItem: (key: string) => (mode === 'off' ? refuse() : void items.delete(key)),
    } as unknown as Storage,
  };
}

describe('createKeptText', () => {
  it('keeps, reads back and forgets a text under its key', () => {
    const { storage: s, items } = storage();
    const kept = createKeptText(() => s, 'k');
    expect(kept.read()).toBeUndefined();
    kept.write('one');
    expect([kept.read(), items.get('k')]).toEqual(['one', 'one']);
    kept.clear();
    expect(kept.read()).toBeUndefined();
  });

  it('drops the older text when a new one does not fit, and reads nothing from storage that is off', () => {
    const full = storage('full');
    full.items.set('k', 'old');
    createKeptText(() => full.storage, 'k').write('new');
    expect(full.items.has('k')).toBe(false);
    const off = createKeptText(() => storage('off').storage, 'k');
    off.write('x');
    off.clear();
    expect(off.read()).toBeUndefined();
  });
});
