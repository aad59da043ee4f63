import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppController } from '../../shell/app-controller';
import { pageless } from '../../testing/pageless';
import { citiesReply } from '../../testing/forecast-fixtures';
import { FakeDevice, FakeHttp, flushPromises } from '../../testing/fakes';
import { fakePlatform } from '../../testing/fake-platform';
import { recordedApp, recordedFullScreen } from '../../testing/recorded-plugins';
import { createNativeEvents } from './events';
import { createNativeFullScreen } from './full-screen';

/** The shell started on the device's own full-screen and lifecycle adapters, over recorded plugins. */
async function startOn(platformName: 'android' | 'ios', answer: 'yes' | 'no' | 'fails', H: number) {
  const app = recordedApp();
  const fullScreen = recordedFullScreen(answer);
  const device = new FakeDevice(platformName, { height: H });
  const base = fakePlatform({
    device,
    http: new FakeHttp().reply('/citiesForecast/12', FakeHttp.ok(citiesReply('12'))),
    fullScreen: platformName === 'android' ? createNativeFullScreen(fullScreen.plugin) : undefined,
  });
  const platform = { ...base, events: createNativeEvents(app.plugin, base.events.onReady.bind(base.events)) };
  const shell = new AppController(platform, pageless());
  shell.home.attach('home-container');
  base.events.fireReady();
  await vi.waitFor(() => expect(base.overlay.visible).toBe(false));
  await flushPromises();
  return { shell, app, fullScreen, device, overlay: base.overlay };
}

const metrics = ({ state }: AppController) => ({
  margin: state.margin,
  statusBarHeight: state.statusBarHeight,
  appHeight: state.appHeight,
  slideHeight: state.slideHeight,
  weatherHeight: state.weatherHeight,
});

describe('layout metrics on the device adapters', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  test.each([
    ['android', 'yes', 850, { margin: 45, appHeight: 800, slideHeight: 755, weatherHeight: 705 }, true],
    ['android', 'no', 850, { margin: 45, appHeight: 800, slideHeight: 755, weatherHeight: 705 }, true],
    [
      'android',
      'fails',
      850,
      { margin: 45, statusBarHeight: 38, appHeight: 762, slideHeight: 717, weatherHeight: 667 },
      false,
    ],
    ['ios', 'fails', 800, { margin: 64, appHeight: 750, slideHeight: 686, weatherHeight: 686 }, false],
  ] as const)('%s, immersive-mode query answered %s', async (name, answer, H, expected, immersive) => {
    const { shell, fullScreen } = await startOn(name, answer, H);
    expect(metrics(shell)).toMatchObject(expected);
    expect(fullScreen.calls.some((call) => call.method === 'immersiveMode')).toBe(immersive);
  });

  test.each([
    ['android', 'yes', { margin: 45, appHeight: 430, slideHeight: 385, weatherHeight: 335 }],
    // iOS has no full-screen service: the query fails and the second Android case applies.
    [
      'ios',
      'fails',
      { margin: 45, statusBarHeight: 20, appHeight: 410, slideHeight: 365, weatherHeight: 315 },
    ],
  ] as const)('resume on %s recomputes them by the Android rules', async (name, answer, expected) => {
    const { shell, app, device, overlay } = await startOn(name, answer, 850);
    expect(app.calls.map((call) => call.options)).toEqual(['resume', 'pause']);
    device.screen = { height: 480 };
    app.fire('resume');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(overlay.visible).toBe(false));
    await flushPromises();
    expect(metrics(shell)).toMatchObject(expected);
  });

  test('the back key is left to the system', async () => {
    const { app } = await startOn('android', 'yes', 850);
    expect(app.listeners.has('backButton')).toBe(false);
  });
});
