import { lazyPart } from './lazy-part';

/**
 * The optional values' code (rain, gusts, UV, the sea's, the snow's, the road's), in a chunk of its own:
 * prefetched beside the app, so that it does not weigh on the first paint's scripts. The home slides are
 * built once it is there (their first frame has their values); a slide made without it shows the core
 * values alone until it comes.
 */
const part = lazyPart(() => import('./SlideValues.vue'));
export const slideValues = part.component;
export const loadSlideValues = part.load;
export const startSlideValues = part.start;
