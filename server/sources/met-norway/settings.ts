import { count, endpoint, given, keeping, type Env } from '../shared/settings';
import { DEFAULT_MAX_BYTES, type MetNorwayOptions } from './index';
import { DEFAULT_URL } from './request';

/** The MET Norway source's settings read from the environment, before anything is started. */
export interface MetNorwaySettings {
  source: Pick<MetNorwayOptions, 'userAgent' | 'url' | 'maxBytes'>;
  url: string;
  dataDir: string;
  redisUrl?: string;
  redisPrefix: string;
}

// A name and a contact: an e-mail address, a link or a domain.
const CONTACT = /@|https?:\/\/|[a-z0-9-]\.[a-z]{2,}/i;

/**
 * Reads the settings; throws with the line to print when one is wrong. MET turns away requests that do
 * not say who sends them, so the User-Agent has no default: the deployment names itself.
 */
export function metNorwaySettings(env: Env, projectDir: string): MetNorwaySettings {
  const userAgent = given(env, 'MET_NORWAY_USER_AGENT');
  // Printable characters only: the value goes into a request header.
  if (!userAgent || !CONTACT.test(userAgent) || !/^[\x20-\x7e]{1,200}$/.test(userAgent))
    throw new Error(
      'MET_NORWAY_USER_AGENT must name the application and a contact, e.g. "vindrel.example/3.1 ops@vindrel.example"',
    );
  const url = endpoint(env, 'MET_NORWAY_URL', DEFAULT_URL);
  return {
    url,
    ...keeping(env, projectDir, 'vindrel:met-norway:'),
    source: { userAgent, url, maxBytes: count(env, 'MET_NORWAY_MAX_BYTES', DEFAULT_MAX_BYTES) },
  };
}
