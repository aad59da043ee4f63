import type { Http } from '../platform/ports';
import { apiPath } from '../../common/api-paths';

/** Where the forecast server's weather comes from. */
export interface DataSource {
  name: string;
  /** The provider's page, to credit it with a link; null when there is none. */
  url: string | null;
  /** Real forecasts rather than a simulation. */
  live: boolean;
}

function safeUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The server's data source from `/source`; undefined when the server does not say (an older server, an
 * error, a reply of another shape). Only http and https links are taken.
 */
export async function readSource(http: Http, prefix: string): Promise<DataSource | undefined> {
  try {
    const { status, body } = await http.get(prefix + apiPath.source);
    if (status < 200 || status > 299 || body === null || typeof body !== 'object') return undefined;
    const { name, url, live } = body as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') return undefined;
    return { name, url: safeUrl(url), live: live === true };
  } catch {
    return undefined;
  }
}
