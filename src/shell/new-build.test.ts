import { describe, expect, it } from 'vitest';
import type { BuildPorts } from '../platform/ports';
import { afterChunkFailed } from './new-build';

function ports(served: string[] | undefined, reloadedInto?: string) {
  const seen = { reloads: 0, offers: 0, kept: reloadedInto };
  const build: BuildPorts = {
    served: async () => served,
    running: () => ['/assets/index-old.js'],
    reloadedInto: { read: () => seen.kept, write: (b) => (seen.kept = b) },
    reload: () => seen.reloads++,
  };
  return { build, seen, offer: () => seen.offers++ };
}

describe('afterChunkFailed', () => {
  it.each<[string, string[] | undefined, string | undefined, string, number, number]>([
    ['reloads once into a new build', ['/assets/index-new.js'], undefined, 'reloaded', 1, 0],
    [
      'reloads into a build newer than the one reloaded into',
      ['/assets/index-3.js'],
      '/assets/index-new.js',
      'reloaded',
      1,
      0,
    ],
    [
      'offers a reload once one did not help',
      ['/assets/index-new.js'],
      '/assets/index-new.js',
      'offered',
      0,
      1,
    ],
    ['does nothing when the build is the same', ['/assets/index-old.js'], undefined, 'same build', 0, 0],
    ['does nothing when the page cannot be read', undefined, undefined, 'same build', 0, 0],
  ])('%s', async (_case, served, kept, outcome, reloads, offers) => {
    const { build, seen, offer } = ports(served, kept);
    expect(await afterChunkFailed(build, offer)).toBe(outcome);
    expect([seen.reloads, seen.offers]).toEqual([reloads, offers]);
  });

  it('reloads a second time into the same build only by the user', async () => {
    const { build, seen, offer } = ports(['/assets/index-new.js']);
    await afterChunkFailed(build, offer);
    await afterChunkFailed(build, offer);
    expect([seen.reloads, seen.offers]).toEqual([1, 1]);
  });
});
