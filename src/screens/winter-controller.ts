import { shallowRef, type ShallowRef } from 'vue';
import type { Carousel, Platform } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import type { RootState } from '../shell/root-state';

/** The ports a destination screen uses. */
export type WinterPorts = Pick<Platform, 'events' | 'carousels'>;

/** Lower-cased titles compared code unit by code unit: a letter with a diaeresis after every plain one. */
export function byTitle(a: SlideRecord, b: SlideRecord): number {
  const [x, y] = [String(a.title).toLowerCase(), String(b.title).toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A destination screen (winter destinations, ski centres, road network, sea areas): a carousel of the
 * list fetched before entry, in title order. Every entry hands over a newly fetched list, which replaces
 * the one shown; the carousel stays on the city it showed when that city is still in the list.
 */
export class WinterController {
  readonly winterSlides: ShallowRef<readonly SlideRecord[]> = shallowRef([]);
  /** Counts the lists shown, so each new list builds its slides anew. */
  build = 0;
  private carousel: Carousel | undefined;
  private keepId: string | undefined;

  constructor(
    private readonly state: RootState,
    private readonly ports: WinterPorts,
    slides: readonly SlideRecord[],
  ) {
    state.searchCityBtn = false;
    this.winterSlides.value = [...slides].sort(byTitle);
  }

  /**
   * Creates the carousel on the screen's slide container, with the home carousel's settings; `onSelect`
   * hears which slide is shown.
   */
  attach(container: unknown, onSelect?: (index: number) => void): void {
    this.ports.events.onReady(() => {
      const { slideWidth, slideHeight } = this.state;
      this.carousel = this.ports.carousels.create(container, {
        width: slideWidth || undefined,
        height: slideHeight || undefined,
        onSelect,
      });
    });
  }

  /** Shows the slide at `index` (the page indicator's arrows). */
  slideTo(index: number): void {
    this.carousel?.slideTo(index);
  }

  /** A later entry's list: it replaces the slides shown. */
  receive(slides: readonly SlideRecord[]): void {
    const shown = this.winterSlides.value;
    const index = this.carousel?.activeIndex();
    this.keepId = index === undefined ? undefined : shown[index]?.id;
    this.build++;
    this.winterSlides.value = [...slides].sort(byTitle);
  }

  /** Once the new slides are in the page: the carousel re-reads them and goes back to the city it showed. */
  slidesShown(): void {
    const { carousel, keepId } = this;
    if (!carousel) return;
    carousel.update();
    const index = keepId === undefined ? -1 : this.winterSlides.value.findIndex((s) => s.id === keepId);
    carousel.slideTo(Math.max(0, index), true);
    this.keepId = undefined;
  }
}
