import { resolve } from 'node:path';
import type { BudgetLimits } from '../shared/budget';
import { DEFAULT_MAX_BYTES, type OpenMeteoOptions } from './index';
import { CUSTOMER_URL, DEFAULT_URL } from './request';
import { FREE_TIER_MARGIN, PAID_TIER_MARGIN } from './tiers';

export type Env = Readonly<Record<string, string | undefined>>;

/** The live source's settings read from the environment, before anything is started. */
export interface LiveSettings {
  source: Omit<OpenMeteoOptions, 'shared' | 'fetch' | 'now' | 'log'>;
  url: string;
  dataDir: string;
  redisUrl?: string;
  redisPrefix: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const given = (env: Env, name: string): string | undefined => {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
};

function count(env: Env, name: string, fallback: number): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a whole number above 0`);
  return n;
}

/**
 * Reads the live source's settings; throws with the line to print when one is wrong. Without a key the
 * free endpoint and its limits apply; a key implies the customer endpoint and the paid plans' limits.
 */
export function liveSettings(env: Env, projectDir: string): LiveSettings {
  const apiKey = given(env, 'OPEN_METEO_API_KEY');
  const url = given(env, 'OPEN_METEO_URL') ?? (apiKey ? CUSTOMER_URL : DEFAULT_URL);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('OPEN_METEO_URL must be an https URL');
  }
  // A key or a forecast must never cross the network in the clear; the local fake is the one exception.
  const local = parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !local)
    throw new Error(
      'OPEN_METEO_URL must be an https URL (plain http only on this machine: localhost, 127.0.0.1, [::1])',
    );
  const tier: BudgetLimits = apiKey ? PAID_TIER_MARGIN : FREE_TIER_MARGIN;
  const limits: BudgetLimits = {
    day: count(env, 'OPEN_METEO_CALLS_PER_DAY', tier.day),
    hour: count(env, 'OPEN_METEO_CALLS_PER_HOUR', tier.hour),
    minute: count(env, 'OPEN_METEO_CALLS_PER_MINUTE', tier.minute),
  };
  const redisUrl = given(env, 'REDIS_URL');
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl))
    throw new Error('REDIS_URL must be a redis:// or rediss:// URL');
  return {
    url,
    dataDir: resolve(given(env, 'VINDREL_DATA_DIR') ?? resolve(projectDir, 'data')),
    redisUrl,
    redisPrefix: given(env, 'REDIS_PREFIX') ?? 'vindrel:open-meteo:',
    source: {
      url,
      apiKey,
      limits,
      maxBytes: count(env, 'OPEN_METEO_MAX_BYTES', DEFAULT_MAX_BYTES),
    },
  };
}
