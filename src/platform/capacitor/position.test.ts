import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { realClockTimers } from '../../testing/fakes';
import { recordedGeolocation } from '../../testing/recorded-plugins';
import { createNativePosition } from './position';

const options = { enableHighAccuracy: false, timeout: 10_000 };

describe('the device position', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['given earlier', { now: 'granted' }, ['checkPermissions', 'getCurrentPosition']],
    [
      'given at the prompt',
      { now: 'prompt', afterPrompt: 'granted' },
      ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
    ],
  ] as const)('with the permission %s', async (_, permission, methods) => {
    const { plugin, calls } = recordedGeolocation(permission);
    const position = await createNativePosition(plugin, realClockTimers).getCurrentPosition(options);
    expect(position).toEqual({ latitude: 40.64, longitude: 22.94, accuracy: 900 });
    expect(calls.map((call) => call.method)).toEqual(methods);
    expect(calls.at(-1)?.options).toEqual(options);
  });

  test.each([
    ['refused before', { now: 'denied' }, ['checkPermissions']],
    [
      'refused at the prompt',
      { now: 'prompt-with-rationale', afterPrompt: 'denied' },
      ['checkPermissions', 'requestPermissions'],
    ],
  ] as const)('fails when %s, without asking for the position', async (_, permission, methods) => {
    const { plugin, calls } = recordedGeolocation(permission);
    await expect(createNativePosition(plugin, realClockTimers).getCurrentPosition(options)).rejects.toThrow(
      'Location permission denied',
    );
    expect(calls.map((call) => call.method)).toEqual(methods);
  });

  test('a prompt never answered ends at the time limit', async () => {
    const { plugin } = recordedGeolocation({ now: 'prompt', afterPrompt: 'never answered' });
    const asked = createNativePosition(plugin, realClockTimers).getCurrentPosition(options);
    const outcome = asked.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await Promise.race([outcome, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await outcome)).toContain('did not answer within 10 s');
  });
});
