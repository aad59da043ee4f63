import { resolve } from 'node:path';

/** What the live sources' settings share: reading the environment, the endpoint rule, data and Redis. */

export type Env = Readonly<Record<string, string | undefined>>;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A setting's value, trimmed; undefined when it is not set or blank. */
export const given = (env: Env, name: string): string | undefined => {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
};

/** A whole number above 0, or `fallback` when not set; throws the line to print when it is not one. */
export function count(env: Env, name: string, fallback: number): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a whole number above 0`);
  return n;
}

/**
 * An endpoint URL from setting `name`: https, or plain http on this machine only (the local stand-ins), so
 * that a key or a forecast never crosses the network in the clear.
 */
export function endpoint(env: Env, name: string, fallback: string): string {
  const url = given(env, name) ?? fallback;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${name} must be an https URL`);
  }
  const local = parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !local)
    throw new Error(
      `${name} must be an https URL (plain http only on this machine: localhost, 127.0.0.1, [::1])`,
    );
  return url;
}

/** Where the last good data are kept, and the Redis shared by the instances (if any). */
export function keeping(
  env: Env,
  projectDir: string,
  defaultPrefix: string,
): { dataDir: string; redisUrl?: string; redisPrefix: string } {
  const redisUrl = given(env, 'REDIS_URL');
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl))
    throw new Error('REDIS_URL must be a redis:// or rediss:// URL');
  return {
    dataDir: resolve(given(env, 'VINDREL_DATA_DIR') ?? resolve(projectDir, 'data')),
    redisUrl,
    redisPrefix: given(env, 'REDIS_PREFIX') ?? defaultPrefix,
  };
}
