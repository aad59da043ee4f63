import { shallowRef, type Component } from 'vue';

/**
 * The day row, in a chunk of its own: the days are built a turn after a slide's first frame, so their code
 * need not weigh on that frame's download. Loaded as the first slide is made, shared by all slides.
 */
export const dayRow = shallowRef<Component>();

let loading: Promise<void> | undefined;

/** Starts loading the day row once; resolves when it is there. */
export function loadDayRow(): Promise<void> {
  return (loading ??= import('./DayRow.vue').then((module) => {
    dayRow.value = module.default;
  }));
}
