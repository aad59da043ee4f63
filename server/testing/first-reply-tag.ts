import { expect } from 'vitest';
import { startServer } from '../server';
import type { ForecastSource } from '../sources/source';

/**
 * A server on a live `source` that has no data yet: its first reply (made before the first fetch came)
 * carries no entity tag to be revalidated by, the next one (of the data fetched meanwhile) does.
 */
export async function expectTagOnlyOnceDataCame(source: ForecastSource): Promise<void> {
  const server = await startServer({ port: 0, source });
  try {
    const first = await fetch(new URL('/cityForecast/12', server.url));
    const second = await fetch(new URL('/cityForecast/12', server.url));
    expect([first.status, first.headers.get('etag')]).toEqual([200, null]);
    expect(second.headers.get('etag')).toMatch(/^W\/"\d+:/);
  } finally {
    await server.close();
  }
}
