import type { BudgetLimits } from '../shared/budget';
import { count, endpoint, given, keeping, type Env } from '../shared/settings';
import { DEFAULT_MAX_BYTES, type OpenMeteoOptions } from './index';
import { CUSTOMER_MARINE_URL, CUSTOMER_URL, DEFAULT_MARINE_URL, DEFAULT_URL } from './request';
import { FREE_TIER_MARGIN, PAID_TIER_MARGIN } from './tiers';

export type { Env } from '../shared/settings';

/** The live source's settings read from the environment, before anything is started. */
export interface LiveSettings {
  source: Omit<OpenMeteoOptions, 'shared' | 'fetch' | 'now' | 'log'>;
  url: string;
  dataDir: string;
  redisUrl?: string;
  redisPrefix: string;
}

/**
 * Reads the live source's settings; throws with the line to print when one is wrong. Without a key the
 * free endpoint and its limits apply; a key implies the customer endpoint and the paid plans' limits.
 */
export function liveSettings(env: Env, projectDir: string): LiveSettings {
  const apiKey = given(env, 'OPEN_METEO_API_KEY');
  const url = endpoint(env, 'OPEN_METEO_URL', apiKey ? CUSTOMER_URL : DEFAULT_URL);
  // A forecast endpoint of one's own (a stand-in, a mirror) serves the marine one beside it.
  const marineUrl = endpoint(
    env,
    'OPEN_METEO_MARINE_URL',
    given(env, 'OPEN_METEO_URL')
      ? new URL('/v1/marine', url).href
      : apiKey
        ? CUSTOMER_MARINE_URL
        : DEFAULT_MARINE_URL,
  );
  const tier: BudgetLimits = apiKey ? PAID_TIER_MARGIN : FREE_TIER_MARGIN;
  const limits: BudgetLimits = {
    day: count(env, 'OPEN_METEO_CALLS_PER_DAY', tier.day),
    hour: count(env, 'OPEN_METEO_CALLS_PER_HOUR', tier.hour),
    minute: count(env, 'OPEN_METEO_CALLS_PER_MINUTE', tier.minute),
  };
  return {
    url,
    ...keeping(env, projectDir, 'vindrel:open-meteo:'),
    source: {
      url,
      marineUrl,
      apiKey,
      limits,
      maxBytes: count(env, 'OPEN_METEO_MAX_BYTES', DEFAULT_MAX_BYTES),
    },
  };
}
