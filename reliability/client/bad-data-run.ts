/**
 * Bad data through the whole shell in Node: junk replies on resume, a storage that refuses every write,
 * replies with thousands of points per entry. Loaded through Vite, which compiles the slide's templates.
 */
import { createSSRApp, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import WeatherSlide from '../../src/templates/slide/WeatherSlide.vue';
import { pageOriginKey } from '../../src/templates/slide/page-origin';
import { AppController } from '../../src/shell/app-controller';
import { pageless } from '../../src/testing/pageless';
import type { HttpResponse, SqlDatabase, SqlPlatform } from '../../src/platform/ports';
import type { SlideRecord } from '../../src/services/slide-record';
import { fakePlatform } from '../../src/testing/fake-platform';
import { FakeHttp } from '../../src/testing/fakes';
import { openMemoryDatabase } from '../../src/testing/node-sqlite';
import { citiesReply, forecastEntry, forecastPoint } from '../../src/testing/forecast-fixtures';
import { findCityById } from '../../src/services/city-lookup';
import { readCityId } from '../../common/catalogues/ids';

const favorites = [12, 1, 5, 40, 41, 42];

/** Replies a broken server, a proxy or a captive portal might send with a 200, and their usable entries. */
export const junkReplies: Array<[string, () => unknown, number]> = [
  ['{"data":[]}', () => ({ data: [] }), 0],
  ['unusable entries', () => ({ data: [{ x: 1 }, { area_code: 12 }, 'x', null, { area_code: '12' }] }), 0],
  // The one entry under "__proto__" is usable: that slide is fresh, the other five are not.
  ['a __proto__ object', () => JSON.parse('{"data":{"__proto__":{"area_code":"12","now":{}}}}'), 1],
  ['{"data":{}}', () => ({ data: {} }), 0],
];

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 1));
}

async function started(http: FakeHttp, sql?: SqlPlatform) {
  const platform = fakePlatform({ http, ...(sql ? { sql } : {}) });
  platform.logger.log = () => {};
  const shell = new AppController(platform, pageless());
  shell.home.attach('home');
  platform.events.fireReady();
  for (let i = 0; i < 400 && platform.overlay.visible !== false; i++)
    await new Promise((r) => setTimeout(r, 5));
  // The panel's chunk loads behind the start: it must be in before the check's module server closes.
  await shell.search.built;
  await settle();
  return { shell, platform };
}

export interface JunkOutcome {
  kind: string;
  usable: number;
  before: number;
  after: number;
  marked: number;
}

/** Six favourites shown, then a resume answered by each junk reply: how many slides stay. */
export async function junkOnResume(rounds: number): Promise<JunkOutcome[]> {
  const out: JunkOutcome[] = [];
  for (const [kind, body, usable] of junkReplies) {
    for (let round = 0; round < rounds; round++) {
      let current: () => HttpResponse = () => ({ status: 200, body: citiesReply(...favorites.map(String)) });
      const http = new FakeHttp().reply('/citiesForecast*', () => current());
      http.reply('/cityForecast*', () => ({ status: 200, body: { data: forecastEntry('12') } }));
      const { shell } = await started(http);
      shell.state.favorites.splice(0, shell.state.favorites.length, ...favorites);
      await (shell.state.resumed() as unknown as Promise<void>);
      const before = shell.state.homeSlides.length;
      current = () => ({ status: 200, body: body() });
      await (shell.state.resumed() as unknown as Promise<void>);
      const after = shell.state.homeSlides;
      out.push({ kind, usable, before, after: after.length, marked: after.filter((s) => s.offline).length });
    }
  }
  return out;
}

/** A database whose every write fails as a full disk does. */
async function fullDisk(): Promise<SqlDatabase> {
  const db = await openMemoryDatabase();
  await db.execute(
    'CREATE TABLE IF NOT EXISTS favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, city INTEGER)',
  );
  const writes = (sql: string) => /^\s*(INSERT|DELETE|BEGIN|COMMIT|UPDATE)/i.test(sql);
  const refused = () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error'));
  return {
    ...db,
    execute: (sql, params) => (writes(sql) ? refused() : db.execute(sql, params)),
    transaction: (statements) =>
      statements.some((statement) => writes(statement.sql)) ? refused() : db.transaction(statements),
  };
}

export interface QuotaOutcome {
  added: number;
  shown: number;
  told: number;
}

/** Cities added through search while the storage refuses every write. */
export async function addsWithFullStorage(count: number): Promise<QuotaOutcome> {
  const ids = ['1', '5', '40', '41', '42', '43', '44', '45', '46', '47', '48', '49'].slice(0, count);
  const http = new FakeHttp().reply('/citiesForecast*', FakeHttp.ok(citiesReply('12')));
  for (const id of ids) http.reply('/cityForecast/' + id, FakeHttp.ok({ data: forecastEntry(id) }));
  const { shell } = await started(http, { open: () => fullDisk() });
  const search = await shell.search.built;
  let told = 0;
  for (const id of ids) {
    await search.insertCity(readCityId(id)!);
    await settle();
    const name = (findCityById(id) || { name: '?' }).name;
    // What the user can read on the screen: the message shown now, if any.
    const shown = (shell as unknown as { toast?: { text: { value?: string } } }).toast?.text.value ?? '';
    if (shown.includes(name)) told++;
  }
  const shown = ids.filter((id) => shell.state.homeSlides.some((s) => s.id === id)).length;
  return { added: ids.length, shown, told };
}

export interface PointsOutcome {
  pointsSent: number;
  pointsHeld: number;
  columns: number;
  ms: number;
}

function render(record: SlideRecord): Promise<string> {
  const app = createSSRApp(WeatherSlide as Component, {
    record,
    slideHeight: 600,
    weatherNowIndicator: true,
  });
  app.provide(pageOriginKey, 'https://vindrel.test');
  return renderToString(app);
}

/** Six entries of `perEntry` points each (half in the hours, half in one day), resumed and rendered. */
export async function manyPoints(perEntry: number): Promise<PointsOutcome> {
  const many = (n: number) => Array.from({ length: n }, (_, i) => forecastPoint({ temperature: i % 30 }));
  const entry = (id: string) => {
    const e = forecastEntry(id);
    e.first = many(perEntry / 2);
    e.forecast[0].forecasts = many(perEntry / 2);
    return e;
  };
  const body = { data: favorites.map((id) => entry(String(id))) };
  const http = new FakeHttp().reply('/citiesForecast*', FakeHttp.ok(citiesReply('12')));
  const { shell } = await started(http);
  shell.state.favorites.splice(0, shell.state.favorites.length, ...favorites);
  http.reply('/citiesForecast*', () => ({ status: 200, body: structuredClone(body) }));
  const t0 = performance.now();
  await (shell.state.resumed() as unknown as Promise<void>);
  let columns = 0;
  for (const record of shell.state.homeSlides) {
    columns += (await render(record)).split('class="forecast-column').length - 1;
  }
  const ms = performance.now() - t0;
  const pointsHeld = shell.state.homeSlides.reduce(
    (sum, s) => sum + s.first.length + s.forecast.reduce((n, d) => n + d.forecasts.length, 0),
    0,
  );
  return { pointsSent: perEntry * favorites.length, pointsHeld, columns, ms };
}

export interface NoStorageOutcome {
  toldAtStart: boolean;
  added: number;
  shown: number;
  messagesAfter: number;
}

/** A start whose database cannot be opened at all, then adds: told once, at start, and not again. */
export async function startWithoutStorage(count: number): Promise<NoStorageOutcome> {
  const ids = ['1', '5', '40', '41', '42'].slice(0, count);
  const http = new FakeHttp().reply('/citiesForecast*', FakeHttp.ok(citiesReply('12')));
  for (const id of ids) http.reply('/cityForecast/' + id, FakeHttp.ok({ data: forecastEntry(id) }));
  const full = () => Promise.reject(new Error('SQLITE_FULL: database or disk is full'));
  const { shell } = await started(http, { open: full });
  const toast = (shell as unknown as { toast?: { text: { value?: string }; show(text: string): void } })
    .toast;
  const toldAtStart = /δεν μπορούν να αποθηκευτούν/.test(toast?.text.value ?? '');
  let messagesAfter = 0;
  if (toast) {
    const show = toast.show.bind(toast);
    toast.show = (text) => {
      messagesAfter++;
      show(text);
    };
  }
  const search = await shell.search.built;
  for (const id of ids) await search.insertCity(readCityId(id)!);
  const shown = ids.filter((id) => shell.state.homeSlides.some((s) => s.id === id)).length;
  return { toldAtStart, added: ids.length, shown, messagesAfter };
}
