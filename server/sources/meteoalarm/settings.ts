import { count, endpoint, given, keeping, type Env } from '../shared/settings';
import { DEFAULT_DISCLAIMER } from '../warnings-source';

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

/** Reads the warnings' settings; throws with the line to print when one is wrong. */
export function warningsSettings(env: Env, projectDir: string): WarningsSettings {
  const kind = given(env, 'WARNINGS_SOURCE') ?? 'simulated';
  if (kind !== 'simulated' && kind !== 'meteoalarm')
    throw new Error('WARNINGS_SOURCE must be "simulated" or "meteoalarm"');
  // Warnings must not be open to change on the way; the local stand-in is the one exception.
  const url = endpoint(env, 'METEOALARM_URL', DEFAULT_FEED_URL);
  const maxBytes = count(env, 'METEOALARM_MAX_BYTES', DEFAULT_MAX_BYTES);
  const kept = keeping(env, projectDir, 'vindrel:');
  return {
    kind,
    url,
    disclaimer: given(env, 'WARNINGS_DISCLAIMER') ?? DEFAULT_DISCLAIMER,
    maxBytes,
    ...kept,
    // The warnings' keys stand apart from the forecasts' under the same prefix.
    redisPrefix: `${kept.redisPrefix}warnings:`,
  };
}
