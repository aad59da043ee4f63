import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../testing/node-sqlite';
import type { SqlDatabase } from '../platform/ports';
import { Favorites } from '../shell/favorites';
import { createRootFields, defaultLocation } from '../shell/root-state';
import { fakePlatform } from '../testing/fake-platform';
import { Cities } from '../../common/catalogues/cities';
import type { CityId } from '../../common/catalogues/ids';
import type { CityRow } from '../../common/catalogues/types';
import { createFavoritesTable, insertStatement, readFavorites } from '../store/favorites';
import { FakeLogger } from '../testing/fakes';
import type { GeoPoint } from '../../common/geo-point';
import { $Location } from './location';
import { makeList, type MakeListDeps } from './make-list';
import type { SearchEntry } from './search-entry';

const tellingIds = [
  '1',
  '5',
  '11',
  '12',
  '22',
  '26',
  '28',
  '44',
  '87',
  '89',
  '96',
  '101',
  '115',
  '154',
  '172',
  '187',
  '190',
  '200',
  '215',
  '230',
  '251',
];
const telling = Cities.filter((row) => tellingIds.includes(row.id));

function at(latitude: string, longitude: string): GeoPoint {
  return $Location.parseDegrees({ latitude, longitude });
}

async function run(
  options: {
    position?: GeoPoint;
    favorites?: number[];
    cities?: readonly CityRow[];
    db?: SqlDatabase | null;
  } = {},
) {
  let db: SqlDatabase | undefined;
  if (options.db === undefined) {
    db = await openMemoryDatabase();
    await createFavoritesTable(db);
    const favorites = options.favorites ?? [];
    if (favorites.length) await db.execute(insertStatement(favorites.length), favorites);
  } else db = options.db ?? undefined;
  const state = createRootFields();
  state.currentLocation = options.position ?? { ...defaultLocation };
  state.favorites = [...(options.favorites ?? [])];
  state.db = db;
  const logger = new FakeLogger();
  const published: SearchEntry[][] = [];
  const deps: MakeListDeps = {
    state,
    favorites: new Favorites(state, fakePlatform({ logger })),
    logger,
    publish: (list) => published.push(list),
    cities: options.cities ?? telling,
  };
  const done = makeList(deps);
  return { state, logger, published, db, done };
}

async function storedCities(db: SqlDatabase | undefined): Promise<number[]> {
  return (await readFavorites(db!)).map((row) => Number(row.city));
}

function marked(list: SearchEntry[]): string[] {
  return list.filter((e) => e.favorite).map((e) => e.id);
}

describe('makeList', () => {
  it('from the default position makes 12 the first favourite and saves it', async () => {
    const { state, logger, published, db, done } = await run({ cities: Cities });
    await done;
    expect(logger.lines).toEqual([
      'Temp Object: {"distance":1.47,"key":11,"id":"12"}',
      'Succesfully Deleted favorites in make list',
      'Make List Saved Favorites: 12',
    ]);
    expect(state.favorites).toEqual([12]);
    expect(await storedCities(db)).toEqual([12]);
    expect(published).toHaveLength(1);
    expect(published[0].find((e) => e.id === '12')).toEqual({
      name: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ',
      name_en: 'ATHENS OBSERVATORY',
      distance: 1.47,
      favorite: true,
      id: '12',
    });
    expect(Object.keys(published[0][0])).toEqual(['name', 'name_en', 'distance', 'favorite', 'id']);
    expect(marked(published[0])).toEqual(['12']);
  });

  it.each([
    ['40.68, 23.0 chooses the first row', { latitude: 40.68, longitude: 23.0 }, '1', 0.37],
    ["39°11', 23°30' chooses 26, not 230", at('39.11', '23.3'), '26', 0],
    ['the place of 87 chooses 28', at('37.51', '23.48'), '28', 0],
    ['the place of 101 chooses 96', at('37.46', '24.03'), '96', 0],
    ['the place of 215 chooses 190', at('37', '26.55'), '190', 0],
    ['a place after a placeholder marks its own entry', at('39.43', '22.5'), '200', 0],
    ['far outside Greece still chooses a city', { latitude: 51.5, longitude: -0.12 }, '5', undefined],
  ])('%s', async (_, position, id, distance) => {
    const { state, logger, published, done } = await run({ position });
    await done;
    expect(state.favorites).toEqual([Number(id)]);
    expect(marked(published[0])).toEqual([id]);
    const record = JSON.parse(logger.lines[0].replace('Temp Object: ', ''));
    expect(record).toMatchObject({ id, key: telling.findIndex((row) => row.id === id) });
    if (distance !== undefined) expect(record.distance).toBe(distance);
  });

  it('never lists or chooses a placeholder, even at its exact place', async () => {
    const { logger, published, done } = await run({ position: at('39.06', '22.54') });
    await done;
    expect(published[0].map((e) => e.id)).not.toContain('187');
    expect(logger.lines[0]).not.toContain('"187"');
    expect(published[0]).toHaveLength(telling.length - 1);
  });

  it('compares rounded distances, a tie keeping the earlier row', async () => {
    const cities: CityRow[] = [
      { id: '1' as CityId, name: 'A', name_en: 'A', latitude: '38.01', longitude: '23' },
      { id: '2' as CityId, name: 'B', name_en: 'B', latitude: '38', longitude: '23' },
    ];
    // Slightly nearer to B, yet both are 0.93 km once rounded.
    const { logger, done } = await run({
      cities,
      position: { latitude: 38 + 0.5 / 60 - 0.000006, longitude: 23 },
    });
    await done;
    expect(logger.lines[0]).toBe('Temp Object: {"distance":0.93,"key":0,"id":"1"}');
  });

  it.each([
    ['already a favourite: nothing saved', [5, 12], [5, 12], [5, 12]],
    ['a new city goes first', [5], [12, 5], [12, 5]],
  ])('%s', async (_, before, after, stored) => {
    const { state, published, db, done } = await run({ favorites: before });
    await done;
    expect(state.favorites).toEqual(after);
    expect(await storedCities(db)).toEqual(stored);
    expect(marked(published[0]).sort()).toEqual(['12', '5']);
  });

  it('fails when the save fails, keeping the new first favourite', async () => {
    const tableless = await openMemoryDatabase();
    const { state, logger, done } = await run({ db: tableless, favorites: [5] });
    await expect(done).rejects.toThrow('no such table: favorites');
    expect(state.favorites).toEqual([12, 5]);
    expect(logger.lines.slice(1)).toEqual(['Error deleting favorites in make list function']);
  });

  it('lists the whole catalogue in code-unit order of the lower-cased names', async () => {
    const { published, done } = await run({ cities: Cities });
    await done;
    const names = published[0].map((e) => e.name);
    expect(names).toHaveLength(247);
    expect(names.slice(0, 4)).toEqual([
      '3-5 ΠΗΓΑΔΙΑ (Χ/Κ)',
      'ΑΓ:ΝΙΚΟΛΑΟΣ',
      'ΑΓΙΟΚΑΜΠΟΣ (ΛΑΡΙΣΑ)',
      'ΑΓΙΟΣ ΚΟΣΜΑΣ',
    ]);
    expect(names.at(-1)).toBe('ΩΛΕΝΗ ΗΛΕΙΑΣ');
    expect(names[names.indexOf('ΚΑΤΕΡΙΝΗ') + 1]).toBe('ΚΑΪΜΑΚΤΣΑΛΑΝ (Χ/Κ)');
    const laylias = names.indexOf('ΛΑΪΛΙΑΣ ΣΕΡΡΩΝ (Χ/Κ)');
    expect(names.slice(laylias - 1, laylias + 2)).toEqual(['ΛΑΥΡΙΟ', 'ΛΑΪΛΙΑΣ ΣΕΡΡΩΝ (Χ/Κ)', 'ΛΕΡΟΣ']);
    expect(names).not.toContain('Do not show');
  });

  it('sorts names of mixed case by their lower-cased form', async () => {
    const rows = ['Ζάκυνθος', 'αθήνα', 'Βόλος'].map((name, i) => ({ ...telling[i], name }));
    const { published, done } = await run({ cities: rows });
    await done;
    expect(published[0].map((e) => e.name)).toEqual(['αθήνα', 'Βόλος', 'Ζάκυνθος']);
  });
});
