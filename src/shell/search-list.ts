import { reactive, shallowRef, type ShallowRef } from 'vue';
import type { Platform } from '../platform/ports';
import type { Resources } from '../resources/resources';
import type { SearchEntry } from '../services/search-entry';
import type { HomeController } from '../screens/home-controller';
import type { SearchController } from '../screens/search-controller';
import type { Favorites } from './favorites';
import type { RootFields } from './root-state';
import type { ListMaker } from './startup';
import type { Toast } from './toast';

/** The chunk of the home screen's panels. */
export type PanelsChunk = Promise<typeof import('./search-parts')>;

export interface SearchListParts {
  /** The chunk the panel's code comes in, asked for as the app is built. */
  chunk: PanelsChunk;
  state: RootFields;
  favorites: Favorites;
  platform: Platform;
  resources: Resources;
  home: HomeController;
  toast: Toast;
}

/**
 * The search panel and its list: `makeList` builds the list, the panel's controller shows it. Both come in the
 * panels' chunk: start-up needs the list only after the database and the position.
 */
export class SearchList implements ListMaker {
  /** The panel's list, in name order: built by `makeList`, shown by the panel. */
  readonly entries: SearchEntry[] = reactive([]);
  /** The panel's controller, once its chunk has loaded. */
  readonly controller: ShallowRef<SearchController | undefined> = shallowRef();
  /** Settles when the panel's controller has been built. */
  readonly built: Promise<SearchController>;
  constructor(private readonly parts: SearchListParts) {
    // The panel shows the list `makeList` builds, which needs nothing of the panel.
    this.built = parts.chunk.then(({ SearchController }) => {
      const { state, favorites, platform, resources, home, toast } = parts;
      const search = new SearchController(state, platform, resources, {
        list: this.entries,
        favorites,
        slides: home,
        toast,
      });
      this.controller.value = search;
      return search;
    });
  }

  makeList(): Promise<void> {
    const { state, favorites, platform } = this.parts;
    return this.parts.chunk.then(({ makeList }) =>
      makeList({
        state,
        favorites,
        logger: platform.logger,
        publish: (list) => void this.entries.splice(0, this.entries.length, ...list),
      }),
    );
  }

  /** `addCity`: opens the panel. */
  show(): void {
    void this.built.then((search) => search.show());
  }

  /** `closeSearchModal`. */
  hide(): void {
    this.controller.value?.hide();
  }
}
