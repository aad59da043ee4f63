import type { EmblaCarouselType } from 'embla-carousel';
import type { Carousel, CarouselFactory, CarouselOptions } from '../ports';

type EmblaLibrary = typeof import('embla-carousel').default;

export interface EmblaCarouselSettings {
  /** Whether the user asked for less motion: moves then jump instead of gliding. */
  reducedMotion?: () => boolean;
}

/** Whether a drag that starts at `target` belongs to a row of its own that scrolls sideways. */
function startsInSidewaysScroller(target: EventTarget | null, viewport: Element): boolean {
  for (let node = target as Element | null; node && node !== viewport; node = node.parentElement) {
    if (node.scrollWidth > node.clientWidth) {
      const overflow = node.ownerDocument.defaultView?.getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * Carousels on Embla. The container handed to `create` is the viewport (clipped sideways); its first child
 * is the track (display: flex) and the track's children are the slides (flex: 0 0 100%, min-width: 0).
 * Slides are re-read whenever the track's children change, and the layout on every resize.
 *
 * Embla is a chunk of its own, loaded as the factory is made: the first slide needs forecasts, which come
 * long after it, so the first paint does not wait for it. A carousel created before it has arrived shows
 * its slides as laid out (the first one in view) and takes over a move asked for meanwhile once it has.
 */
export function createEmblaCarousels(settings: EmblaCarouselSettings = {}): CarouselFactory {
  let library: EmblaLibrary | undefined;
  const loading = import('embla-carousel').then((m) => (library = m.default));
  return {
    create(container: unknown, { width, height, onSelect }: CarouselOptions): Carousel {
      if (!(container instanceof HTMLElement)) throw new TypeError('A carousel needs its viewport element');
      if (width) container.style.width = `${width}px`;
      if (height) container.style.height = `${height}px`;
      container.style.touchAction = 'pan-y pinch-zoom';
      let embla: EmblaCarouselType | undefined;
      let wanted: { index: number; jump: boolean } | undefined;
      const count = () =>
        embla ? embla.slideNodes().length : (container.firstElementChild?.children.length ?? 0);
      const start = (EmblaCarousel: EmblaLibrary) => {
        const created = EmblaCarousel(container, {
          loop: false,
          align: 'start',
          containScroll: false,
          watchSlides: true,
          watchResize: true,
          watchDrag: (_, event) => !startsInSidewaysScroller(event.target, container),
        });
        embla = created;
        if (onSelect) {
          const tell = () => onSelect(created.selectedScrollSnap());
          created.on('select', tell).on('reInit', tell);
        }
        if (wanted) created.scrollTo(wanted.index, wanted.jump);
        wanted = undefined;
      };
      // A carousel with no slides yet (the home screen before its forecasts) is made once they are in,
      // after the frame that shows the first one: making it measures every slide, which that frame
      // need not wait for, and it starts with its slides in place instead of re-reading them at once.
      const track = container.firstElementChild;
      const startOnceFilled = (EmblaCarousel: EmblaLibrary) => {
        if (!track || track.children.length > 0) return start(EmblaCarousel);
        const win = container.ownerDocument.defaultView!;
        const observer = new win.MutationObserver(() => {
          if (track.children.length === 0) return;
          observer.disconnect();
          win.requestAnimationFrame(() => win.setTimeout(() => start(EmblaCarousel), 0));
        });
        observer.observe(track, { childList: true });
      };
      if (library) startOnceFilled(library);
      else void loading.then(startOnceFilled);
      return {
        update: () => embla?.reInit(),
        slideTo(index, jump) {
          const n = count();
          if (n === 0) return;
          const target = Math.max(0, Math.min(index, n - 1));
          const moveAtOnce = jump || (settings.reducedMotion?.() ?? false);
          if (embla) embla.scrollTo(target, moveAtOnce);
          else wanted = { index: target, jump: moveAtOnce };
        },
        activeIndex() {
          if (count() === 0) return undefined;
          return embla ? embla.selectedScrollSnap() : Math.min(wanted?.index ?? 0, count() - 1);
        },
        slideCount: count,
      };
    },
  };
}

/** Whether a key press belongs to something else: text entry, or a dialog such as the search panel. */
function belongsElsewhere(target: EventTarget | null): boolean {
  const element = target as Partial<HTMLElement> | null;
  if (!element || typeof element.tagName !== 'string') return false;
  if (['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName) || element.isContentEditable) return true;
  return Boolean(element.closest?.('dialog[open]'));
}

/**
 * Moves the carousel `current()` gives to the previous or next slide on ArrowLeft and ArrowRight while `isActive()` holds.
 * Returns the function that removes the binding.
 */
export function bindArrowKeys(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  current: () => Carousel | undefined,
  isActive: () => boolean,
): () => void {
  const onKey = (keyEvent: Event) => {
    const event = keyEvent as KeyboardEvent;
    const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
    if (step === 0 || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.defaultPrevented || !isActive() || belongsElsewhere(event.target)) return;
    const shown = current();
    const index = shown?.activeIndex();
    if (!shown || index === undefined) return;
    const next = index + step;
    if (next < 0 || next >= shown.slideCount()) return;
    event.preventDefault();
    shown.slideTo(next);
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}

/**
 * Wraps a carousel factory so the carousel of the screen shown can be found: `shownIn(root)` is the
 * carousel whose container is inside `root` (a kept screen that is not shown is outside the page).
 */
export function trackCarousels(factory: CarouselFactory): {
  factory: CarouselFactory;
  shownIn(root: Node | null): Carousel | undefined;
} {
  const created = new Map<Node, Carousel>();
  return {
    factory: {
      create(container, options) {
        const carousel = factory.create(container, options);
        created.set(container as Node, carousel);
        return carousel;
      },
    },
    shownIn(root) {
      if (!root) return undefined;
      for (const [container, carousel] of created) if (root.contains(container)) return carousel;
      return undefined;
    },
  };
}
