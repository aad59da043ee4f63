import {
  WARNING_LEVELS,
  WARNING_TYPES,
  type Warning,
  type WarningLevel,
  type WarningType,
  type WarningsData,
} from './warnings';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const instant = (v: unknown): string | undefined => {
  const t = text(v);
  return t !== undefined && Number.isFinite(Date.parse(t)) && /(Z|[+-]\d{2}:\d{2})$/.test(t) ? t : undefined;
};

/** A warning read from outside (a reply, a kept file); undefined when any field is missing or wrong. */
export function readWarning(v: unknown): Warning | undefined {
  if (!isObject(v)) return undefined;
  const level = WARNING_LEVELS.find((l) => l === v.level) as WarningLevel | undefined;
  const type = WARNING_TYPES.find((t) => t === v.type) as WarningType | undefined;
  const [id, headline, description, source] = [v.id, v.headline, v.description, v.source].map(text);
  const [onset, expires, sent] = [v.onset, v.expires, v.sent].map(instant);
  const regions = Array.isArray(v.regions) ? v.regions.filter((r): r is string => typeof r === 'string') : [];
  if (!level || !type || id === undefined || !onset || !expires || !sent || regions.length === 0)
    return undefined;
  const instruction = text(v.instruction);
  return {
    id,
    level,
    type,
    headline: headline ?? '',
    description: description ?? '',
    ...(instruction ? { instruction } : {}),
    onset,
    expires,
    sent,
    source: source ?? '',
    regions,
  };
}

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
