import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

const cli = resolve(import.meta.dirname, 'cli.ts');

it.each(['ftp://weather.example/', 'weather.example', 'javascript:alert(1)'])(
  'ends the start with one line naming PUBLIC_URL for %j',
  (value) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', cli], {
      env: { ...process.env, PUBLIC_URL: value, PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual(['Vindrel: PUBLIC_URL must be an http or https URL']);
  },
);
