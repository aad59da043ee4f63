const CHUNK = 65_536;

/**
 * A reply body of blanks, 64 KiB a pull up to `chunks` of them: whole JSON (an empty one) if read through,
 * and `onRead` is told of every chunk actually pulled, to show how far a reader went.
 */
export function blankBody(chunks: number, onRead: (bytes: number) => void): ReadableStream<Uint8Array> {
  let left = chunks;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (left-- === 0) return controller.close();
      onRead(CHUNK);
      controller.enqueue(new Uint8Array(CHUNK).fill(32));
    },
  });
}
