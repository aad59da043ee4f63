import { shallowRef, type Component } from 'vue';

/**
 * The optional values' code (rain, gusts, UV, the sea's, the snow's, the road's), in a chunk of its own:
 * prefetched beside the app and run as the first slide is made, so that it does not weigh on the first
 * paint's scripts. Until it is there a slide shows the core values alone.
 */
export const slideValues = shallowRef<Component>();

let loading: Promise<void> | undefined;

export function loadSlideValues(): Promise<void> {
  return (loading ??= import('./SlideValues.vue').then((module) => {
    slideValues.value = module.default;
  }));
}
