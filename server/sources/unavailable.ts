/**
 * Thrown by a source that has no data to answer with (a live source before its first good fetch). The
 * server answers 503; the source has already logged why, so the reply logs nothing.
 */
export class SourceUnavailable extends Error {}
