import { bodySize, type Body } from './replies';

type Held = Body | Promise<Body | null>;

/**
 * Reply bodies by key for the current revision of the data, so that lists many clients ask for (their
 * favourites, the destination groups) are serialised and compressed once. The bytes held stay within a
 * budget, the least recently used going first; a body larger than a sixty-fourth of the budget is not
 * kept, so one-off long lists do not push out the ones asked for again and again.
 */
export class ReplyCache {
  #revision: string | undefined;
  #held = new Map<string, Held>();
  #bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  /**
   * The body for a key in this revision: at once when held, else made by `make` (shared with requests
   * that come while it is being made). Null (nothing there) and failures are not kept.
   */
  get(key: string, revision: string, make: () => Promise<Body | null>): Held {
    if (revision !== this.#revision) {
      this.#revision = revision;
      this.#held.clear();
      this.#bytes = 0;
    }
    const hit = this.#held.get(key);
    if (hit) {
      // Map order is the order of use.
      this.#held.delete(key);
      this.#held.set(key, hit);
      return hit;
    }
    const made = make();
    this.#held.set(key, made);
    made.then(
      (body) => (body ? this.#keep(key, made, body) : this.#forget(key, made)),
      () => this.#forget(key, made),
    );
    return made;
  }

  #keep(key: string, made: Held, body: Body): void {
    if (this.#held.get(key) !== made) return;
    const size = bodySize(body);
    if (size > this.maxBytes / 64) return this.#forget(key, made);
    this.#held.set(key, body);
    this.#bytes += size;
    for (const [oldest, held] of this.#held) {
      if (this.#bytes <= this.maxBytes) break;
      this.#forget(oldest, held);
    }
  }

  #forget(key: string, held: Held): void {
    if (this.#held.get(key) !== held) return;
    this.#held.delete(key);
    if (!(held instanceof Promise)) this.#bytes -= bodySize(held);
  }
}
