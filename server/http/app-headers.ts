import type { MiddlewareHandler } from 'hono';

/**
 * What the app's page may load and run: its own scripts (and the SQLite WebAssembly, which needs
 * 'wasm-unsafe-eval'), its own styles, workers, manifest and data, and pictures from itself, data URLs
 * (small icons inlined by the build) or any https host (pictures a live source may name). A build whose
 * data come from another server (`apiOrigin`) may also fetch from that origin and show its pictures.
 * No plugins, no other base URL or form target, and no site may frame it.
 */
export function contentSecurityPolicy(apiOrigin?: string): string {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    `img-src 'self' data: https:${api}`,
    `connect-src 'self'${api}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of a URL setting such as the build's API server (http or https only). */
export function originOf(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('the API server must be http or https');
  return url.origin;
}

/** Headers of the app's own files (the page, its scripts and workers). */
export function appHeaderRecord(apiOrigin?: string): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(apiOrigin),
    // For browsers that do not read frame-ancestors.
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** Puts the app's headers on every reply behind it; `apiOrigin` is asked for on each reply. */
export function appHeaders(apiOrigin: () => string | undefined): MiddlewareHandler {
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(appHeaderRecord(apiOrigin()))) c.res.headers.set(name, value);
  };
}
