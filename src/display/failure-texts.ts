import { agoText } from './data-age';

/** Why data could not come from the server just now: the device has no network, or the server failed. */
export type FailureKind = 'offline' | 'server';

const lineStart: Record<FailureKind, string> = {
  offline: 'Χωρίς σύνδεση',
  server: 'Ο διακομιστής δεν απάντησε',
};

/** The line over data that did not come from the server just now, with their age when it is known. */
export function staleLine(kind: FailureKind, ageMs: number | undefined): string {
  return ageMs === undefined || Number.isNaN(ageMs)
    ? lineStart[kind]
    : `${lineStart[kind]} · ${agoText(ageMs)}`;
}

const reasonText: Record<FailureKind, string> = {
  offline: 'δεν υπάρχει σύνδεση',
  server: 'ο διακομιστής δεν απάντησε',
};

/** A city could not be added: its forecast did not come. */
export function addFailedText(cityName: string, kind: FailureKind): string {
  return `Η πόλη ${cityName} δεν προστέθηκε: ${reasonText[kind]}.`;
}

/** A city was added but the device did not store it: it is gone at the next start. */
export function saveFailedText(cityName: string): string {
  return `Η πόλη ${cityName} προστέθηκε, αλλά δεν αποθηκεύτηκε στη συσκευή: στην επόμενη εκκίνηση δεν θα υπάρχει.`;
}

/** The device storage could not be opened at start (no room, or none at all): no change will last. */
export const storageUnavailableText =
  'Οι αγαπημένες πόλεις δεν μπορούν να αποθηκευτούν σε αυτή τη συσκευή: θα χαθούν μετά το κλείσιμο.';

/** What the status says when a refresh brought nothing new from the server. */
export function refreshFailedText(kind: FailureKind): string {
  return `Η ενημέρωση απέτυχε: ${reasonText[kind]}`;
}

/** The favourites' file is held by another tab of the app that does not answer: it joins once it does. */
export const heldByAnotherTabText = 'Οι αγαπημένες πόλεις είναι ανοιχτές σε άλλη καρτέλα, που δεν απαντά.';
