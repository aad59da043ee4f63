import { lazyPart } from './lazy-part';

/** The trend chart, in a chunk of its own: loaded once a slide has been shown, shared by all slides. */
const part = lazyPart(() => import('./TrendChart.vue'));
export const trendChart = part.component;
export const loadTrendChart = part.start;
