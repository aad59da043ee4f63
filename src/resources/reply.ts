/** Why a request to the forecast server failed, with what the server sent where it answered. */
export class RequestFailure extends Error {
  readonly kind: 'transport' | 'status' | 'format';
  readonly status?: number;
  readonly body?: unknown;

  constructor(
    kind: 'transport' | 'status' | 'format',
    message: string,
    details: { status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'RequestFailure';
    this.kind = kind;
    if (details.status !== undefined) this.status = details.status;
    if ('body' in details) this.body = details.body;
  }
}

const indexName = /^(0|[1-9]\d*)$/;

function byNumber(a: string, b: string): number {
  // Compared as decimal text, so names past the safe integers keep their order too.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A list payload: an array as it is; an object's member values, those named by non-negative integers first
 * in ascending numeric order, then the others in the order they stand; a missing payload as no entries.
 * Any other payload (text, number, null) makes the reply malformed: it throws a format failure, so the
 * caller takes its failure path instead of reading an empty list.
 */
export function readList(data: unknown): unknown[] {
  if (data === undefined) return [];
  if (Array.isArray(data)) return data;
  if (data === null || typeof data !== 'object') {
    throw new RequestFailure('format', 'The reply data is neither a list nor an object', { body: data });
  }
  const record = data as Record<string, unknown>;
  const names = Object.keys(record);
  const indices = names.filter((name) => indexName.test(name)).sort(byNumber);
  const others = names.filter((name) => !indexName.test(name));
  return [...indices, ...others].map((name) => record[name]);
}

/** The ids part of a forecast path: "/12,5" for a list or a text of ids, "" when there are none. */
export function idsSegment(ids: readonly number[] | string): string {
  const members = typeof ids === 'string' ? (ids === '' ? [] : ids.split(',')) : ids.map(String);
  if (members.length === 0) return '';
  // Each id is encoded on its own, so the commas stay as they are and no id can change the path.
  return '/' + members.map((id) => encodeURIComponent(id)).join(',');
}
