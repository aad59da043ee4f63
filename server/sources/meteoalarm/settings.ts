import { resolve } from 'node:path';
import { DEFAULT_DISCLAIMER } from '../warnings-source';

type Env = Readonly<Record<string, string | undefined>>;

/** MeteoAlarm's feed of Greece's warnings, CAP messages as JSON. */
export const DEFAULT_FEED_URL = 'https://feeds.meteoalarm.org/api/v1/warnings/feeds-greece';
/** The country file can reach 2 MB for the large countries; Greece's is far smaller. */
export const DEFAULT_MAX_BYTES = 8 * 1024 * 1024;

export interface WarningsSettings {
  kind: 'simulated' | 'meteoalarm';
  url: string;
  disclaimer: string;
  maxBytes: number;
  dataDir: string;
  redisUrl?: string;
  redisPrefix: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const given = (env: Env, name: string): string | undefined => {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
};

/** Reads the warnings' settings; throws with the line to print when one is wrong. */
export function warningsSettings(env: Env, projectDir: string): WarningsSettings {
  const kind = given(env, 'WARNINGS_SOURCE') ?? 'simulated';
  if (kind !== 'simulated' && kind !== 'meteoalarm')
    throw new Error('WARNINGS_SOURCE must be "simulated" or "meteoalarm"');
  const url = given(env, 'METEOALARM_URL') ?? DEFAULT_FEED_URL;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('METEOALARM_URL must be an https URL');
  }
  // Warnings must not be open to change on the way; the local stand-in is the one exception.
  const local = parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !local)
    throw new Error(
      'METEOALARM_URL must be an https URL (plain http only on this machine: localhost, 127.0.0.1, [::1])',
    );
  const maxText = given(env, 'METEOALARM_MAX_BYTES');
  const maxBytes = maxText === undefined ? DEFAULT_MAX_BYTES : Number(maxText);
  if (!Number.isInteger(maxBytes) || maxBytes <= 0)
    throw new Error('METEOALARM_MAX_BYTES must be a whole number above 0');
  const redisUrl = given(env, 'REDIS_URL');
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl))
    throw new Error('REDIS_URL must be a redis:// or rediss:// URL');
  return {
    kind,
    url,
    disclaimer: given(env, 'WARNINGS_DISCLAIMER') ?? DEFAULT_DISCLAIMER,
    maxBytes,
    dataDir: resolve(given(env, 'VINDREL_DATA_DIR') ?? resolve(projectDir, 'data')),
    redisUrl,
    redisPrefix: `${given(env, 'REDIS_PREFIX') ?? 'vindrel:'}warnings:`,
  };
}
