import { computed, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { SearchEntry } from '../services/search-entry';

/** What the keyboard path needs of the search panel's controller. */
export interface SearchResults {
  readonly shown: Readonly<Ref<SearchEntry[]>>;
  applyNow(): void;
  favorite(entry: SearchEntry): Promise<void>;
}

/**
 * The keyboard path through the results, with the focus kept in the field: the arrow keys move an
 * active row, Enter acts on it, or on the first result when no row is active, as a tap on it would.
 */
export class SearchKeyboard {
  // The active row belongs to the list of results it was chosen in; a new list starts with none.
  private readonly cursor = shallowRef<{ list: SearchEntry[]; index: number }>();
  /** The index in the results of the active row, -1 when no row is active. */
  readonly active: ComputedRef<number>;

  constructor(private readonly results: SearchResults) {
    this.active = computed(() => {
      const cursor = this.cursor.value;
      return cursor && cursor.list === results.shown.value ? cursor.index : -1;
    });
  }

  /** A key pressed in the field; true when the panel acted on it, so the browser's own action is not wanted. */
  press(key: string): boolean {
    if (key !== 'ArrowDown' && key !== 'ArrowUp' && key !== 'Enter') return false;
    // The keys act on the list as the field now reads, even before typing has paused.
    this.results.applyNow();
    const list = this.results.shown.value;
    const index = this.active.value;
    if (key === 'Enter') {
      const entry = list[Math.max(index, 0)];
      if (entry) void this.results.favorite(entry);
    } else if (list.length > 0) {
      const next = index + (key === 'ArrowDown' ? 1 : -1);
      this.cursor.value = { list, index: Math.min(list.length - 1, Math.max(0, next)) };
    }
    return true;
  }
}
