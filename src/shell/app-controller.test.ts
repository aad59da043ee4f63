import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy } from 'vue';
import type { HttpResponse, SqlDatabase, SqlPlatform } from '../platform/ports';
import { interceptedDatabase, openMemoryDatabase } from '../testing/node-sqlite';
import { createFavoritesTable, insertStatement } from '../store/favorites';
import { citiesReply } from '../testing/forecast-fixtures';
import { firstStartLines } from '../testing/startup-lines';
import { FakeDevice, FakeHttp, FakePosition, flushPromises } from '../testing/fakes';
import { fakePlatform, type FakePlatform } from '../testing/fake-platform';
import { AppController } from './app-controller';
import { pageless } from '../testing/pageless';

/** A database platform that always opens the same prepared database. */
async function storedFavorites(...cities: number[]): Promise<SqlPlatform> {
  const db = await openMemoryDatabase();
  await createFavoritesTable(db);
  if (cities.length) await db.execute(insertStatement(cities.length), cities);
  return { open: async () => db };
}

/** Builds the shell as the app does: device set-up, shell, home screen; then reports ready. */
async function start(platform: FakePlatform) {
  const shell = new AppController(platform, pageless());
  shell.home.attach('home-container');
  platform.events.fireReady();
  // Start-up loads the search list's module on its way; the first load in a test run can take a while.
  await vi.waitFor(() => expect(platform.overlay.visible).toBe(false), { timeout: 5000 });
  return shell;
}

const athens = citiesReply('12');

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('on a first start without position adds central Athens and shows its slide', async () => {
    const platform = fakePlatform({ http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)) });
    const shell = await start(platform);
    expect(platform.logger.lines).toEqual(['Google Analytics Unavailable', ...firstStartLines]);
    expect(platform.http.requested).toEqual(['/citiesForecast/12']);
    expect(platform.overlay.events).toEqual(['show:Παρακαλώ περιμένετε!', 'show', 'hide']);
    expect(shell.state.homeSlides.map((s) => s.title)).toEqual(['ΑΘΗΝΑ - ΚΕΝΤΡΟ']);
    expect(shell.state.favorites).toEqual([12]);
  });

  it('keeps the database, the carousel and the slide records out of the reactive proxies', async () => {
    const db = await openMemoryDatabase();
    const platform = fakePlatform({
      sql: { open: async () => db },
      http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)),
    });
    const shell = await start(platform);
    // The save queue is keyed by the handle: the state must give back the very object that was opened.
    expect(shell.state.db).toBe(db);
    expect(shell.state.homeCarousel).toBe(platform.carousels.created[0].carousel);
    expect(shell.state.homeSlides.map(isProxy)).toEqual([false]);
  });

  it('reads stored favourites in order before asking where the user is', async () => {
    const platform = fakePlatform({
      sql: await storedFavorites(12, 5, 40),
      http: new FakeHttp().reply('/citiesForecast/12,5,40', FakeHttp.ok(citiesReply('12', '5'))),
    });
    const shell = await start(platform);
    expect(platform.logger.lines.slice(1, 6)).toEqual([
      'Reading Fav[0] = 12 ... and pushing to rootscope favorites',
      'Reading Fav[1] = 5 ... and pushing to rootscope favorites',
      'Reading Fav[2] = 40 ... and pushing to rootscope favorites',
      'RootScope Favs ARE: [12,5,40]',
      'No Location Services .. loading default location',
    ]);
    expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12', '5']);
  });

  it('puts the city nearest to the device position first', async () => {
    const platform = fakePlatform({
      sql: await storedFavorites(12),
      position: new FakePosition({ latitude: 40.68, longitude: 23.0 }),
      http: new FakeHttp().reply('/citiesForecast/1,12', FakeHttp.ok(citiesReply('1', '12'))),
    });
    const shell = await start(platform);
    expect(platform.logger.lines).toContain('Grabbing location ...');
    expect(shell.state.currentLocation).toEqual({ latitude: 40.68, longitude: 23.0 });
    expect(shell.state.favorites).toEqual([1, 12]);
    expect(shell.state.homeSlides[0].title).toBe('ΘΕΣΣΑΛΟΝΙΚΗ');
  });

  it.each([
    ['a server error', { status: 500, body: { error: 'down' } }],
    ['no network', new TypeError('Failed to fetch')],
  ])('hides the overlay when the forecasts fail (%s)', async (_name, reply) => {
    const platform = fakePlatform({ http: new FakeHttp().reply('/citiesForecast/12', reply) });
    const shell = await start(platform);
    expect(platform.overlay.events.at(-1)).toBe('hide');
    expect(platform.logger.lines.at(-1)).toMatch(/^Error loading favorite forecasts: /);
    expect(shell.state.homeSlides).toEqual([]);
  });

  it('goes on with the forecasts when the nearest city cannot be saved', async () => {
    const broken = interceptedDatabase(await openMemoryDatabase(), () =>
      Promise.reject(new Error('disk I/O error')),
    );
    const platform = fakePlatform({
      sql: { open: async () => broken },
      http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)),
    });
    const shell = await start(platform);
    expect(platform.logger.lines).toEqual(
      expect.arrayContaining([
        'Error in SQL INIT FAVORITES: disk I/O error',
        'Returned to Grab Location with error ...',
        'LOAD FAVORITE CITIES',
      ]),
    );
    expect(shell.state.homeSlides).toHaveLength(1);
  });

  it('runs the ready handlers in order: device set-up, start-up, home carousel', async () => {
    const platform = fakePlatform({ http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)) });
    const journal: string[] = [];
    const log = platform.logger.log.bind(platform.logger);
    platform.logger.log = (entry) => (journal.push(String(entry)), log(entry));
    const show = platform.overlay.show.bind(platform.overlay);
    platform.overlay.show = (text) => (journal.push('overlay'), show(text));
    const create = platform.carousels.create.bind(platform.carousels);
    platform.carousels.create = (container, options) => (
      journal.push('carousel'),
      create(container, options)
    );
    await start(platform);
    expect(journal.slice(0, 3)).toEqual(['Google Analytics Unavailable', 'overlay', 'carousel']);
    expect(platform.carousels.created[0].options).toEqual({ width: 390, height: 638 });
  });

  it('recomputes the web metrics when the window is resized', async () => {
    const platform = fakePlatform({
      device: new FakeDevice('web'),
      http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)),
    });
    const shell = await start(platform);
    platform.device.resize(1280, 900);
    expect(shell.state).toMatchObject({ slideWidth: 1280, slideHeight: 798, appHeight: 850, margin: 52 });
  });
});

describe('the first slide early', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('requests the forecasts once the list is known, beside the save, and keeps the log order', async () => {
    const db = await openMemoryDatabase();
    let commit!: () => void;
    const held = new Promise<void>((resolve) => (commit = resolve));
    const slowCommit = interceptedDatabase(db, (sql) => (sql === 'DELETE FROM favorites' ? held : undefined));
    const platform = fakePlatform({
      sql: { open: async () => slowCommit },
      http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)),
    });
    const shell = new AppController(platform, pageless());
    platform.events.fireReady();
    await vi.waitFor(() => expect(platform.http.requested).toEqual(['/citiesForecast/12']));
    expect(platform.logger.lines).not.toContain('Make List Saved Favorites: 12');
    // The words give way to the bare spinner as the request starts.
    expect(platform.overlay.events).toEqual(['show:Παρακαλώ περιμένετε!', 'show']);
    commit();
    await vi.waitFor(() => expect(platform.overlay.visible).toBe(false));
    // The device set-up's line comes first, as in the app.
    expect(platform.logger.lines).toEqual(['Google Analytics Unavailable', ...firstStartLines]);
    expect(platform.http.requested).toEqual(['/citiesForecast/12']);
    expect(platform.overlay.events).toEqual(['show:Παρακαλώ περιμένετε!', 'show', 'hide']);
    expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']);
  });
});

describe('waits with a time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const never = () => new Promise<never>(() => {});
  const stalledAt = (sql: string): SqlPlatform => ({
    open: async () => {
      const db = await openMemoryDatabase();
      return interceptedDatabase(db, (statement) => (statement.startsWith(sql) ? never() : undefined));
    },
  });

  it.each([
    [
      'a forecast request',
      {},
      /^Error loading favorite forecasts: .*GET \/citiesForecast\/12 did not answer within 10 s$/,
    ],
    [
      'the database open',
      { sql: { open: never } },
      /^Error in SQL INIT FAVORITES: Opening the database did not answer within 15 s$/,
    ],
    [
      'the create statement',
      { sql: stalledAt('CREATE') },
      /^Error in SQL INIT FAVORITES: Creating the favourites table did not answer within 15 s$/,
    ],
    [
      'the read statement',
      { sql: stalledAt('SELECT') },
      /^Error in SQL SELECT FAVORITES: Reading the favourites did not answer within 15 s$/,
    ],
    ['the nearest-city save', { sql: stalledAt('DELETE') }, /^Returned to Grab Location with error \.\.\.$/],
  ] as const)('hides the overlay when %s never answers', async (_, overrides, line) => {
    const stalls = !('sql' in overrides);
    const http = new FakeHttp().reply('/citiesForecast/12', stalls ? never : FakeHttp.ok(athens));
    const platform = fakePlatform({ http, ...overrides });
    const shell = new AppController(platform, pageless());
    shell.home.attach('home-container');
    platform.events.fireReady();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(platform.overlay.visible).toBe(false);
    expect(platform.logger.lines).toContainEqual(expect.stringMatching(line));
  });

  it('saves nothing over stored favourites it could not read', async () => {
    const db = await openMemoryDatabase();
    await createFavoritesTable(db);
    await db.execute(insertStatement(2), [5, 40]);
    const reading = interceptedDatabase(db, (statement) =>
      statement.startsWith('SELECT') ? never() : undefined,
    );
    const platform = fakePlatform({
      sql: { open: async () => reading },
      http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)),
    });
    const shell = new AppController(platform, pageless());
    platform.events.fireReady();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(platform.overlay.visible).toBe(false);
    expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']);
    expect((await db.execute('SELECT city FROM favorites ORDER BY id')).map((r) => r.city)).toEqual([5, 40]);
  });
});

describe('resume', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a 503', { status: 503, body: {} }],
    ['data that is a text', FakeHttp.ok({ data: 'x' })],
  ])('logs where the user was, goes home and reloads; after %s the slides stay', async (_, second) => {
    const platform = fakePlatform({
      http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens), second),
    });
    const shell = await start(platform);
    await shell.router.push('app.webcams');
    platform.logger.entries.length = 0;
    platform.events.fireResume();
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    await vi.waitFor(() => expect(platform.overlay.visible).toBe(false));
    expect(platform.logger.lines.slice(0, 5)).toEqual([
      'App resumed and platform ready',
      'Resumed and entering: app.webcams',
      'Inside switcher for resumed state default',
      'Root Scope Favorites are: [12]',
      'LOAD FAVORITE CITIES',
    ]);
    expect(shell.router.currentName()).toBe('app.home');
    expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']);
  });
});

describe('when the forecasts cannot be fetched', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  const down = () => new TypeError('Failed to fetch');

  it('says why the home screen is empty, and the retry brings the slides', async () => {
    const platform = fakePlatform({
      http: new FakeHttp().reply('/citiesForecast/12', down(), FakeHttp.ok(athens)),
    });
    platform.connectivity.isOnline = false;
    const shell = await start(platform);
    expect(shell.state.homeSlides).toEqual([]);
    expect(shell.homeFailure.value).toBe('offline');
    platform.connectivity.isOnline = true;
    await shell.retryHome();
    expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']);
    expect(shell.homeFailure.value).toBeUndefined();
  });

  it.each<[string, boolean, HttpResponse, string | undefined, RegExp]>([
    ['brings the slides and clears', false, FakeHttp.ok(athens), undefined, /^Ενημερώθηκε /],
    ['fails and updates', true, { status: 500, body: null }, 'server', /^Η ενημέρωση απέτυχε: ο διακομιστής/],
  ])('a refresh that %s the reason the home screen is empty', async (_, online, answer, failure, told) => {
    const platform = fakePlatform({ http: new FakeHttp().reply('/citiesForecast/12', down(), answer) });
    platform.connectivity.isOnline = false;
    const shell = await start(platform);
    expect(shell.homeFailure.value).toBe('offline');
    platform.connectivity.isOnline = online;
    await shell.homeRefresh.run();
    expect(shell.homeFailure.value).toBe(failure);
    expect(shell.homeRefresh.announcement.value).toMatch(told);
  });

  it.each([
    ['the network comes back', (p: FakePlatform) => p.connectivity.goOnline()],
    [
      'a request is answered after failures',
      (p: FakePlatform, s: AppController) => void s.resources.News.get(),
    ],
  ])('refreshes slides that are not fresh, without the overlay, when %s', async (_, recover) => {
    const db = await openMemoryDatabase();
    const http = new FakeHttp()
      .reply('/citiesForecast/12', FakeHttp.ok(athens), down(), FakeHttp.ok(athens))
      .reply('/news', FakeHttp.ok({ data: [] }));
    const platform = fakePlatform({ http, sql: { open: async () => db } });
    const shell = await start(platform);
    await flushPromises();
    await shell.homeLoad.reloadAndHide();
    expect(shell.state.homeSlides.map((s) => s.offline)).toEqual([
      expect.stringMatching(/^Ο διακομιστής δεν απάντησε/),
    ]);
    const shows = platform.overlay.events.length;
    recover(platform, shell);
    await vi.waitFor(() => expect(shell.state.homeSlides.map((s) => s.offline)).toEqual([undefined]));
    expect(platform.overlay.events.slice(shows)).toEqual([]);
  });

  it.each<[string, () => Promise<SqlDatabase>]>([
    ['cannot be opened', () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error'))],
    ['lives in memory only', async () => ({ ...(await openMemoryDatabase()), inMemoryOnly: true })],
  ])('says once that favourites will not be kept when the database %s', async (_, open) => {
    const platform = fakePlatform({
      sql: { open },
      http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(athens)),
    });
    const shell = await start(platform);
    expect(shell.toast.text.value).toBe(
      'Οι αγαπημένες πόλεις δεν μπορούν να αποθηκευτούν σε αυτή τη συσκευή: θα χαθούν μετά το κλείσιμο.',
    );
    expect(shell.state.homeSlides.map((s) => s.id)).toEqual(['12']);
  });
});
