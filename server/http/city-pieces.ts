import type { ForecastEntry } from '../../src/resources/wire';
import type { ForecastSource } from '../sources/source';
import { jsonPiece, type JsonPiece } from './json-pieces';
import type { Turns } from './turns';

/** Ids asked of the source at once. */
const BATCH = 50;
/** Unknown ids remembered per revision; past that they are asked again each time. */
const MAX_UNKNOWN = 4096;

/**
 * Each city's forecast entry serialised once per revision of the data, whatever lists it comes in. The
 * source is asked for the ids not yet known, in batches; the work runs in turns, so replies at hand are
 * not held up by it.
 */
export class CityPieces {
  #revision: string | undefined;
  #known = new Map<string, JsonPiece>();
  #unknown = new Set<string>();
  #pending = new Map<string, Promise<void>>();

  constructor(
    private readonly source: ForecastSource,
    private readonly prepareEntry: (entry: ForecastEntry) => string,
    private readonly turns: Turns,
  ) {}

  /** The pieces of the ids' entries in the order given, unknown ids left out. */
  async pieces(ids: readonly string[], revision: string): Promise<JsonPiece[]> {
    if (revision !== this.#revision) {
      this.#revision = revision;
      this.#known = new Map();
      this.#unknown = new Set();
      this.#pending = new Map();
    }
    const missing = ids.filter(
      (id) => !this.#known.has(id) && !this.#unknown.has(id) && !this.#pending.has(id),
    );
    for (let i = 0; i < missing.length; i += BATCH) this.#fetch(missing.slice(i, i + BATCH), revision);
    const waits = new Set<Promise<void>>();
    for (const id of ids) {
      const wait = this.#pending.get(id);
      if (wait) waits.add(wait);
    }
    await Promise.all(waits);
    // The data changed while the source was asked: start again on the new revision.
    if (this.#revision !== revision) return this.pieces(ids, this.source.revision());
    const out: JsonPiece[] = [];
    for (const id of ids) {
      const piece = this.#known.get(id);
      if (piece) out.push(piece);
    }
    return out;
  }

  #fetch(batch: string[], revision: string): void {
    const done = (async () => {
      try {
        const entries = await this.turns.run(() => this.source.citiesForecast(batch));
        await Promise.all(
          entries.map((entry) =>
            this.turns.run(() => {
              if (this.#revision === revision && batch.includes(entry.area_code)) {
                this.#known.set(entry.area_code, jsonPiece(this.prepareEntry(entry)));
              }
            }),
          ),
        );
        if (this.#revision !== revision) return;
        for (const id of batch) {
          if (this.#known.has(id) || this.#unknown.size >= MAX_UNKNOWN) continue;
          this.#unknown.add(id);
        }
      } finally {
        if (this.#revision === revision) for (const id of batch) this.#pending.delete(id);
      }
    })();
    for (const id of batch) this.#pending.set(id, done);
  }
}
