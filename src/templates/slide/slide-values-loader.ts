import { shallowRef, type Component } from 'vue';

/**
 * The optional values' code (rain, gusts, UV, the sea's, the snow's, the road's), in a chunk of its own:
 * prefetched beside the app, so that it does not weigh on the first paint's scripts. The home slides are
 * built once it is there (their first frame has their values); a slide made without it shows the core
 * values alone until it comes.
 */
export const slideValues = shallowRef<Component>();

let loading: Promise<void> | undefined;

/** Starts loading the values' code once; resolves when it is there. A failed load is tried again. */
export function loadSlideValues(): Promise<void> {
  return (loading ??= import('./SlideValues.vue').then(
    (module) => {
      slideValues.value = module.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}
