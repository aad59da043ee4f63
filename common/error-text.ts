/** The text of an error for a log line: its message, or the value itself as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed request for a log line: its message and, when the server answered, the body it sent. */
export function failureText(error: unknown): string {
  const body = typeof error === 'object' && error !== null ? (error as { body?: unknown }).body : undefined;
  return body === undefined ? errorText(error) : `${errorText(error)} ${JSON.stringify(body)}`;
}
