/**
 * A stand-in for the bridge the Android and iOS shells put on the page: `window.Capacitor` with the plugins
 * the app uses, each call recorded in `window.nativeCalls` and answered as the device would. The favourites
 * table is a small SQLite stand-in for the statements the app issues, with transactions that roll back.
 * Runs in the page, before its scripts (`page.addInitScript`).
 */
export function installNativeBridge(platform: 'android' | 'ios'): void {
  type Row = Record<string, number>;
  type Call = { plugin: string; method: string; options?: Record<string, unknown> };
  const w = window as unknown as Record<string, unknown>;
  const calls: Call[] = [];
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  let rows: Row[] = [];
  let nextId = 1;
  let tableExists = false;
  let saved: { rows: Row[]; nextId: number } | undefined;

  function sql(statement: string, values: number[] = []): Row[] {
    const s = statement.trim().replace(/\s+/g, ' ');
    if (/^CREATE TABLE IF NOT EXISTS favorites /i.test(s)) {
      tableExists = true;
      return [];
    }
    if (!tableExists) throw new Error('no such table: favorites');
    const select = /^SELECT (\*|[\w, ]+) FROM favorites( ORDER BY id)?$/i.exec(s);
    if (select) {
      const columns = select[1] === '*' ? ['id', 'city'] : select[1].split(',').map((c) => c.trim());
      return rows.map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));
    }
    if (/^DELETE FROM favorites$/i.test(s)) {
      rows = [];
      return [];
    }
    if (/^INSERT INTO favorites \(city\) VALUES \(\?\)(, \(\?\))*$/i.test(s)) {
      for (const city of values) rows.push({ id: nextId++, city });
      return [];
    }
    throw new Error('stand-in cannot run: ' + s);
  }

  const position = { coords: { latitude: 40.68, longitude: 23.0, accuracy: 1200 }, timestamp: Date.now() };
  const granted = { location: 'granted', coarseLocation: 'granted' };
  const answers: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
    CapacitorSQLite: {
      createConnection: () => undefined,
      closeConnection: () => undefined,
      open: () => undefined,
      query: (o) => {
        const found = sql(String(o.statement), o.values as number[]);
        // iOS sends the column names first.
        return {
          values:
            platform === 'ios' && found.length ? [{ ios_columns: Object.keys(found[0]) }, ...found] : found,
        };
      },
      run: (o) => {
        sql(String(o.statement), o.values as number[]);
        return { changes: { changes: 1 } };
      },
      beginTransaction: () => {
        if (saved) throw new Error('Already in transaction');
        saved = { rows: [...rows], nextId };
        return { changes: { changes: 0 } };
      },
      commitTransaction: () => {
        saved = undefined;
        return { changes: { changes: 0 } };
      },
      rollbackTransaction: () => {
        if (saved) ({ rows, nextId } = saved);
        saved = undefined;
        return { changes: { changes: 0 } };
      },
    },
    Geolocation: {
      checkPermissions: () => ({ location: 'prompt', coarseLocation: 'prompt' }),
      requestPermissions: () => granted,
      getCurrentPosition: () => position,
    },
    Keyboard: { setAccessoryBarVisible: () => undefined, setScroll: () => undefined },
    StatusBar: { setStyle: () => undefined },
    SplashScreen: { hide: () => undefined },
    AdMob: {
      initialize: () => undefined,
      requestConsentInfo: () => ({ status: 'NOT_REQUIRED', canRequestAds: true }),
      showConsentForm: () => ({ status: 'OBTAINED', canRequestAds: true }),
      showBanner: () => {
        setTimeout(() => fire('AdMob', 'bannerAdLoaded'), 50);
        return undefined;
      },
    },
    App: { exitApp: () => undefined },
    ...(platform === 'android'
      ? {
          FullScreen: {
            isImmersiveModeSupported: () => ({ supported: true }),
            immersiveMode: () => undefined,
          },
        }
      : {}),
  };

  function fire(plugin: string, eventName: string): void {
    for (const listener of listeners.get(`${plugin}.${eventName}`) ?? []) listener({});
  }

  let callbackId = 0;
  const methods = (plugin: string) => [
    ...Object.keys(answers[plugin]).map((name) => ({ name, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ];
  if (platform === 'android') w.androidBridge = { postMessage: () => {} };
  else w.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  w.nativeCalls = calls;
  w.nativeTable = () => rows.map((row) => row.city);
  w.fireNative = fire;
  w.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => platform,
    PluginHeaders: Object.keys(answers).map((name) => ({ name, methods: methods(name) })),
    async nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') return undefined;
      return answers[plugin][method](options);
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: (d: unknown) => void,
    ) {
      calls.push({ plugin, method, options });
      const key = `${plugin}.${String(options.eventName)}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return String(++callbackId);
    },
  };
}
