import type { ForecastEntry } from '../../common/wire';
import type { ForecastSource } from '../sources/source';

/**
 * Each city's forecast entry as JSON, serialised once per revision of the data whatever lists it comes
 * in: a list of all the cities is 2.2 MB of JSON, 11 ms of the event loop when serialised whole.
 */
export class CityTexts {
  #revision: string | undefined;
  #texts = new Map<string, Buffer>();

  constructor(
    private readonly source: ForecastSource,
    private readonly serialise: (entry: ForecastEntry) => string,
  ) {}

  /** The entries' texts of the ids in the order given, ids the source does not know left out. */
  async texts(ids: readonly string[], revision: string): Promise<Buffer[]> {
    if (revision !== this.#revision) {
      this.#revision = revision;
      this.#texts = new Map();
    }
    const texts = this.#texts;
    const missing = ids.filter((id) => !texts.has(id));
    if (missing.length > 0) {
      for (const entry of await this.source.citiesForecast(missing))
        texts.set(entry.area_code, Buffer.from(this.serialise(entry), 'utf8'));
    }
    return ids.flatMap((id) => texts.get(id) ?? []);
  }
}
