import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { errorText } from '../common/error-text';
import { appNeedsBuild } from './build-check';
import { parsePublicUrl } from './http/api';
import { originOf } from './http/app-headers';
import { startServer } from './server';
import { createOpenMeteoSource } from './sources/open-meteo';
import { createMetNorwaySource } from './sources/met-norway';
import { MET_NORWAY_FORMAT } from './sources/met-norway/format';
import { metNorwaySettings } from './sources/met-norway/settings';
import { OPEN_METEO_FORMAT } from './sources/open-meteo/format';
import { liveSettings, type LiveSettings } from './sources/open-meteo/settings';
import { createRedisStore } from './sources/shared/redis-store';
import type { ForecastSource } from './sources/source';
import { createMeteoAlarmSource, WARNINGS_FORMAT } from './sources/meteoalarm/live-source';
import { warningsSettings, type WarningsSettings } from './sources/meteoalarm/settings';
import { createSimulatedWarnings } from './sources/simulated/warnings-source';
import type { WarningsSource } from './sources/warnings-source';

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
try {
  if (publicUrl) parsePublicUrl(publicUrl);
} catch {
  console.error('Vindrel: PUBLIC_URL must be an http or https URL');
  process.exit(1);
}
// A build made with VINDREL_SERVER names its data server itself; API_ORIGIN overrides that.
const apiOriginSetting = process.env.API_ORIGIN || undefined;
let apiOrigin: string | undefined;
try {
  apiOrigin = apiOriginSetting && originOf(apiOriginSetting);
} catch {
  console.error('Vindrel: API_ORIGIN must be an http or https URL');
  process.exit(1);
}

const SOURCES = ['simulated', 'open-meteo', 'met-norway'];
const sourceName = setting('FORECAST_SOURCE', 'simulated');
if (!SOURCES.includes(sourceName)) {
  console.error('Vindrel: FORECAST_SOURCE must be "simulated", "open-meteo" or "met-norway"');
  process.exit(1);
}

/** Settings read, or the one line that says which is wrong and the end of the start. */
function read<T>(settings: () => T): T {
  try {
    return settings();
  } catch (err) {
    console.error(`Vindrel: ${errorText(err)}`);
    process.exit(1);
  }
}

// What a shared store has to say about the Redis it shares through (an evicting one, once).
const redisLog = (line: string): void => console.error(`Vindrel: ${line}`);

let source: ForecastSource | undefined;
let closeSource = async (): Promise<void> => undefined;
let live: { refreshIfDue(): Promise<void> } | undefined;
let described = '';
let keptIn: { url: string; dataDir: string; redisUrl?: string } | undefined;
if (sourceName === 'open-meteo') {
  const settings: LiveSettings = read(() => liveSettings(process.env, projectDir));
  const shared = settings.redisUrl
    ? createRedisStore({
        url: settings.redisUrl,
        prefix: settings.redisPrefix,
        format: OPEN_METEO_FORMAT,
        log: redisLog,
      })
    : undefined;
  if (shared) closeSource = () => shared.close();
  const om = createOpenMeteoSource({ ...settings.source, dataDir: settings.dataDir, shared });
  described = settings.source.apiKey ? ' with an API key' : '';
  keptIn = settings;
  live = om;
  source = om;
} else if (sourceName === 'met-norway') {
  const settings = read(() => metNorwaySettings(process.env, projectDir));
  const shared = settings.redisUrl
    ? createRedisStore({
        url: settings.redisUrl,
        prefix: settings.redisPrefix,
        format: MET_NORWAY_FORMAT,
        log: redisLog,
      })
    : undefined;
  if (shared) closeSource = () => shared.close();
  const met = createMetNorwaySource({ ...settings.source, dataDir: settings.dataDir, shared });
  keptIn = settings;
  live = met;
  source = met;
}
if (live && keptIn) {
  // Only where the data come from: neither a key nor Redis credentials reach the log.
  const { origin, pathname } = new URL(keptIn.url);
  const sharing = keptIn.redisUrl ? ', shared with other instances through Redis' : '';
  console.log(
    `Vindrel: forecasts from ${origin}${pathname}${described}, last good data kept in ${keptIn.dataDir}${sharing}`,
  );
  // The first fetch starts now, not with the first visitor; its faults are logged by the source.
  void live.refreshIfDue();
}

// The warnings have a source of their own, whatever the forecasts' is.
const warningSettings: WarningsSettings = read(() => warningsSettings(process.env, projectDir));
let warnings: WarningsSource;
if (warningSettings.kind === 'meteoalarm') {
  const { url, redisUrl, redisPrefix, dataDir, disclaimer, maxBytes } = warningSettings;
  const shared = redisUrl
    ? createRedisStore({ url: redisUrl, prefix: redisPrefix, format: WARNINGS_FORMAT, log: redisLog })
    : undefined;
  const live = createMeteoAlarmSource({ url, dataDir, shared, disclaimer, maxBytes });
  const { origin, pathname } = new URL(url);
  const sharing = shared ? ', shared with other instances through Redis' : '';
  console.log(`Vindrel: warnings from ${origin}${pathname}, last good set kept in ${dataDir}${sharing}`);
  void live.refreshIfDue();
  warnings = live;
} else {
  warnings = createSimulatedWarnings({ disclaimer: warningSettings.disclaimer });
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

const perClient = Number(setting('MAX_CONNECTIONS_PER_CLIENT', '256'));
if (!Number.isInteger(perClient) || perClient < 0) {
  console.error('Vindrel: MAX_CONNECTIONS_PER_CLIENT must be a whole number, 0 for no limit');
  process.exit(1);
}
const trustedProxies = setting('TRUSTED_PROXIES', '')
  .split(',')
  .map((a) => a.trim())
  .filter(Boolean);

const server = await startServer({
  port,
  host,
  distDir: resolve(projectDir, 'dist'),
  publicUrl,
  apiOrigin,
  source,
  warnings,
  limits: { maxConnectionsPerClient: perClient, trustedProxies },
}).catch((err: unknown) => {
  console.error(`Vindrel: cannot start: ${errorText(err)}`);
  process.exit(1);
});
console.log(`Vindrel: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server
      .close()
      .then(closeSource)
      .then(() => warnings.close?.())
      .then(() => process.exit(0));
  });
}
