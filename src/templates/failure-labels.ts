import type { FailureKind } from '../display/failure-texts';

/** The message a screen shows in place of data it could not fetch and has none kept of. */
export const failureTitle: Record<FailureKind, string> = {
  offline: 'Δεν υπάρχει σύνδεση',
  server: 'Ο διακομιστής δεν απάντησε',
};

/** The button of a failure message that fetches again. */
export const retryLabel = 'Δοκιμάστε ξανά';

/** The close button of a message. */
export const dismissLabel = 'Κλείσιμο';
