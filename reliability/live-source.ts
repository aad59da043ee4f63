/**
 * The live source in the real server against a fake upstream on this machine, with a data folder of its
 * own: faults of the upstream's replies and of what is kept on disk, each driven over sockets. Each case
 * prints its figures; the check fails when good data stop being served, the call budget is passed, a
 * catalogue city becomes "no such city", memory grows past its bound, or a fault is not logged exactly once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Check } from './check';
import { brokenPlace, impossibleCallLog, unreadableFile, unwritableFolder } from './live-disk';
import { oversizedBody, wrongTimeSeries } from './live-replies';
import type { CaseContext } from './live-server';
import { startLiveUpstream } from './live-upstream';

const cases: Array<[string, (ctx: CaseContext) => Promise<void>]> = [
  ['wrong-time series', wrongTimeSeries],
  ['unwritable data folder', unwritableFolder],
  ['impossible call log', impossibleCallLog],
  ['broken place', brokenPlace],
  ['unreadable data file', unreadableFile],
  ['oversized body', oversizedBody],
];

export const liveSource: Check = {
  name: 'live source',
  async run(size) {
    const upstream = await startLiveUpstream();
    const root = mkdtempSync(join(tmpdir(), 'vindrel-live-'));
    let folders = 0;
    const figures: string[] = [];
    const failures: string[] = [];
    const ctx: CaseContext = {
      size,
      upstream,
      folder: () => mkdtempSync(join(root, `${++folders}-`)),
      figure: (line) => figures.push(line),
      fail: (line) => failures.push(line),
    };
    try {
      for (const [name, run] of cases) {
        const started = performance.now();
        try {
          await run(ctx);
        } catch (err) {
          failures.push(`${name}: ${String(err)}`);
        }
        figures.push(`  (${name}: ${((performance.now() - started) / 1000).toFixed(1)} s)`);
      }
    } finally {
      await upstream.close();
      rmSync(root, { recursive: true, force: true });
    }
    return { figures, failures };
  },
};
