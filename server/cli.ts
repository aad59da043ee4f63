import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { errorText } from '../src/util/error-text';
import { appNeedsBuild } from './build-check';
import { startServer } from './server';
import { createOpenMeteoSource } from './sources/open-meteo';
import { DEFAULT_URL } from './sources/open-meteo/request';
import type { ForecastSource } from './sources/source';

const projectDir = resolve(import.meta.dirname, '..');

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const port = Number(setting('PORT', '8080'));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('Vindrel: PORT must be a whole number from 0 to 65535');
  process.exit(1);
}
const host = setting('HOST', '127.0.0.1');
const publicUrl = process.env.PUBLIC_URL || undefined;

const sourceName = setting('FORECAST_SOURCE', 'simulated');
if (sourceName !== 'simulated' && sourceName !== 'open-meteo') {
  console.error('Vindrel: FORECAST_SOURCE must be "simulated" or "open-meteo"');
  process.exit(1);
}
let source: ForecastSource | undefined;
if (sourceName === 'open-meteo') {
  const url = setting('OPEN_METEO_URL', DEFAULT_URL);
  if (!/^https?:\/\//.test(url)) {
    console.error('Vindrel: OPEN_METEO_URL must be an http or https URL');
    process.exit(1);
  }
  const dataDir = resolve(setting('VINDREL_DATA_DIR', resolve(projectDir, 'data')));
  const live = createOpenMeteoSource({ url, dataDir });
  // Only where the data come from: a key in the URL's query stays out of the log.
  const { origin, pathname } = new URL(url);
  console.log(`Vindrel: forecasts from ${origin}${pathname}, last good data kept in ${dataDir}`);
  // The first fetch starts now, not with the first visitor; its faults are logged by the source.
  void live.refreshIfDue();
  source = live;
}

if (appNeedsBuild(projectDir)) {
  console.log('Vindrel: building the app…');
  try {
    execFileSync('npx', ['vite', 'build'], {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  } catch {
    // The API still works; the page shows the last build, or says that there is none.
    console.error('Vindrel: the build failed; serving the last build, if any');
  }
}

const server = await startServer({
  port,
  host,
  distDir: resolve(projectDir, 'dist'),
  publicUrl,
  source,
}).catch((err: unknown) => {
  console.error(`Vindrel: cannot start: ${errorText(err)}`);
  process.exit(1);
});
console.log(`Vindrel: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
