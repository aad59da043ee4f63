import { fetchText, loggable, UpstreamFault, type Fetch } from '../shared/http';
import { readMarineReply, readReply, type MarineSeries, type Series } from './reply';
import { forecastUrl, marineUrl, type Spot } from './request';

function reasonOf(text: string): string | undefined {
  try {
    const json = JSON.parse(text) as { reason?: unknown };
    return typeof json.reason === 'string' ? loggable(json.reason) : undefined;
  } catch {
    return undefined;
  }
}

/** How one request is sent. */
export interface RequestOptions {
  fetch: Fetch;
  /** The forecast endpoint. */
  url: string;
  /** The Marine API's endpoint. */
  marineUrl: string;
  apiKey?: string;
  /** Time limit of one request, headers and body. */
  timeoutMs: number;
  /** The largest body read; a longer one is cut off as a fault. */
  maxBytes: number;
}

/**
 * One forecast request for some places, answered within `timeoutMs` (headers and body): their series in
 * request order, or an UpstreamFault saying what went wrong.
 */
export async function fetchPlaces(options: RequestOptions, spots: readonly Spot[]): Promise<Series[]> {
  return readReply(await fetchJson(options, forecastUrl(options.url, spots, options.apiKey)), spots);
}

/** One marine request for some sea points, as `fetchPlaces`. */
export async function fetchMarine(options: RequestOptions, spots: readonly Spot[]): Promise<MarineSeries[]> {
  return readMarineReply(
    await fetchJson(options, marineUrl(options.marineUrl, spots, options.apiKey)),
    spots,
  );
}

async function fetchJson(options: RequestOptions, url: string): Promise<unknown> {
  const { fetch, timeoutMs, maxBytes } = options;
  const { res, text } = await fetchText({ fetch, url, timeoutMs, maxBytes });
  if (!res.ok) {
    const reason = reasonOf(text);
    throw new UpstreamFault(`HTTP ${res.status}${reason ? `: ${reason}` : ''}`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new UpstreamFault('the reply is not whole JSON');
  }
}
