/** A Content-Security-Policy read into its directives, for tests that compare it with a table. */
export function parsePolicy(text: string | null | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (text ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    if (name.toLowerCase() in out) throw new Error(`the directive ${name} is given twice`);
    out[name.toLowerCase()] = sources.sort();
  }
  return out;
}

/** The policy the app's page runs under, directive by directive; `api` is a separate data server's origin. */
export function expectedPolicy(api?: string): Record<string, string[]> {
  const more = api ? [api] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'https:', ...more].sort(),
    'connect-src': ["'self'", ...more].sort(),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}
