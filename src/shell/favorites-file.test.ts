import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFavoritesTable, insertStatement, readFavorites } from '../store/favorites';
import { citiesReply } from '../testing/forecast-fixtures';
import { FakeHttp } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { interceptedDatabase, openMemoryDatabase } from '../testing/node-sqlite';
import { AppController } from './app-controller';
import { mergeIn } from './favorites-file';

describe('mergeIn', () => {
  it.each([
    ['the nearest city in front, added ones at the end', [12, 7], [5, 40], [12, 5, 40, 7]],
    ['nothing new', [5], [5, 40], [5, 40]],
    ['a nearest city stored already, an added one new', [5, 7], [5, 40], [5, 40, 7]],
  ])('%s', (_, run, stored, merged) => {
    expect(mergeIn(run)(stored)).toEqual(merged);
  });
});

describe('a start that could not read the file', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('reads it once it answers, keeps the nearest city and shows every favourite', async () => {
    const db = await openMemoryDatabase();
    await createFavoritesTable(db);
    await db.execute(insertStatement(2), [5, 40]);
    let answer!: () => void;
    const stuck = new Promise<void>((go) => (answer = go));
    const platform = fakePlatform({
      sql: { open: async () => interceptedDatabase(db, () => stuck) },
      http: new FakeHttp()
        .reply('/citiesForecast/12', { status: 200, body: citiesReply('12') })
        .reply('/citiesForecast/5,40', { status: 200, body: citiesReply('5', '40') }),
    });
    const shell = new AppController(platform);
    platform.events.fireReady();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(platform.logger.lines).toContain(
      'Error in SQL INIT FAVORITES: Creating the favourites table did not answer within 15 s',
    );
    await vi.waitFor(() => expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']));
    answer();
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.waitFor(() => expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12', '5', '40']));
    expect(shell.state.favorites).toEqual([12, 5, 40]);
    expect((await readFavorites(db)).map((row) => row.city)).toEqual([12, 5, 40]);
    expect(platform.logger.lines).toContain('Favourites read after start-up: [5,40]');
  });
});
