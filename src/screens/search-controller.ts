import { computed, shallowRef, toRaw, watch, type ComputedRef } from 'vue';
import type { Platform, TimerHandle } from '../platform/ports';
import { favoriteNumber, type CityId } from '../../common/catalogues/ids';
import type { Resources } from '../resources/resources';
import { filterEntries, placeNotes, type PlaceNote } from '../services/city-filter';
import { tidySpaces } from '../services/name-aliases';
import { $Psahtiri } from '../services/psahtiri';
import type { SearchEntry } from '../services/search-entry';
import type { RootFields } from '../shell/root-state';
import type { Favorites } from '../shell/favorites';
import { readCityForecast } from '../services/city-forecast';
// The city lookup of `$Utils`, without the sea catalogue it also carries: the panel's chunk then needs no
// second download after its own.
import { findCityById } from '../services/city-lookup';
import { failureKind } from '../display/freshness';
import { addFailedText, saveFailedText } from '../display/failure-texts';
import type { HomeController } from './home-controller';
import { SearchKeyboard } from './search-keyboard';

/** How long typing must pause before the list follows the text. */
export const quietPeriodMs = 300;

export type SearchPorts = Pick<Platform, 'logger' | 'timers' | 'overlay' | 'scroller' | 'connectivity'>;

/**
 * What the panel shows and changes: the list `makeList` builds, the favourites and the home screen's
 * slides; `toast` tells the user, in a short message, an add that did not work out.
 */
export interface SearchParts {
  list: SearchEntry[];
  favorites: Pick<Favorites, 'list' | 'add'>;
  slides: Pick<HomeController, 'addSlide' | 'removeSlide'>;
  /** The short message over the bottom band. */
  toast?: { show(text: string): void };
}

/** The scrolling list of the panel, as the controller needs it. */
export interface SearchListView {
  scrollToTop(): void;
}

/** The search panel's behaviour. */
export class SearchController {
  /** The panel's list, in name order; filled once by `makeList`. */
  readonly Cities: SearchEntry[];
  /** The text in the field, as typed. */
  readonly query = shallowRef('');
  /** The folded text the list is filtered by; follows `query` after a pause in typing. */
  readonly search = shallowRef('');
  /** The text the list was last filtered by, as typed but for stray spaces: named when nothing passes. */
  readonly searched = shallowRef('');
  /** Whether the panel is shown. */
  readonly visible = shallowRef(false);
  /** The entries that pass the filter, best first. */
  readonly shown: ComputedRef<SearchEntry[]>;
  /** The places outside the list that the filter names, with the area covering each, if any. */
  readonly notes: ComputedRef<PlaceNote[]>;
  /** The keyboard path through the entries shown. */
  readonly keyboard: SearchKeyboard;
  private pending: TimerHandle | undefined;
  private list: SearchListView | undefined;
  private readonly slides: SearchParts['slides'];
  private readonly favorites: SearchParts['favorites'];
  private readonly notify: (text: string) => void;

  constructor(
    private readonly state: RootFields,
    private readonly ports: SearchPorts,
    private readonly resources: Resources,
    parts: SearchParts,
  ) {
    this.Cities = parts.list;
    this.slides = parts.slides;
    this.favorites = parts.favorites;
    this.notify = (text) => parts.toast?.show(text);
    this.shown = computed(() => filterEntries(this.Cities, this.search.value));
    this.notes = computed(() => placeNotes(this.Cities, this.search.value));
    this.keyboard = new SearchKeyboard(this);
    // However a favourite comes or goes (a tap here, a removed slide, the nearest city at start), the
    // list's marks follow the favourites.
    watch(
      () => [...parts.favorites.list],
      (favorites) => {
        // Read on the plain entries, written through the reactive list only where a mark changes: going
        // through the list for every entry makes a proxy of each (the start's nearest city touches one).
        const marked = new Set(favorites);
        toRaw(this.Cities).forEach((entry, i) => {
          const favorite = marked.has(Number(entry.id));
          if (toRaw(entry).favorite !== favorite) this.Cities[i].favorite = favorite;
        });
      },
      { flush: 'sync', immediate: true },
    );
  }

  /** Shows the panel as it was left: query, filter and flags kept. */
  show(): void {
    this.visible.value = true;
  }

  hide(): void {
    this.visible.value = false;
  }

  /** The panel's list registers itself so a new filter can scroll it back to the top. */
  attachList(list: SearchListView | undefined): void {
    this.list = list;
  }

  /** The field changed: the filter follows once typing has paused for the quiet period. */
  setQuery(text: string): void {
    this.query.value = text;
    const { timers } = this.ports;
    if (this.pending !== undefined) timers.clearTimeout(this.pending);
    this.pending = timers.setTimeout(() => {
      this.pending = undefined;
      this.applyQuery();
    }, quietPeriodMs);
  }

  /** Filters by the text in the field now, without waiting for the pause in typing (Enter, an arrow key). */
  applyNow(): void {
    if (this.pending === undefined) return;
    this.ports.timers.clearTimeout(this.pending);
    this.pending = undefined;
    this.applyQuery();
  }

  private applyQuery(): void {
    this.search.value = $Psahtiri.translit(this.query.value);
    this.searched.value = tidySpaces(this.query.value);
    this.list?.scrollToTop();
    this.ports.scroller.scrollAllToTop();
  }

  /** A tap on a row: the city is added to the favourites, or removed when it is one. */
  favorite(entry: SearchEntry): Promise<void> {
    entry.favorite = !entry.favorite;
    this.hide();
    const city = findCityById(entry.id);
    if (!city) return Promise.resolve();
    return entry.favorite ? this.insertCity(city.id, entry) : this.removeCity(city.id);
  }

  /** Removes the city's slide and its favourite, and saves the list. */
  removeCity(id: CityId): Promise<void> {
    this.slides.removeSlide(id);
    return Promise.resolve();
  }

  /**
   * Fetches the city's forecast, appends it to the favourites, saves them and shows its slide as the
   * last one; the overlay blocks taps meanwhile. When the fetch fails, the tapped entry is unmarked again
   * and the user is told; a failed save is told too, and the slide stays for this run.
   */
  async insertCity(id: CityId, entry?: SearchEntry): Promise<void> {
    const { state, resources } = this;
    const { overlay, logger, connectivity } = this.ports;
    const name = (findCityById(id) || { name: id }).name;
    overlay.show();
    logger.log('[Insert City] Fetching Forecast for City with id: ' + id);
    let record;
    try {
      record = readCityForecast(id, await resources.Forecast.single(id));
    } catch (error) {
      logger.log('[Insert City] Error fetching city from server');
      if (entry) entry.favorite = false;
      overlay.hide();
      this.notify(addFailedText(name, failureKind(error, connectivity?.online() ?? true)));
      return;
    }
    const storageOpen = state.db !== undefined;
    await this.favorites.add(favoriteNumber(id)).catch(() => {
      // The save has logged its failure and the user is told; the city is a favourite for this run all
      // the same. Without a database the user heard once, at start, that nothing is kept.
      if (storageOpen) this.notify(saveFailedText(record.title || name));
    });
    this.slides.addSlide(record);
    overlay.hide();
  }
}
