/**
 * What the live source keeps on disk gone wrong: a data folder that cannot be written, a call log with
 * impossible entries, one broken place in the data file, a data file that cannot be read. The call budget
 * must fail closed (no call while the calls of the last day are unknown), a city without good data is a
 * 503 and fetched again at once, never "no such city", and each fault is logged once.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cityKey } from '../server/sources/shared/places';
import type { Size } from './check';
import {
  fetchStarts,
  LOOSE_LIMITS,
  startLiveServer,
  sweep,
  tally,
  until,
  type CaseContext,
} from './live-server';

const DATA_FILE = 'open-meteo.json';
const CALLS_FILE = 'open-meteo-calls.json';
const callLogLine = /^Open-Meteo: .*call log.*; fetching at the slowest pace;/;

const UNWRITABLE_RESTARTS: Record<Size, number> = { small: 6, long: 30 };

export async function unwritableFolder(ctx: CaseContext): Promise<void> {
  const { upstream, size } = ctx;
  await upstream.setFault('none');
  // A file where the folder should be: no one, root included, can write into it.
  const dataDir = join(ctx.folder(), 'data');
  writeFileSync(dataDir, '');
  const calls = upstream.calls();
  const started = Date.now();
  const statuses: number[] = [];
  const loggedPerStart: number[] = [];
  for (let i = 0; i < UNWRITABLE_RESTARTS[size]; i++) {
    // Limits far above six fetches a minute: only the budget's failing closed can hold the calls back.
    const live = await startLiveServer(upstream, dataDir, { env: LOOSE_LIMITS });
    try {
      statuses.push(...(await live.dataStatuses()));
      loggedPerStart.push(live.logged(callLogLine));
    } finally {
      await live.close();
    }
  }
  const spent = upstream.calls() - calls;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  ctx.figure(
    `unwritable data folder, ${UNWRITABLE_RESTARTS[size]} restarts in ${seconds} s: ${spent} counted calls (allowed 0), data paths ${tally(statuses)}, call log logged ${loggedPerStart.join('/')}× per start`,
  );
  // With no log kept, a start cannot know the calls of the last day: the first waits the slowest gap.
  if (spent > 0) ctx.fail(`unwritable data folder: ${spent} calls sent without a call log`);
  if (statuses.some((s) => s !== 503))
    ctx.fail(`unwritable data folder, no data: data paths ${tally(statuses)}`);
  if (loggedPerStart.some((n) => n !== 1)) ctx.fail('unwritable data folder: not logged once per start');
}

/** Spoilt call logs at `now`: spent calls that a budget trusting the log would forget. */
const spoiltLogs = (now: number): Array<[string, string]> => {
  // 4 000 calls of the hour's 4 500: a budget that drops only the impossible entry may still fetch once.
  const spent: Array<[number, number]> = [[now - 600_000, 4000]];
  const whole = JSON.stringify(spent);
  return [
    ['a negative entry', JSON.stringify([...spent, [now - 5000, -8800]])],
    ['truncated', whole.slice(0, whole.length - 3)],
    ['an entry in the future', JSON.stringify([...spent, [now + 86_400_000, 1]])],
    ['not a list', '{"calls": 0}'],
    ['entries of text', JSON.stringify([...spent, ['now', '-8800']])],
  ];
};
const SPOILT: Record<Size, number> = { small: 2, long: 5 };

export async function impossibleCallLog(ctx: CaseContext): Promise<void> {
  const { upstream, size } = ctx;
  await upstream.setFault('none');
  for (const [what, text] of spoiltLogs(Date.now()).slice(0, SPOILT[size])) {
    const dataDir = ctx.folder();
    writeFileSync(join(dataDir, CALLS_FILE), text);
    const calls = upstream.calls();
    const live = await startLiveServer(upstream, dataDir);
    try {
      const statuses = await sweep(live, 500);
      const spent = upstream.calls() - calls;
      const logged = live.logged(callLogLine);
      ctx.figure(
        `call log ${what}: ${spent} counted calls (allowed 0), data paths ${tally(statuses)}, logged ${logged}×`,
      );
      if (spent > 0) ctx.fail(`call log ${what}: accepted, ${spent} calls sent`);
      if (logged !== 1) ctx.fail(`call log ${what}: logged ${logged} times, not once`);
    } finally {
      await live.close();
    }
  }
}

export async function brokenPlace(ctx: CaseContext): Promise<void> {
  const { upstream } = ctx;
  const dataDir = ctx.folder();
  await upstream.setFault('none');
  const waits = { retryMs: 300 };
  const first = await startLiveServer(upstream, dataDir, { env: LOOSE_LIMITS, waits });
  const good = await first.dataStatuses();
  await first.close();
  if (good.some((s) => s !== 200)) ctx.fail(`good upstream: data paths ${tally(good)}`);

  const file = join(dataDir, DATA_FILE);
  const kept = JSON.parse(readFileSync(file, 'utf8')) as { places: Record<string, unknown> };
  kept.places[cityKey('1')] = { time: 'broken' };
  writeFileSync(file, JSON.stringify(kept));

  // Down first, so that what the broken place gives is seen before it is fetched again.
  await upstream.setFault('down');
  const from = upstream.times.length;
  const live = await startLiveServer(upstream, dataDir, { env: LOOSE_LIMITS, waits });
  try {
    const one = await live.status('/cityForecast/1');
    const list = await live.get('/citiesForecast/1,12');
    const other = await live.status('/cityForecast/12');
    const refetched = await until(() => upstream.times.length > from, 2000);
    await upstream.setFault('none');
    const started = Date.now();
    const mended = await until(async () => (await live.status('/cityForecast/1')) === 200, 5000, 100);
    const logged = live.logged(/^Open-Meteo: the kept data of city:1 are broken;/);
    ctx.figure(
      `one broken place: /cityForecast/1 ${one}, /citiesForecast/1,12 ${list.status}, /cityForecast/12 ${other}; fetched again at start: ${refetched ? 'yes' : 'no'}; 200 again ${mended ? `${Date.now() - started} ms` : 'never'} after the upstream is back; logged ${logged}×`,
    );
    if (one === 404) ctx.fail('a catalogue city with a broken place is "no such city"');
    if (one !== 503 && one !== 200) ctx.fail(`a broken place: /cityForecast/1 ${one}`);
    // A list answers with every city asked for, or not at all.
    if (list.status === 200 && !list.text.includes('"area_code":"1"'))
      ctx.fail('a broken place dropped the city from a list');
    if (other !== 200) ctx.fail(`a broken place of another city: /cityForecast/12 ${other}`);
    if (!refetched) ctx.fail('a broken place was not fetched again at start');
    if (!mended) ctx.fail('a broken place was not mended once the upstream was back');
    if (logged !== 1) ctx.fail(`a broken place logged ${logged} times, not once`);
  } finally {
    await live.close();
    await upstream.setFault('none');
  }
}

export async function unreadableFile(ctx: CaseContext): Promise<void> {
  const { upstream } = ctx;
  const dataDir = ctx.folder();
  // A folder where the data file should be: it is there, and it cannot be read.
  mkdirSync(join(dataDir, DATA_FILE));
  await upstream.setFault('down');
  const from = upstream.times.length;
  const live = await startLiveServer(upstream, dataDir, { env: LOOSE_LIMITS, waits: { retryMs: 200 } });
  try {
    const statuses = await sweep(live, 1500);
    const fetches = fetchStarts(upstream.times.slice(from)).length;
    const unreadable = live.logged(/^Open-Meteo: cannot read the kept data: /);
    const unreachable = live.logged(/^Open-Meteo: unreachable: /);
    ctx.figure(
      `unreadable data file, upstream down: data paths ${tally(statuses)}; ${fetches} fetches; the file logged ${unreadable}×, the upstream ${unreachable}×`,
    );
    if (statuses.some((s) => s !== 503))
      ctx.fail(`unreadable data file, no data: data paths ${tally(statuses)}`);
    if (unreadable !== 1) ctx.fail(`an unreadable data file logged ${unreadable} times, not once`);
    if (fetches < 2) ctx.fail(`upstream down: ${fetches} fetches, not retried`);
    if (unreachable !== 1)
      ctx.fail(`the upstream down (over its socket) logged ${unreachable} times, not once`);
  } finally {
    await live.close();
    await upstream.setFault('none');
  }
}
