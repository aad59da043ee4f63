/**
 * Keys asked for lately, so that a reply is kept only once it is asked for again: lists that come once
 * (a flood of reorderings) do not push out of the cache the lists that clients keep asking for.
 */
export class Sightings {
  #seen = new Set<string>();

  constructor(private readonly max = 1024) {}

  /** Whether the key was asked for before; remembers it otherwise. */
  again(key: string): boolean {
    if (this.#seen.has(key)) return true;
    if (this.#seen.size >= this.max) this.#seen.clear();
    this.#seen.add(key);
    return false;
  }
}
