/** Stand-ins for the device's Capacitor plugins: they record every call and answer as the device would. */
import type { NativeSqlite } from '../platform/capacitor/sqlite';
import type { NativeGeolocation } from '../platform/capacitor/position';
import type { NativeAdMob } from '../platform/capacitor/ads';
import type { SqlDatabase } from '../platform/ports';
import { openMemoryDatabase } from './node-sqlite';

export interface Call {
  method: string;
  options?: unknown;
}

/** Records each call into `calls`; `answer` gives the device's reply. */
function recorder<T extends object>(calls: Call[], answers: Record<string, (options: never) => unknown>): T {
  const plugin: Record<string, (options?: unknown) => Promise<unknown>> = {};
  for (const [method, answer] of Object.entries(answers)) {
    plugin[method] = async (options?: unknown) => {
      calls.push({ method, options });
      return answer(options as never);
    };
  }
  return plugin as T;
}

/**
 * `@capacitor-community/sqlite` over a real in-memory SQLite database. On iOS a query's values start with the
 * column names, as the plugin sends them, and each row's columns come in another order; `run` with `transaction: true` wraps the statement in a transaction
 * of the plugin's own, which fails inside an open one, as on the device.
 */
export async function recordedSqlite(platform: 'android' | 'ios' = 'android') {
  const calls: Call[] = [];
  const db: SqlDatabase = await openMemoryDatabase();
  const connections = new Set<string>();
  let inTransaction = false;
  const control = async (sql: string, open: boolean) => {
    if (open === inTransaction) throw new Error(open ? 'Already in transaction' : 'No transaction active');
    await db.execute(sql);
    inTransaction = open;
    return { changes: { changes: 0 } };
  };
  const plugin = recorder<NativeSqlite>(calls, {
    createConnection({ database }: { database: string }) {
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`);
      connections.add(database);
    },
    closeConnection({ database }: { database: string }) {
      connections.delete(database);
    },
    open() {},
    async query({ statement, values }: { statement: string; values: unknown[] }) {
      const rows = await db.execute(statement, values as never);
      const columns = rows.length ? Object.keys(rows[0]) : [];
      if (platform === 'android' || !rows.length) return { values: rows };
      // iOS dictionaries have no order of their own: the columns come in any order.
      const shuffled = rows.map((row) => Object.fromEntries(Object.entries(row).reverse()));
      return { values: [{ ios_columns: columns }, ...shuffled] };
    },
    async run({
      statement,
      values,
      transaction,
    }: {
      statement: string;
      values: unknown[];
      transaction: boolean;
    }) {
      if (transaction) await control('BEGIN', true);
      await db.execute(statement, values as never);
      if (transaction) await control('COMMIT', false);
      return { changes: { changes: 1 } };
    },
    beginTransaction: () => control('BEGIN', true),
    commitTransaction: () => control('COMMIT', false),
    rollbackTransaction: () => control('ROLLBACK', false),
  });
  return { plugin, calls, db, connections };
}

/** `@capacitor/geolocation` with the permission the user gives (or gave earlier) and a position. */
export function recordedGeolocation(permission: {
  now: PermissionState;
  afterPrompt?: PermissionState | 'never answered';
}) {
  const calls: Call[] = [];
  const status = (state: PermissionState) => ({ location: state, coarseLocation: state });
  const plugin = recorder<NativeGeolocation>(calls, {
    checkPermissions: () => status(permission.now),
    requestPermissions: () =>
      permission.afterPrompt === 'never answered'
        ? new Promise(() => {})
        : status(permission.afterPrompt ?? permission.now),
    getCurrentPosition: () => ({
      coords: { latitude: 40.64, longitude: 22.94, accuracy: 900 },
      timestamp: 0,
    }),
  });
  return { plugin, calls };
}

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** `@capacitor-community/admob` with the consent the user's region asks for; `loaded` fires the banner's event. */
export function recordedAdMob(consent: { required: boolean; givenInForm: boolean }) {
  const calls: Call[] = [];
  const listeners: (() => void)[] = [];
  const plugin = recorder<NativeAdMob>(calls, {
    initialize() {},
    requestConsentInfo: () => ({
      status: consent.required ? 'REQUIRED' : 'NOT_REQUIRED',
      isConsentFormAvailable: consent.required,
      canRequestAds: !consent.required,
    }),
    showConsentForm: () => ({ status: 'OBTAINED', canRequestAds: consent.givenInForm }),
    showBanner() {},
  });
  (plugin as { addListener: unknown }).addListener = async (eventName: string, listener: () => void) => {
    calls.push({ method: 'addListener', options: eventName });
    listeners.push(listener);
    return { remove: async () => {} };
  };
  return { plugin, calls, loaded: () => listeners.forEach((listener) => listener()) };
}

/** The app's Android plugin "FullScreen": answers the query, or fails it as a device without it does. */
export function recordedFullScreen(answer: 'yes' | 'no' | 'fails') {
  const calls: Call[] = [];
  const plugin = recorder<import('../platform/capacitor/full-screen').FullScreenPlugin>(calls, {
    isImmersiveModeSupported() {
      if (answer === 'fails') throw new Error('"FullScreen" plugin is not implemented on android');
      return { supported: answer === 'yes' };
    },
    immersiveMode() {},
  });
  return { plugin, calls };
}

/** `@capacitor/app`: its listeners by event name, fired by the test as the device would. */
export function recordedApp() {
  const calls: Call[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const plugin = {
    async addListener(eventName: string, listener: () => void) {
      calls.push({ method: 'addListener', options: eventName });
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  };
  const fire = (eventName: string) => (listeners.get(eventName) ?? []).forEach((listener) => listener());
  return {
    plugin: plugin as unknown as import('../platform/capacitor/events').NativeApp,
    calls,
    fire,
    listeners,
  };
}
