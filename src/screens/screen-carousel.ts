import type { Carousel, Platform } from '../platform/ports';

/** The ports a carousel screen uses to create its carousel. */
export type CarouselPorts = Pick<Platform, 'events' | 'carousels'>;

/**
 * Creates a screen's carousel on its slide container once the platform is ready: horizontal, no gap,
 * sized by the layout metrics of that moment (where they are not computed yet, by the container itself).
 * `onSelect` hears which slide is shown; `created` receives the carousel.
 */
export function createWhenReady(
  ports: CarouselPorts,
  sizes: { readonly slideWidth: number; readonly slideHeight: number },
  container: unknown,
  onSelect: ((index: number) => void) | undefined,
  created: (carousel: Carousel) => void,
): void {
  ports.events.onReady(() => {
    const { slideWidth, slideHeight } = sizes;
    created(
      ports.carousels.create(container, {
        width: slideWidth || undefined,
        height: slideHeight || undefined,
        onSelect,
      }),
    );
  });
}
