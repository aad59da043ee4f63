import { describe, expect, it } from 'vitest';
import { restoredFromCopyText, storedListDamagedText } from '../display/recovery-texts';
import type { SqlDatabase } from '../platform/ports';
import type { CityId } from '../../common/catalogues/ids';
import { createFavoritesTable, insertStatement, readFavorites } from '../store/favorites';
import { FakeKeptText, FakeLogger, flushPromises } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { openMemoryDatabase } from '../testing/node-sqlite';
import { Favorites } from './favorites';
import { createRootFields } from './root-state';

/** A database as the platform opened it: `setAside` set when the file found was unreadable and made anew. */
async function database(stored: number[] | 'new', setAside?: string): Promise<SqlDatabase> {
  const db = await openMemoryDatabase();
  if (stored !== 'new') {
    await createFavoritesTable(db);
    // A list emptied by the user once held rows.
    await db.execute(insertStatement(1), [99]);
    await db.execute('DELETE FROM favorites');
    if (stored.length > 0) await db.execute(insertStatement(stored.length), stored);
  }
  return setAside === undefined ? db : { ...db, setAside };
}

async function start(db: SqlDatabase, copy: FakeKeptText) {
  const state = createRootFields();
  const logger = new FakeLogger();
  const told: string[] = [];
  const owner = new Favorites(state, fakePlatform({ logger, sql: { open: () => Promise.resolve(db) } }), {
    toast: { show: (text) => told.push(text) },
    copy,
  });
  await owner.load();
  return { state, logger, told, owner };
}

const stored = async (db: SqlDatabase) => (await readFavorites(db)).map((row) => Number(row.city));

describe('the copy of the favourites', () => {
  it.each([
    ['a lost file (made anew)', 'new' as const, undefined, []],
    [
      'a damaged file set aside',
      'new' as const,
      'aside/vindrel_pelkor.db.1',
      ['Favourites database could not be read: kept as aside/vindrel_pelkor.db.1, made anew'],
    ],
  ])('restores the list from its copy after %s, and says so', async (_, found, setAside, first) => {
    const db = await database(found, setAside);
    const { state, logger, told } = await start(db, new FakeKeptText('[12,5,40]'));
    expect(state.favorites).toEqual([12, 5, 40]);
    expect(await stored(db)).toEqual([12, 5, 40]);
    expect(told).toEqual([restoredFromCopyText]);
    expect(logger.lines).toEqual([
      ...first,
      'Favourites restored from their copy: 12,5,40',
      'Reading Fav[0] = 12 ... and pushing to rootscope favorites',
      'Reading Fav[1] = 5 ... and pushing to rootscope favorites',
      'Reading Fav[2] = 40 ... and pushing to rootscope favorites',
      'RootScope Favs ARE: [12,5,40]',
    ]);
  });

  it.each([
    ['a readable file wins over its copy', [7, 12], '[12,5,40]', undefined, [7, 12], []],
    ['an emptied list stays empty', [], '[12,5,40]', undefined, [], []],
    ['a first start has nothing to restore', 'new' as const, undefined, undefined, [], []],
    ['a copy not of ours is ignored', 'new' as const, '{"x":1}', 'aside', [], [storedListDamagedText]],
    ['a damaged file without copy is told', 'new' as const, undefined, 'aside', [], [storedListDamagedText]],
    ['a damaged file of an empty list', 'new' as const, '[]', 'aside', [], []],
  ])('%s', async (_, found, copied, setAside, favorites, messages) => {
    const db = await database(found, setAside);
    const copy = new FakeKeptText(copied);
    const { state, told } = await start(db, copy);
    expect(state.favorites).toEqual(favorites);
    expect(told).toEqual(messages);
    // The copy follows the file once it was read.
    expect(copy.text).toBe(JSON.stringify(favorites));
  });

  it('is written with every save, and not from a list kept in memory only', async () => {
    const db = await database([12]);
    const copy = new FakeKeptText();
    const { owner } = await start(db, copy);
    await owner.add(40);
    expect(copy.text).toBe('[12,40]');
    owner.move('40' as CityId, -1);
    await flushPromises();
    expect(copy.text).toBe('[40,12]');

    const memory = { ...(await database('new')), inMemoryOnly: true };
    const kept = new FakeKeptText('[12,40]');
    const later = await start(memory, kept);
    expect(later.state.favorites).toEqual([]);
    await later.owner.putFirst(7);
    await later.owner.add(5);
    expect(await stored(memory)).toEqual([7, 5]);
    expect(kept.text).toBe('[12,40]');
  });
});
