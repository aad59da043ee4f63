/**
 * Replies the upstream gets wrong while the server holds good data: whole series of another time (a
 * stale cache, a clock gone wrong) and a body far past any real reply's size. The good data must keep
 * every data path at 200, through a restart too; each fault is logged once and retried on the back-off;
 * an oversized body is cut off at the cap with the server's memory bounded.
 */
import { DEFAULT_MAX_BYTES } from '../server/sources/open-meteo';
import type { Fault } from '../server/sources/open-meteo/fake-upstream';
import { megabytes, type Size } from './check';
import {
  fetchStarts,
  LOOSE_LIMITS,
  startLiveServer,
  sweep,
  tally,
  until,
  type CaseContext,
  type LiveServer,
} from './live-server';

const WRONG_TIME_WAITS = { refreshMs: 1500, retryMs: 300 };
/** Fetches of each wrong-time fault watched, and the longest a window of them may take. */
const FETCHES: Record<Size, number> = { small: 3, long: 8 };
const WINDOW_MS: Record<Size, number> = { small: 8000, long: 20_000 };
const RESTARTS: Record<Size, number> = { small: 1, long: 5 };
const wrongTimeLine: Record<string, RegExp> = {
  stale: /^Open-Meteo: .+: the data end before the present hour;/,
  future: /^Open-Meteo: .+: the data begin in the future;/,
};

const previewTime = async (live: LiveServer): Promise<string | undefined> => {
  const { status, text } = await live.get('/cityForecast/12');
  return status === 200
    ? (JSON.parse(text) as { data: { now: { forecast_preview_time: string } } }).data.now
        .forecast_preview_time
    : undefined;
};

/** One window of a wrong-time fault on a running server holding good data. */
async function wrongTimeWindow(ctx: CaseContext, live: LiveServer, fault: Fault, good: string | undefined) {
  const { upstream, size } = ctx;
  await upstream.setFault(fault);
  const from = upstream.times.length;
  const fetches = () => fetchStarts(upstream.times.slice(from));
  const started = Date.now();
  const statuses = await sweep(live, WINDOW_MS[size], () => fetches().length >= FETCHES[size]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const starts = fetches();
  const gaps = starts.slice(1).map((t, i) => t - starts[i]);
  const logged = live.logged(wrongTimeLine[fault]);
  const bad = statuses.filter((s) => s !== 200).length;
  ctx.figure(
    `${fault} series: data paths ${tally(statuses)} over ${seconds} s; ${starts.length} fetches, gaps ${gaps.join(', ')} ms; logged ${logged}×`,
  );
  if (bad > 0) ctx.fail(`${fault} series: ${bad} data replies not 200 while good data exist`);
  if ((await previewTime(live)) !== good) ctx.fail(`${fault} series replaced the good data`);
  if (logged !== 1) ctx.fail(`${fault} series logged ${logged} times, not once`);
  if (starts.length < 2) ctx.fail(`${fault} series: not retried (${starts.length} fetches)`);
  const quickest = Math.min(...gaps);
  if (quickest < WRONG_TIME_WAITS.retryMs * 0.8)
    ctx.fail(`${fault} series retried after ${quickest} ms, sooner than the back-off`);
}

export async function wrongTimeSeries(ctx: CaseContext): Promise<void> {
  const { upstream, size } = ctx;
  const dataDir = ctx.folder();
  await upstream.setFault('none');
  const start = () => startLiveServer(upstream, dataDir, { env: LOOSE_LIMITS, waits: WRONG_TIME_WAITS });
  let live = await start();
  try {
    const first = await live.dataStatuses();
    const good = await previewTime(live);
    if (first.some((s) => s !== 200)) ctx.fail(`good upstream: data paths ${tally(first)}`);
    for (const fault of ['stale', 'future'] as const) await wrongTimeWindow(ctx, live, fault, good);
    // A restart must find the good data kept on disk, not the wrong series.
    const after: number[] = [];
    for (let i = 0; i < RESTARTS[size]; i++) {
      await live.close();
      live = await start();
      after.push(...(await live.dataStatuses()));
      if ((await previewTime(live)) !== good) ctx.fail('after a restart the good data are gone');
    }
    ctx.figure(`${RESTARTS[size]}× restarted on future series: data paths ${tally(after)}`);
    if (after.some((s) => s !== 200)) ctx.fail(`after a restart: data paths ${tally(after)}`);
    await upstream.setFault('none');
    const recovered = () => live.logged(/^Open-Meteo: data updated again/) > 0;
    const started = Date.now();
    const statuses = await sweep(live, 5000, recovered);
    ctx.figure(
      `good series again: ${recovered() ? `taken in ${Date.now() - started} ms` : 'not taken'}, data paths ${tally(statuses)}`,
    );
    if (!recovered()) ctx.fail('good series again: the recovery was not taken or not logged');
    if (statuses.some((s) => s !== 200)) ctx.fail(`good series again: data paths ${tally(statuses)}`);
  } finally {
    await live.close();
    await upstream.setFault('none');
  }
}

const BODY_BYTES: Record<Size, number> = { small: 64 * 2 ** 20, long: 1200 * 2 ** 20 };
const BODY_ROUNDS: Record<Size, number> = { small: 1, long: 3 };
/**
 * How far the server's peak memory may rise over its settled size while oversized replies arrive: each
 * request of a fetch reads up to the cap, and the heap grows in steps.
 */
const PEAK_BOUND = 64 * 2 ** 20;

export async function oversizedBody(ctx: CaseContext): Promise<void> {
  const { upstream, size } = ctx;
  await upstream.setFault('none');
  const live = await startLiveServer(upstream, ctx.folder(), {
    env: LOOSE_LIMITS,
    waits: { refreshMs: 1000, retryMs: 1000 },
  });
  try {
    const first = await live.dataStatuses();
    if (first.some((s) => s !== 200)) ctx.fail(`good upstream: data paths ${tally(first)}`);
    const settled = await live.server.rss();
    const samples: number[] = [];
    const statuses: number[] = [];
    upstream.oversized = BODY_BYTES[size];
    const from = upstream.bodies.length;
    for (let round = 1; round <= BODY_ROUNDS[size]; round++) {
      const ended = await until(
        async () => {
          statuses.push(...(await live.dataStatuses()));
          samples.push(await live.server.rss());
          return upstream.bodies.length >= from + 3 * round;
        },
        60_000,
        200,
      );
      if (!ended) ctx.fail(`oversized round ${round}: the bodies were not ended within 60 s`);
    }
    upstream.oversized = 0;
    const peak = await live.server.peakRss();
    const bodies = upstream.bodies.slice(from);
    const logged = live.logged(/^Open-Meteo: the reply is larger than \d+ bytes;/);
    ctx.figure(
      `${bodies.length} bodies of ${megabytes(BODY_BYTES[size])} (cap ${megabytes(DEFAULT_MAX_BYTES)}): sent ${bodies.map(megabytes).join(', ')} before the server hung up`,
    );
    ctx.figure(
      `server RSS ${megabytes(settled)} settled, ${megabytes(Math.max(...samples))} most sampled, peak ${megabytes(peak)}; data paths ${tally(statuses)}; logged ${logged}×`,
    );
    if (bodies.some((b) => b >= BODY_BYTES[size])) ctx.fail('an oversized body was read to its end');
    if (peak - settled > PEAK_BOUND)
      ctx.fail(
        `peak RSS ${megabytes(peak - settled)} above the settled size (bound ${megabytes(PEAK_BOUND)})`,
      );
    if (statuses.some((s) => s !== 200)) ctx.fail(`oversized bodies: data paths ${tally(statuses)}`);
    if (logged !== 1) ctx.fail(`oversized bodies logged ${logged} times, not once`);
  } finally {
    upstream.oversized = 0;
    await live.close();
  }
}
