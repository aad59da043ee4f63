import type { MiddlewareHandler } from 'hono';

/**
 * What the app's page may load and run: its own scripts (and the SQLite WebAssembly, which needs
 * 'wasm-unsafe-eval'), its own styles, workers, manifest and data, and pictures from itself, data URLs
 * (small icons inlined by the build) or any https host (pictures a live source may name). No plugins, no
 * other base URL or form target, and no site may frame it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data: https:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers of the app's own files (the page, its scripts and workers). */
export const APP_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  // For browsers that do not read frame-ancestors.
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Puts the app's headers on every reply behind it. */
export function appHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(APP_HEADERS)) c.res.headers.set(name, value);
  };
}
