import { computed, type ComputedRef } from 'vue';
import type { Carousel } from '../platform/ports';
import type { SlideRecord } from '../services/slide-record';
import type { RootFields } from '../shell/root-state';
import { createWhenReady, type CarouselPorts } from './screen-carousel';

/** Lower-cased titles compared code unit by code unit: a letter with a diaeresis after every plain one. */
export function byTitle(a: SlideRecord, b: SlideRecord): number {
  const [x, y] = [String(a.title).toLowerCase(), String(b.title).toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

// Each list handed over gets a number of its own, so the slides of a new list are built anew.
const listNumbers = new WeakMap<readonly SlideRecord[], number>();
let lastListNumber = 0;
function listNumber(list: readonly SlideRecord[]): number {
  let n = listNumbers.get(list);
  if (n === undefined) listNumbers.set(list, (n = ++lastListNumber));
  return n;
}

/** The list a destination screen shows: the one fetched before its latest entry. */
export interface DestinationList {
  readonly slides: readonly SlideRecord[];
}

/**
 * A destination screen (winter destinations, ski centres, road network, sea areas): a carousel of the
 * list fetched before entry, in title order. Every entry hands over a newly fetched list, which replaces
 * the one shown; the carousel stays on the city it showed when that city is still in the list.
 */
export class WinterController {
  /** The list handed over last, in title order. */
  readonly winterSlides: ComputedRef<readonly SlideRecord[]>;
  /** Changes with every list handed over, so each new list builds its slides anew. */
  readonly build: ComputedRef<number>;
  private carousel: Carousel | undefined;

  constructor(
    private readonly state: Pick<RootFields, 'slideWidth' | 'slideHeight'>,
    private readonly ports: CarouselPorts,
    list: DestinationList,
  ) {
    this.winterSlides = computed(() => [...list.slides].sort(byTitle));
    this.build = computed(() => listNumber(list.slides));
  }

  /**
   * Creates the carousel on the screen's slide container, with the home carousel's settings; `onSelect`
   * hears which slide is shown.
   */
  attach(container: unknown, onSelect?: (index: number) => void): void {
    createWhenReady(this.ports, this.state, container, onSelect, (carousel) => {
      this.carousel = carousel;
    });
  }

  /** Shows the slide at `index` (the page indicator's arrows). */
  slideTo(index: number): void {
    this.carousel?.slideTo(index);
  }

  /**
   * Once a new list is in the page, in place of `before`: the carousel re-reads the slides and goes back
   * to the city it showed, or to the first slide when that city is not in the new list.
   */
  slidesShown(before: readonly SlideRecord[]): void {
    const { carousel } = this;
    if (!carousel) return;
    // Asked before the carousel re-reads its slides, the index is still that of the list before.
    const index = carousel.activeIndex();
    const keepId = index === undefined ? undefined : before[index]?.id;
    carousel.update();
    const found = keepId === undefined ? -1 : this.winterSlides.value.findIndex((s) => s.id === keepId);
    carousel.slideTo(Math.max(0, found), true);
  }
}
