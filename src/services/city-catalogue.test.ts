import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, so each test starts with the catalogue not loaded. */
const freshCatalogue = async () => {
  vi.resetModules();
  return import('./city-catalogue');
};

afterEach(() => {
  vi.doUnmock('./city-lookup');
});

describe('the city catalogue, loaded apart', () => {
  it('knows no city before its load, and every city once loaded', async () => {
    const { cityLookup, loadedCityLookup } = await freshCatalogue();
    expect(loadedCityLookup()('12')).toBe(false);
    const lookup = await cityLookup();
    expect(lookup('12')).toMatchObject({ id: '12', name: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ' });
    expect(loadedCityLookup()('5')).toMatchObject({ id: '5', name: 'ΚΕΡΚΥΡΑ' });
    expect(await cityLookup()).toBe(lookup);
  });

  it('tries the load again after one that failed', async () => {
    vi.doMock('./city-lookup', () => {
      throw new Error('chunk missing');
    });
    const { cityLookup, loadedCityLookup } = await freshCatalogue();
    await expect(cityLookup()).rejects.toThrow();
    expect(loadedCityLookup()('12')).toBe(false);
    vi.doUnmock('./city-lookup');
    expect((await cityLookup())('12')).toMatchObject({ id: '12' });
  });
});
