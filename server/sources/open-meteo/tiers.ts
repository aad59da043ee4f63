import type { BudgetLimits } from '../shared/budget';

/** The free tier's limits (10 000 a day, 5 000 an hour, 600 a minute), kept with a margin. */
export const FREE_TIER_MARGIN: BudgetLimits = { day: 9_000, hour: 4_500, minute: 500 };

/**
 * The paid plans' day, from the smallest plan's million calls a month, with a margin; they state no hour
 * or minute limit beyond fair use, so those are set well above one refresh.
 */
export const PAID_TIER_MARGIN: BudgetLimits = { day: 30_000, hour: 10_000, minute: 2_000 };
