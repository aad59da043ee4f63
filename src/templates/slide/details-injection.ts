import type { InjectionKey } from 'vue';
import type { OpenDetails } from '../../shell/open-details';

/** The details open inside the screens, which the back key closes first; absent, nothing is noted. */
export const openDetailsKey: InjectionKey<OpenDetails> = Symbol('openDetails');
