const schemeFirst = /^[a-z][a-z\d+.-]*:/i;
const webSchemes = new Set(['http:', 'https:']);

/**
 * A picture URL from the server, or undefined when it is not safe to load: only absolute `http:` and
 * `https:` URLs, and paths on the server that sent it. Paths are resolved against `server` (the forecast
 * server's base URL) when it is given, else they stay paths on the page's own `origin`.
 */
export function safePictureUrl(url: unknown, origin: string, server = ''): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let base: URL;
  let parsed: URL;
  try {
    base = new URL(server || origin);
    parsed = new URL(url, base);
  } catch {
    return undefined;
  }
  if (!webSchemes.has(parsed.protocol)) return undefined;
  if (schemeFirst.test(url.trim())) return parsed.href;
  // Without a scheme only the server's own origin is accepted: "//host/…" or "\\host" may lead elsewhere.
  if (parsed.origin !== base.origin) return undefined;
  return server ? parsed.href : parsed.pathname + parsed.search + parsed.hash;
}

/** The URL quoted for a CSS `url()`, so no character of it can end the value. */
export function cssUrl(url: string): string {
  let escaped = '';
  for (const char of url) {
    const code = char.charCodeAt(0);
    if (char === '"' || char === '\\') escaped += `\\${char}`;
    else if (code < 0x20 || code === 0x7f) escaped += `\\${code.toString(16)} `;
    else escaped += char;
  }
  return `url("${escaped}")`;
}
