import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { lazyPart } from './lazy-part';

const Part = defineComponent({ name: 'Part', render: () => null });

describe('a lazily loaded part of the slide', () => {
  it('is asked for once however many slides start it', async () => {
    const importPart = vi.fn(async () => ({ default: Part }));
    const part = lazyPart(importPart);
    part.start();
    await Promise.all([part.load(), part.load()]);
    expect(importPart).toHaveBeenCalledTimes(1);
    expect(part.component.value).toBe(Part);
  });

  it('is asked for again after a failed load, and a slide that only starts it is not failed', async () => {
    const importPart = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Part });
    const part = lazyPart(importPart);
    part.start();
    await vi.waitFor(() => expect(importPart).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(part.component.value).toBeUndefined();
    await part.load();
    expect(importPart).toHaveBeenCalledTimes(2);
    expect(part.component.value).toBe(Part);
  });
});
