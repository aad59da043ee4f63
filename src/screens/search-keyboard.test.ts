import { describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import type { SearchEntry } from '../services/search-entry';
import { SearchKeyboard } from './search-keyboard';

const entry = (id: string): SearchEntry => ({
  name: `N${id}`,
  name_en: '',
  distance: 1,
  favorite: false,
  id,
});

function setup(ids: string[]) {
  const shown = shallowRef(ids.map(entry));
  const favorite = vi.fn((_: SearchEntry) => Promise.resolve());
  const applyNow = vi.fn();
  const keys = new SearchKeyboard({ shown, applyNow, favorite });
  const press = (...names: string[]) => names.map((name) => keys.press(name));
  const acted = () => favorite.mock.calls.map(([e]) => e.id);
  return { shown, keys, press, acted, applyNow };
}

describe('SearchKeyboard', () => {
  it('Enter acts on the first result when no row is active, and on the active row once one is', () => {
    const { press, acted, keys } = setup(['1', '2', '3']);
    press('Enter');
    expect(acted()).toEqual(['1']);
    press('ArrowDown', 'ArrowDown', 'Enter');
    expect(keys.active.value).toBe(1);
    expect(acted()).toEqual(['1', '2']);
  });

  it('moves the active row within the results, stopping at either end', () => {
    const { press, keys } = setup(['1', '2', '3']);
    const path = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp'].map(
      (key) => (press(key), keys.active.value),
    );
    expect(path).toEqual([0, 1, 2, 2, 1, 0, 0]);
  });

  it('starts a new list of results without an active row', () => {
    const { press, keys, shown, acted } = setup(['1', '2', '3']);
    press('ArrowDown', 'ArrowDown');
    shown.value = ['7', '8'].map(entry);
    expect(keys.active.value).toBe(-1);
    press('Enter');
    expect(acted()).toEqual(['7']);
  });

  it('filters by the field first, and does nothing on an empty list', () => {
    const { press, keys, acted, applyNow } = setup([]);
    expect(press('ArrowDown', 'Enter')).toEqual([true, true]);
    expect(applyNow).toHaveBeenCalledTimes(2);
    expect(keys.active.value).toBe(-1);
    expect(acted()).toEqual([]);
  });

  it('leaves every other key to the field', () => {
    const { press, applyNow } = setup(['1']);
    expect(press('a', 'ArrowLeft', 'Home', ' ')).toEqual([false, false, false, false]);
    expect(applyNow).not.toHaveBeenCalled();
  });
});
