import { lazyPart } from './lazy-part';

/**
 * The day row, in a chunk of its own: the days are built a turn after a slide's first frame, so their code
 * need not weigh on that frame's download. Loaded as the first slide is made, shared by all slides.
 */
const part = lazyPart(() => import('./DayRow.vue'));
export const dayRow = part.component;
export const loadDayRow = part.load;
export const startDayRow = part.start;
