import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { startServer, type RunningServer } from '../../server';
import { dataPathShapes, mismatches } from '../../testing/shapes';
import { expectTagOnlyOnceDataCame } from '../../testing/first-reply-tag';
import { createSimulatedSource } from '../simulated';
import { createFakeUpstream } from './fake-upstream';
import { createOpenMeteoSource, refreshPlan } from './index';

describe('the forecast server on the live source, over sockets', () => {
  const upstream = createFakeUpstream();
  let fake: Server;
  let server: RunningServer;
  const logs: string[] = [];
  const downLogs: string[] = [];
  let upstreamUrl = '';

  beforeAll(async () => {
    fake = serve({ fetch: upstream.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
    await new Promise((done) => fake.once('listening', done));
    const { port } = fake.address() as AddressInfo;
    upstreamUrl = `http://127.0.0.1:${port}/v1/forecast`;
    const source = createOpenMeteoSource({
      url: upstreamUrl,
      timeoutMs: 2000,
      log: (line) => logs.push(line),
    });
    server = await startServer({ port: 0, source });
  });
  afterAll(async () => {
    await server.close();
    await new Promise((done) => fake.close(done));
  });

  const get = (path: string) => fetch(new URL(path, server.url));

  it.each(dataPathShapes)('%s answers in the reply format from the upstream data', async (path, shape) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: unknown };
    expect(mismatches(body.data, shape)).toEqual([]);
    expect(upstream.requests.length).toBe(refreshPlan().requests);
  });

  it('keeps serving, and says why once, when the fake is switched down over its socket', async () => {
    const before = await (await get('/cityForecast/12')).text();
    expect(await (await fetch(`${upstreamUrl.replace('/v1/forecast', '')}/fault/down`)).text()).toBe(
      'fault: down\n',
    );
    const down = createOpenMeteoSource({
      url: upstreamUrl,
      timeoutMs: 2000,
      log: (line) => downLogs.push(line),
    });
    await down.refreshIfDue();
    await fetch(`${upstreamUrl.replace('/v1/forecast', '')}/fault/none`);
    expect(downLogs).toEqual([
      expect.stringMatching(/^Open-Meteo: unreachable: fetch failed; no data to serve$/),
    ]);
    expect(await (await get('/cityForecast/12')).text()).toBe(before);
  });

  it('credits the source and links to it', async () => {
    const res = await get('/source');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=60');
    expect(res.headers.get('etag')).toBeTruthy();
    expect(await res.json()).toEqual({
      name: 'Open-Meteo.com',
      url: 'https://open-meteo.com/',
      live: true,
      readings: 'model',
      licence: { name: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' },
    });
    const city = (await (await get('/cityForecast/12')).json()) as {
      data: { now: { forecast_preview_time: string } };
    };
    expect(city.data.now.forecast_preview_time).toMatch(/ · Open-Meteo\.com$/);
    expect(logs).toEqual([]);
  });
});

describe('with no good data', () => {
  it('answers a JSON 503 on every data path, logs the fault once and nothing per request', async () => {
    const upstream = createFakeUpstream();
    upstream.fault = 'server-error';
    const logs: string[] = [];
    const source = createOpenMeteoSource({ fetch: upstream.fetch, log: (line) => logs.push(line) });
    const app = createApp({ source });
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      for (const path of [
        '/citiesForecast/12',
        '/cityForecast/12',
        '/seasForecast',
        '/weatherNow',
        '/news',
      ]) {
        const res = await app.request(`http://vindrel.test${path}`);
        expect(res.status).toBe(503);
        expect(res.headers.get('cache-control')).toBe('no-store');
        expect(await res.json()).toEqual({ error: 'no forecast data yet' });
      }
    } finally {
      console.error = original;
    }
    expect(errors).toEqual([]);
    expect(logs).toEqual(['Open-Meteo: HTTP 500: Internal server error; no data to serve']);
  });
});

it('the simulated source says it is simulated', async () => {
  const app = createApp({ source: createSimulatedSource() });
  const res = await app.request('http://vindrel.test/source');
  expect(await res.json()).toEqual({ name: 'προσομοίωση', url: null, live: false, readings: 'stations' });
  const city = (await (await app.request('http://vindrel.test/cityForecast/12')).json()) as {
    data: { now: { forecast_preview_time: string } };
  };
  expect(city.data.now.forecast_preview_time).toMatch(/^Ενημέρωση: .+ · προσομοίωση$/);
  expect((await app.request('http://vindrel.test/source/x')).status).toBe(404);
});

it('tags no reply before the first data came, and every reply after', async () => {
  const upstream = createFakeUpstream();
  const fake = serve({ fetch: upstream.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise((done) => fake.once('listening', done));
  const { port } = fake.address() as AddressInfo;
  const source = createOpenMeteoSource({ url: `http://127.0.0.1:${port}/v1/forecast`, log: () => {} });
  try {
    await expectTagOnlyOnceDataCame(source);
  } finally {
    await new Promise((done) => fake.close(done));
  }
});
