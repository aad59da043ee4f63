import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server';
import { dataPathShapes, mismatches } from '../../testing/shapes';
import { expectTagOnlyOnceDataCame } from '../../testing/first-reply-tag';
import { createFakeUpstream } from './fake-upstream';
import { createMetNorwaySource } from './index';
import { TEST_USER_AGENT } from './test-source';

describe('the forecast server on MET Norway, over sockets', () => {
  const upstream = createFakeUpstream();
  const logs: string[] = [];
  let fake: Server;
  let server: RunningServer;
  const get = (path: string) => fetch(new URL(path, server.url));

  beforeAll(async () => {
    fake = serve({ fetch: upstream.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
    await new Promise((done) => fake.once('listening', done));
    const port = (fake.address() as AddressInfo).port;
    const source = createMetNorwaySource({
      userAgent: TEST_USER_AGENT,
      url: `http://127.0.0.1:${port}/weatherapi/locationforecast/2.0/complete`,
      pace: { perSecond: 1000 },
      log: (line) => logs.push(line),
    });
    server = await startServer({ port: 0, source });
  });
  afterAll(async () => {
    await server.close();
    await new Promise((done) => fake.close(done));
  });

  it.each(dataPathShapes)(
    '%s answers in the reply format from gzipped upstream replies',
    async (path, shape) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(mismatches(((await res.json()) as { data: unknown }).data, shape)).toEqual([]);
      expect(upstream.lastHeaders['accept-encoding']).toBe('gzip');
    },
  );

  it('credits MET Norway with its words, link and licence, on /source and on the update line', async () => {
    expect(await (await get('/source')).json()).toEqual({
      name: 'MET Norway',
      url: 'https://api.met.no/',
      live: true,
      attribution: 'Data from MET Norway',
      readings: 'model',
      licence: { name: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' },
    });
    const city = (await (await get('/cityForecast/12')).json()) as {
      data: { now: { forecast_preview_time: string } };
    };
    expect(city.data.now.forecast_preview_time).toMatch(/^Ενημέρωση: \d\d?\/\d\d \d\d:\d\d · MET Norway$/);
    expect(logs).toEqual([]);
  });
});

it('tags no reply before the first data came, and every reply after', async () => {
  const upstream = createFakeUpstream();
  const fake = serve({ fetch: upstream.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise((done) => fake.once('listening', done));
  const { port } = fake.address() as AddressInfo;
  const source = createMetNorwaySource({
    userAgent: TEST_USER_AGENT,
    url: `http://127.0.0.1:${port}/weatherapi/locationforecast/2.0/complete`,
    pace: { perSecond: 1000 },
    log: () => {},
  });
  try {
    await expectTagOnlyOnceDataCame(source);
  } finally {
    await new Promise((done) => fake.close(done));
  }
});
