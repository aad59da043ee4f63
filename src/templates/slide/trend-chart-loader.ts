import { shallowRef, type Component } from 'vue';

/** The trend chart, in a chunk of its own: loaded once a slide has been shown, shared by all slides. */
export const trendChart = shallowRef<Component>();

let loading: Promise<void> | undefined;

export function loadTrendChart(): void {
  loading ??= import('./TrendChart.vue').then((module) => {
    trendChart.value = module.default;
  });
}
