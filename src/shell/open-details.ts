import { shallowRef } from 'vue';

/** One detail opened inside a screen (a day's hours, say), with the way to close it. */
interface OpenDetail {
  close(): void;
}

/**
 * The details open inside the screens, the last opened first: the back key closes them one by one
 * before it leaves the screen.
 */
export class OpenDetails {
  private readonly open = shallowRef<readonly OpenDetail[]>([]);

  /** Notes a detail just opened; the returned function forgets it (closed by its own control, or gone). */
  opened(close: () => void): () => void {
    const detail = { close };
    this.open.value = [detail, ...this.open.value];
    return () => {
      this.open.value = this.open.value.filter((other) => other !== detail);
    };
  }

  any(): boolean {
    return this.open.value.length > 0;
  }

  /** Closes the detail opened last. */
  closeLast(): void {
    const [last, ...rest] = this.open.value;
    if (!last) return;
    this.open.value = rest;
    last.close();
  }
}
