import type { Http } from '../platform/ports';
import { apiPath } from '../../common/api-paths';

/** Where the forecast server's weather comes from. */
export interface DataSource {
  name: string;
  /** The provider's page, to credit it with a link; null when there is none. */
  url: string | null;
  /** Real forecasts rather than a simulation. */
  live: boolean;
  /** The weather-now table holds a model's values at places, not readings of stations. */
  modelReadings?: boolean;
  /** The licence the data are given under, to name beside the credit; absent when the server names none. */
  licence?: { name: string; url: string | null };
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
    const { name, url, live, licence, readings } = body as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') return undefined;
    const source: DataSource = {
      name,
      url: safeUrl(url),
      live: live === true,
      ...(readings === 'model' ? { modelReadings: true } : {}),
    };
    const l = typeof licence === 'object' && licence !== null ? (licence as Record<string, unknown>) : {};
    if (typeof l.name === 'string' && l.name.trim() !== '')
      source.licence = { name: l.name, url: safeUrl(l.url) };
    return source;
  } catch {
    return undefined;
  }
}
