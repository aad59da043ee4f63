import { reactive } from 'vue';
import type { Platform } from '../platform/ports';
import { makeList } from '../shell/make-list';
import type { SearchEntry } from '../services/search-entry';
import type { RootState } from '../shell/root-state';

/** The search panel's behaviour. */
export class SearchController {
  /** The panel's list, in name order; filled once by `makeList`. */
  readonly Cities: SearchEntry[] = reactive([]);

  constructor(state: RootState, platform: Pick<Platform, 'logger'>) {
    state.makeList = () =>
      makeList({
        state,
        logger: platform.logger,
        publish: (list) => {
          this.Cities.splice(0, this.Cities.length, ...list);
        },
      });
  }
}
