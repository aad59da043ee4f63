import type { FailureKind } from './failure-texts';
import { staleLine } from './failure-texts';
import { serverInstant } from './data-age';
import { readDate } from '../resources/read';
import { RequestFailure } from '../resources/reply';
import { replyFromCache, replySentAt, type ReplyObject } from '../resources/resources';
import type { SlideRecord } from '../services/slide-record';

/** A reply sent longer ago than this was replayed by a cache, not answered by the server now. */
export const replayedAfterMs = 2 * 60_000;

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
 * cache (however young the entry), or its own date is older than `replayedAfterMs`.
 */
export function replayed(reply: ReplyObject, online: boolean, now: number): FailureKind | undefined {
  const sent = replySentAt(reply);
  if (!replyFromCache(reply) && (sent === undefined || now - sent <= replayedAfterMs)) return undefined;
  return online ? 'server' : 'offline';
}

/** The line of a list from a reply that was replayed, aged by the reply's own date. */
export function replyLine(reply: ReplyObject, kind: FailureKind, now: number): string {
  const sent = replySentAt(reply);
  return staleLine(kind, sent === undefined ? undefined : now - sent);
}

/**
 * The record marked as not fresh, aged by its current conditions' own date (the first date, where its
 * conditions were moved on to a later hour).
 */
export function staleRecord(record: SlideRecord, kind: FailureKind, now: number): SlideRecord {
  const date = readDate(record.now.date);
  const made = record.madeAt ?? (date && serverInstant(date));
  return { ...record, offline: staleLine(kind, made === undefined ? undefined : now - made) };
}
