import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { createFakeUpstream } from './fake-upstream';
import { createOpenMeteoSource, type OpenMeteoOptions } from './index';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A folder of the test's own, removed after it. */
export function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'vindrel-om-'));
  dirs.push(d);
  return d;
}

/** A source on a test clock, talking to a fake upstream on the same clock. */
export function setup(iso: string, options: Partial<OpenMeteoOptions> = {}) {
  const clock = { t: Date.parse(iso) };
  const now = () => new Date(clock.t);
  const upstream = createFakeUpstream(now);
  const logs: string[] = [];
  const source = createOpenMeteoSource({
    url: 'http://upstream.test/v1/forecast',
    fetch: upstream.fetch,
    now,
    log: (line) => logs.push(line),
    timeoutMs: 50,
    ...options,
  });
  return { clock, upstream, source, logs };
}
