/** A whole platform of fakes, for controller tests. */
import type { Platform, SqlPlatform } from '../platform/ports';
import { nodeSqlPlatform } from './node-sqlite';
import {
  FakeConnectivity,
  FakeCarouselFactory,
  FakeClock,
  FakeDevice,
  FakeEvents,
  FakeHttp,
  FakeLazyLoader,
  FakeLogger,
  FakeOverlay,
  FakePosition,
  FakeScroller,
  FakeSizeWatcher,
  realClockTimers,
} from './fakes';

export interface FakePlatform extends Platform {
  logger: FakeLogger;
  http: FakeHttp;
  position: FakePosition;
  overlay: FakeOverlay;
  carousels: FakeCarouselFactory;
  scroller: FakeScroller;
  events: FakeEvents;
  clock: FakeClock;
  lazyLoader: FakeLazyLoader;
  sizes: FakeSizeWatcher;
  device: FakeDevice;
  connectivity: FakeConnectivity;
  /** The texts of the alerts raised, in order. */
  alerts: string[];
}

export function fakePlatform(overrides: Partial<Platform> & { sql?: SqlPlatform } = {}): FakePlatform {
  const alerts: string[] = [];
  const base = {
    logger: new FakeLogger(),
    http: new FakeHttp(),
    sql: nodeSqlPlatform,
    position: new FakePosition(new Error('User denied Geolocation')),
    overlay: new FakeOverlay(),
    carousels: new FakeCarouselFactory(),
    scroller: new FakeScroller(),
    timers: realClockTimers,
    clock: new FakeClock(),
    lazyLoader: new FakeLazyLoader(),
    sizes: new FakeSizeWatcher(),
    dialogs: { alert: (text: string) => void alerts.push(text) },
    alerts,
    events: new FakeEvents(),
    device: new FakeDevice(),
    connectivity: new FakeConnectivity(),
  };
  return { ...base, ...overrides } as FakePlatform;
}
