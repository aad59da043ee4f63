import { markRaw } from 'vue';
import {
  heldByAnotherTab,
  type KeptText,
  type Platform,
  type SqlDatabase,
  type SqlRow,
} from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import { favoriteNumber, type CityId } from '../../common/catalogues/ids';
import {
  appendCity,
  createFavoritesTable,
  insertCitySaveLines,
  makeListSaveLines,
  putFirst,
  removeCity,
  removeSlideSaveLines,
  reorderSaveLines,
  reorderTo,
  undoSaveLines,
  type FavoritesChange,
  type SaveLines,
} from '../store/favorites';
import { FavoritesNotSaved, FavoritesStore } from '../store/favorites-save';
import { writeFavoritesCopy } from '../store/favorites-copy';
import { heldByAnotherTabText, storageUnavailableText } from '../display/failure-texts';
import { errorText } from '../../common/error-text';
import { withinTime } from '../util/time-limit';
import type { FavoriteForecasts } from './favorite-forecasts';
import { inFavoriteOrder, mergeIn, mergeReply, moved, onlyFavorites } from './favorite-slides';
import type { RootFields } from './root-state';
import type { SlideReveal } from './slide-reveal';
import { databaseName } from './texts';
import type { Toast } from './toast';

/**
 * How long each database step of start-up (open, create, read) and the nearest-city save may take while the
 * overlay is up; past it the step counts as failed and start-up goes on. The first open includes loading
 * SQLite itself, hence the margin.
 */
export const databaseTimeLimitMs = 15_000;

/** Whether the file could not be opened because another tab holds it and does not answer. */
const heldElsewhere = (error: unknown): boolean => (error as Error)?.message === heldByAnotherTab;

/** The pauses between later tries to read the file when start-up could not: growing, then steady. */
export const laterReadPausesMs = [1000, 2000, 5000, 10_000, 30_000];

/** The ports the favourites use. */
export type FavoritesPorts = Pick<Platform, 'sql' | 'logger' | 'timers'>;

/** The collaborators of the favourites; each may be left out where a test needs none of it. */
export interface FavoritesParts {
  /** Slides of cities that joined from another tab, fetched without the overlay. */
  forecasts?: Pick<FavoriteForecasts, 'fetchQuietly'>;
  /** Renders slides that joined the carousel. */
  reveal?: Pick<SlideReveal, 'added'>;
  /** Tells the user that nothing they change will be kept, when the file cannot be opened. */
  toast?: Pick<Toast, 'show'>;
  /** The copy of the list kept beside the file, to restore it from when the file is lost or damaged. */
  copy?: KeptText;
}

/** What the rest of the app reads of the favourites. */
export interface FavoritesView {
  /** The favourite city ids, in carousel order. */
  readonly list: readonly number[];
  /** The home slides, in carousel order. */
  readonly slides: readonly SlideRecord[];
}

/** Where a removed city stood, to put it back. */
export interface RemovedFavorite {
  /** Its place in the list, or −1 when it was not there. */
  favoriteAt: number;
  /** Its place among the slides, or −1 when it had no slide. */
  slideAt: number;
  /** Its slide record, when it had one. */
  record: SlideRecord | undefined;
}

/**
 * The favourites: the list (`favorites` of the root state), the home slides (`homeSlides`), the file that
 * keeps the list, and the following of other tabs' changes. The only writer of the list and the slides:
 * the screens call its intents (load, add, remove, move, undo, follow) and read the rest through `view`.
 */
export class Favorites implements FavoritesView {
  private store: FavoritesStore | undefined;
  private opening: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly state: RootFields,
    private readonly ports: FavoritesPorts,
    private readonly parts: FavoritesParts = {},
  ) {}

  get list(): readonly number[] {
    return this.state.favorites;
  }

  get slides(): readonly SlideRecord[] {
    return this.state.homeSlides;
  }

  /** This object, as the read-only view the rest of the app gets. */
  get view(): FavoritesView {
    return this;
  }

  /** Whether the city is a favourite. */
  has(city: number): boolean {
    return this.state.favorites.includes(city);
  }

  // ——— load: the file at start-up ———

  /**
   * Start-up's read: the stored favourites into the list, with start-up's log lines. When the file cannot
   * be read (the tab holding it is stuck, say), start-up goes on with what it has and the file is tried
   * again in the background until it answers; its list and this run's cities are then merged.
   */
  async load(): Promise<void> {
    const { logger } = this.ports;
    const found = await this.read();
    if ('failed' in found) {
      const prefix =
        found.failed === 'init' ? 'Error in SQL INIT FAVORITES: ' : 'Error in SQL SELECT FAVORITES: ';
      logger.log(prefix + errorText(found.error));
      // Another tab holds the file: the user hears that, not that nothing can be kept here.
      if (heldElsewhere(found.error)) this.parts.toast?.show(heldByAnotherTabText);
      else if (found.failed === 'init') this.unavailable();
      void this.readLater();
      return;
    }
    // Saves go to the file only once its list has been read, so this run's list and the file's agree.
    this.reached(found.store);
    if (found.rows.length === 0) {
      logger.log('NO FAVORITES FOUND');
      return;
    }
    found.rows.forEach((row, i) => {
      logger.log('Reading Fav[' + i + '] = ' + row.city + ' ... and pushing to rootscope favorites');
      this.state.favorites.push(Number(row.city));
    });
    logger.log('RootScope Favs ARE: ' + JSON.stringify(this.state.favorites));
  }

  // ——— add ———

  /** Makes the nearest city the first favourite, when it is not one yet, and saves with `makeList`'s lines. */
  putFirst(city: number): Promise<void> {
    if (this.has(city)) return Promise.resolve();
    this.state.favorites.unshift(city);
    return this.save(putFirst(city), makeListSaveLines).then(() => undefined);
  }

  /** Appends the city (the search panel's tap) and saves; rejects when the list could not be kept. */
  add(city: number): Promise<void> {
    this.state.favorites.push(city);
    return this.save(appendCity(city), insertCitySaveLines).then(() => undefined);
  }

  /** Shows a slide after those on screen (its city added just now). */
  addSlide(record: SlideRecord): void {
    this.state.homeSlides.push(markRaw(record));
  }

  // ——— remove, move, undo ———

  /** Takes the city's slide and the city out, and saves; the hint shows once no slide is left. */
  remove(id: CityId): RemovedFavorite {
    const { state } = this;
    const slideAt = state.homeSlides.findIndex((slide) => slide.id === id);
    const record = slideAt >= 0 ? state.homeSlides[slideAt] : undefined;
    if (slideAt >= 0) state.homeSlides.splice(slideAt, 1);
    if (state.homeSlides.length === 0) state.homeShowFirstSlide = true;
    const city = favoriteNumber(id);
    const favoriteAt = state.favorites.indexOf(city);
    if (favoriteAt >= 0) state.favorites.splice(favoriteAt, 1);
    this.saveQuietly(removeCity(city), removeSlideSaveLines);
    return { favoriteAt, slideAt, record };
  }

  /** Moves the city by `by` places (−1 up, +1 down) and the slides with it, and saves; false when it stays. */
  move(id: CityId, by: number): boolean {
    const { favorites } = this.state;
    const from = favorites.indexOf(favoriteNumber(id));
    const to = Math.min(favorites.length - 1, Math.max(0, from + by));
    if (from < 0 || to === from) return false;
    favorites.splice(0, favorites.length, ...moved(favorites, from, to));
    this.putSlidesInOrder();
    this.saveQuietly(reorderTo([...favorites]), reorderSaveLines);
    return true;
  }

  /** Puts a removed city back in the list at its place, and saves. */
  undo(id: CityId, removed: Pick<RemovedFavorite, 'favoriteAt'>): void {
    const { favorites } = this.state;
    const city = favoriteNumber(id);
    if (!favorites.includes(city)) {
      const at = removed.favoriteAt < 0 ? favorites.length : removed.favoriteAt;
      favorites.splice(Math.min(at, favorites.length), 0, city);
    }
    const order = [...favorites];
    this.saveQuietly((stored) => reorderTo(order)(appendCity(city)(stored)), undoSaveLines);
  }

  /**
   * Shows the slide of a city put back, in its place among the slides; false when its city is no favourite
   * any more or its slide is back already.
   */
  putBack(record: SlideRecord): boolean {
    const { state } = this;
    if (state.homeSlides.some((slide) => slide.id === record.id)) return false;
    if (!this.has(favoriteNumber(record.id as CityId))) return false;
    state.homeSlides.push(markRaw(record));
    this.putSlidesInOrder();
    return true;
  }

  // ——— reloads and other tabs ———

  /**
   * The slides of a reload's reply, for the favourites as they are now (`requested` is the list the request
   * was made for): cities added, removed or moved meanwhile keep their change.
   */
  takeReply(reply: readonly SlideRecord[], requested: readonly number[]): void {
    const { state } = this;
    // Records are replaced whole, never changed: they stay out of deep reactivity.
    state.homeSlides = mergeReply(reply, state.homeSlides, state.favorites, requested).map((slide) =>
      markRaw(slide),
    );
    state.homeSlidesBuild++;
    state.blurredSlides = {};
  }

  /**
   * Takes the favourites as the file holds them now (another tab added, removed or moved a city, or this
   * tab's save found such a change): the list is replaced, and the slides follow without the overlay — a
   * city gone loses its slide at once, a city new here gets its slide once its forecast arrives, each in its
   * place in the list.
   */
  follow(stored: readonly number[]): void {
    const { state } = this;
    const { logger } = this.ports;
    const before = [...state.favorites];
    if (stored.length === before.length && stored.every((city, i) => city === before[i])) return;
    logger.log('Favourites as stored now: ' + JSON.stringify(stored));
    state.favorites.splice(0, before.length, ...stored);
    this.arrange();
    const added = stored.filter((city) => !before.includes(city));
    if (added.length === 0 || !this.parts.forecasts) return;
    this.parts.forecasts.fetchQuietly(added).then(
      (slides) => this.arrange(slides),
      (error: unknown) => logger.log('Error loading favorite forecasts: ' + errorText(error)),
    );
  }

  /** The slides of the favourites, in the favourites' order, with `joining` among them; others go. */
  private arrange(joining: readonly SlideRecord[] = []): void {
    const { state } = this;
    const shown = new Set(state.homeSlides.map((slide) => slide.id));
    const joined = joining.filter((slide) => !shown.has(slide.id)).map((slide) => markRaw(slide));
    state.homeSlides = onlyFavorites([...state.homeSlides, ...joined], state.favorites);
    if (state.homeSlides.length === 0) state.homeShowFirstSlide = true;
    if (joined.length > 0) this.parts.reveal?.added();
    state.homeCarousel?.update();
  }

  private putSlidesInOrder(): void {
    const { state } = this;
    const ordered = inFavoriteOrder(state.homeSlides, state.favorites);
    state.homeSlides.splice(0, state.homeSlides.length, ...ordered);
  }

  // ——— the file ———

  /** Saves `change`, applied to the list as the file holds it; logs and rejects when it could not be kept. */
  private save(change: FavoritesChange, lines: SaveLines): Promise<number[]> {
    const { db } = this.state;
    if (!db) {
      const error = new FavoritesNotSaved(new Error('The favourites database is not open'));
      this.ports.logger.log(lines.deleteFailed(error.cause));
      return Promise.reject(error);
    }
    this.store = this.storeOf(db);
    return this.store.save(change, lines).then((list) => {
      // A list in memory only is not the device's: the copy keeps the last one stored.
      if (!db.inMemoryOnly) writeFavoritesCopy(this.parts.copy, list);
      return list;
    });
  }

  private saveQuietly(change: FavoritesChange, lines: SaveLines): void {
    this.save(change, lines).catch(() => {
      // The save has logged its failure; the list in memory is what the user sees.
    });
  }

  private limited<T>(work: Promise<T>, what: string): Promise<T> {
    return withinTime(work, databaseTimeLimitMs, this.ports.timers, what);
  }

  /** The open, kept while it lasts: a late answer to the first open still brings the handle. */
  private open(): Promise<SqlDatabase> {
    const started = (this.opening ??= this.ports.sql.open(databaseName).then((db) => markRaw(db)));
    started.catch(() => {
      if (this.opening === started) this.opening = undefined;
    });
    return this.limited(started, 'Opening the database');
  }

  /** The store of the handle, made once per handle. */
  private storeOf(db: SqlDatabase): FavoritesStore {
    if (this.store?.db === db) return this.store;
    return new FavoritesStore(db, this.ports.logger, this.ports.timers);
  }

  private async read(): Promise<
    { store: FavoritesStore; rows: SqlRow[] } | { failed: 'init' | 'select'; error: unknown }
  > {
    let db;
    try {
      db = await this.open();
      await this.limited(createFavoritesTable(db), 'Creating the favourites table');
      if (db.inMemoryOnly) this.unavailable();
    } catch (error) {
      return { failed: 'init', error };
    }
    const store = this.storeOf(db);
    let rows;
    try {
      rows = await this.limited(store.read(), 'Reading the favourites');
    } catch (error) {
      return { failed: 'select', error };
    }
    // A file set aside, or an empty one while the copy holds cities (it may be new): seen to elsewhere.
    const copied = this.parts.copy?.read();
    if (db.setAside || (!db.inMemoryOnly && !rows[0] && copied && copied !== '[]')) {
      const { recoverFavorites } = await import('./favorites-recovery');
      const tell = (text: string) => this.parts.toast?.show(text);
      rows = await recoverFavorites(store, { rows, copied, setAside: db.setAside }, { ...this.ports, tell });
    }
    // A list in memory only is not the device's: the copy keeps the last one stored.
    if (!db.inMemoryOnly)
      writeFavoritesCopy(
        this.parts.copy,
        rows.map((row) => Number(row.city)),
      );
    return { store, rows };
  }

  /** The file answered: saves go to it from now on, and this tab follows what other tabs store. */
  private reached(store: FavoritesStore): void {
    this.store = store;
    this.state.db = store.db;
    store.watch((stored) => this.follow(stored));
  }

  private async readLater(): Promise<void> {
    const { logger, timers } = this.ports;
    for (let tries = 0; ; tries++) {
      await new Promise<void>((go) => timers.setTimeout(go, laterReadPausesMs[Math.min(tries, 4)]));
      const found = await this.read();
      if ('failed' in found) {
        // While another tab holds the file, it is asked again at the shortest pause: it is taken over
        // as soon as that tab answers.
        if (heldElsewhere(found.error)) tries = -1;
        continue;
      }
      const stored = found.rows.map((row) => Number(row.city));
      logger.log('Favourites read after start-up: ' + JSON.stringify(stored));
      this.reached(found.store);
      const run = [...this.state.favorites];
      if (mergeIn(run)(stored).length === stored.length) this.follow(stored);
      else
        await this.save(mergeIn(run), makeListSaveLines).catch(() => {
          // Logged by the save; the cities stay favourites for this run.
        });
      return;
    }
  }

  private unavailable(): void {
    this.parts.toast?.show(storageUnavailableText);
  }
}
