import type { BuildPorts } from '../platform/ports';

/** What a chunk that did not load led to. */
export type ChunkOutcome = 'reloaded' | 'offered' | 'same build';

/** Said before the page reloads at the user's word, when a reload of its own did not bring the new build. */
export const newBuildText = 'Υπάρχει νέα έκδοση της εφαρμογής: η σελίδα θα φορτωθεί ξανά.';

/**
 * After a chunk of this page failed to load: when the server now serves another build (a deploy took the
 * old build's files away), the page reloads into it at its address, once; should that not help (the new
 * build's files not yet everywhere, say), `offer` tells the user, whose word reloads it again. With the same build served, or
 * none readable (no network), it was not a deploy: nothing more is done than the failure already did.
 */
export async function afterChunkFailed(ports: BuildPorts, offer: () => void): Promise<ChunkOutcome> {
  const served = (await ports.served())?.join(' ');
  if (!served || served === ports.running().join(' ')) return 'same build';
  if (ports.reloadedInto.read() === served) {
    offer();
    return 'offered';
  }
  ports.reloadedInto.write(served);
  ports.reload();
  return 'reloaded';
}
