import type { InjectionKey } from 'vue';
import type SlideCarousel from './slide/SlideCarousel.vue';

/**
 * The slide carousel, handed by the shell to the lazily loaded destination screens. Imported by such a
 * screen, it made the bundler move the framework out of the first script into a chunk of its own,
 * which the page then had to fetch before it could start.
 */
export const slideCarouselKey: InjectionKey<typeof SlideCarousel> = Symbol('slideCarousel');
