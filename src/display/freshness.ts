import type { FailureKind } from './failure-texts';
import { staleLine } from './failure-texts';
import { serverInstant } from './data-age';
import { readDate } from '../resources/read';
import { RequestFailure } from '../resources/reply';
import { replyFromCache, replySentAt, type ReplyObject } from '../resources/resources';
import type { SlideRecord } from '../services/slide-record';

/**
 * Why a request failed, as the user should hear it: without a network nothing could answer; with one, a
 * transport error, a bad status or a reply that is not the server's means the server did not answer.
 */
export function failureKind(error: unknown, online: boolean): FailureKind {
  if (!online && error instanceof RequestFailure && error.kind === 'transport') return 'offline';
  return 'server';
}

/**
 * Whether a reply did not come from the server just now, and why: the service worker answered it from its
 * cache (however young the entry). Any other reply was answered now, whatever its date says against the
 * device's clock, which may be set minutes off.
 */
export function replayed(reply: ReplyObject, online: boolean): FailureKind | undefined {
  if (!replyFromCache(reply)) return undefined;
  return online ? 'server' : 'offline';
}

/** The line of a list from a reply that was replayed, aged by the reply's own date at the server's `now`. */
export function replyLine(reply: ReplyObject, kind: FailureKind, now: number): string {
  const sent = replySentAt(reply);
  return staleLine(kind, sent === undefined ? undefined : now - sent);
}

/**
 * The record marked as not fresh, aged by its current conditions' own date (the first date, where its
 * conditions were moved on to a later hour) at the server's `now`.
 */
export function staleRecord(record: SlideRecord, kind: FailureKind, now: number): SlideRecord {
  const date = readDate(record.now.date);
  const made = record.madeAt ?? (date && serverInstant(date, now));
  return { ...record, offline: staleLine(kind, made === undefined ? undefined : now - made) };
}
