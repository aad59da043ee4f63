import type { InjectionKey } from 'vue';
import type WeatherSlide from './slide/WeatherSlide.vue';
import type PageIndicator from './home/PageIndicator.vue';

/** The components every slide carousel is built of. */
export interface CarouselParts {
  WeatherSlide: typeof WeatherSlide;
  PageIndicator: typeof PageIndicator;
}

/**
 * The carousel parts, handed by the shell to the lazily loaded destination screens. Imported by such a
 * screen, they made the bundler move the framework out of the first script into a chunk of its own,
 * which the page then had to fetch before it could start.
 */
export const carouselPartsKey: InjectionKey<CarouselParts> = Symbol('carouselParts');
