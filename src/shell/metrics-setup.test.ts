import { describe, expect, it, vi } from 'vitest';
import type { FullScreen } from '../platform/ports';
import { FakeDevice, flushPromises } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { computeMetrics } from './metrics-setup';
import { createRootFields } from './root-state';

const fullScreen = (answer: 'supported' | 'unsupported' | 'fails'): FullScreen & { entered: number } => ({
  entered: 0,
  isImmersiveModeSupported: () =>
    answer === 'fails' ? Promise.reject(new Error('not available')) : Promise.resolve(answer === 'supported'),
  async immersiveMode() {
    this.entered++;
  },
});

describe('layout metrics on a device', () => {
  it.each([
    ['supported', { margin: 45, appHeight: 800, slideHeight: 755, weatherHeight: 705 }, 1],
    ['unsupported', { margin: 45, appHeight: 800, slideHeight: 755, weatherHeight: 705 }, 1],
    ['fails', { margin: 45, statusBarHeight: 38, appHeight: 762, slideHeight: 717, weatherHeight: 667 }, 0],
  ] as const)('Android whose immersive-mode query %s', async (answer, expected, entered) => {
    const service = fullScreen(answer);
    const platform = fakePlatform({
      device: new FakeDevice('android', { height: 850 }),
      fullScreen: service,
    });
    const state = createRootFields();
    const armBlur = vi.fn();
    computeMetrics(state, platform, { arm: armBlur });
    expect(state.margin).toBe(45);
    expect(armBlur).not.toHaveBeenCalled();
    await flushPromises();
    expect(state).toMatchObject(expected);
    expect(service.entered).toBe(entered);
    expect(armBlur).toHaveBeenCalledTimes(1);
  });

  it('Android without a full-screen service takes the status bar off', async () => {
    const platform = fakePlatform({ device: new FakeDevice('android', { height: 480 }) });
    const state = createRootFields();
    computeMetrics(state, platform, { arm: () => {} });
    await flushPromises();
    expect(state).toMatchObject({
      statusBarHeight: 20,
      appHeight: 410,
      slideHeight: 365,
      weatherHeight: 315,
    });
  });

  it('iOS knows its metrics at once, with weatherHeight equal to slideHeight', () => {
    const platform = fakePlatform({ device: new FakeDevice('ios', { height: 844 }) });
    const state = createRootFields();
    const armBlur = vi.fn();
    computeMetrics(state, platform, { arm: armBlur });
    expect(state).toMatchObject({ margin: 64, appHeight: 794, slideHeight: 730, weatherHeight: 730 });
    expect(armBlur).toHaveBeenCalledTimes(1);
  });

  it('in a browser measures the visible window, not the screen', () => {
    const platform = fakePlatform({
      device: new FakeDevice('web', { height: 1080 }, { width: 800, height: 600 }),
    });
    const state = createRootFields();
    computeMetrics(state, platform, { arm: () => {} });
    expect(state).toMatchObject({
      slideWidth: 800,
      margin: 52,
      appHeight: 550,
      slideHeight: 498,
      weatherHeight: 498,
    });
  });
});
