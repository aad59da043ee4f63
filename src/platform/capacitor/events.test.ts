import { describe, expect, it, vi } from 'vitest';
import { createNativeEvents, type NativeApp } from './events';

describe('createNativeEvents', () => {
  it.each(['resume', 'pause'] as const)(
    'listens to %s once for all its listeners, and calls each',
    (event) => {
      const plugin = new Map<string, (() => void)[]>();
      const app = {
        addListener: vi.fn((name: string, listener: () => void) => {
          plugin.set(name, [...(plugin.get(name) ?? []), listener]);
          return Promise.resolve({ remove: () => Promise.resolve() });
        }),
      } as unknown as NativeApp;
      const events = createNativeEvents(app, () => {});
      const first = vi.fn();
      const second = vi.fn();
      const subscribe = event === 'resume' ? events.onResume : events.onPause;
      subscribe(first);
      subscribe(second);

      expect(plugin.get(event)).toHaveLength(1);
      plugin.get(event)![0]();
      expect(first).toHaveBeenCalledOnce();
      expect(second).toHaveBeenCalledOnce();
    },
  );
});
