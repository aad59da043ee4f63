import type { WarningsData } from '../../common/warnings';
import { readWarning } from '../../common/warning-read';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const instant = (v: unknown): string | undefined => {
  const t = text(v);
  return t !== undefined && Number.isFinite(Date.parse(t)) && /(Z|[+-]\d{2}:\d{2})$/.test(t) ? t : undefined;
};

const safeLink = (v: unknown): string | null => {
  const t = text(v);
  if (!t) return null;
  try {
    const url = new URL(t);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
};

/**
 * The `data` of a `/warnings` reply, or undefined when it is not one. Warnings that cannot be read are left
 * out; only http and https links are taken.
 */
export function readWarningsData(body: unknown): WarningsData | undefined {
  const data = isObject(body) ? body.data : undefined;
  if (!isObject(data) || !Array.isArray(data.warnings)) return undefined;
  const updated = instant(data.updated_at);
  if (!updated) return undefined;
  return {
    warnings: data.warnings.flatMap((w) => readWarning(w) ?? []),
    updated_at: updated,
    stale: data.stale === true,
    live: data.live === true,
    disclaimer: text(data.disclaimer) ?? '',
    link: safeLink(data.link),
  };
}
