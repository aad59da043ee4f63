import type { ForecastEntry, Observation, Post } from '../../../common/wire';
import { Seas } from '../../../common/catalogues/seas';
import { SourceUnavailable } from '../unavailable';
import { wallHour } from './calendar';
import { cityPoint } from './city-points';
import { cityKey, seaKey } from './places';
import { stations } from './stations';
import { outlookCityIds } from './outlook';
import type { Snapshot } from './store';

/** How a provider turns its series into the app's replies. */
export interface EntryBuilder<S> {
  /** The forecast entry of one place at the current wall-clock hour; undefined when the data do not reach it. */
  forecastEntry(
    id: string,
    s: S,
    options: { sea: boolean; now: number; fetchedAt: number },
  ): ForecastEntry | undefined;
  /** A station's reading; undefined when there is none recent enough. */
  observation(title: string, s: S, now: number): Observation | undefined;
  /** The news of the hour from the observations, the sea areas' entries and some cities' entries. */
  news(
    hour: number,
    observations: readonly Observation[],
    seas: readonly ForecastEntry[],
    cities: ReadonlyMap<string, ForecastEntry>,
  ): Post[];
}

/**
 * The replies built from one snapshot within one wall-clock hour, each built once when first asked. A
 * catalogue place without usable data makes its reply a 503, never a reply without it.
 */
export class SnapshotView<S> {
  readonly #cities = new Map<string, ForecastEntry>();
  #seas: ForecastEntry[] | undefined;
  #observations: Observation[] | undefined;
  #posts: Post[] | undefined;

  constructor(
    private readonly snapshot: Snapshot<S>,
    private readonly clock: () => number,
    private readonly build: EntryBuilder<S>,
  ) {}

  /** Whether the data reach the present hour at all; data so old that they do not are as good as none. */
  reaches(): boolean {
    const first = this.snapshot.places.values().next().value;
    return first !== undefined && this.build.forecastEntry('', first, this.#options(false)) !== undefined;
  }

  #options(sea: boolean) {
    return { sea, now: this.clock(), fetchedAt: this.snapshot.fetchedAt };
  }

  #entry(id: string, key: string, sea: boolean): ForecastEntry {
    const series = this.snapshot.places.get(key);
    const entry = series && this.build.forecastEntry(id, series, this.#options(sea));
    if (!entry) throw new SourceUnavailable(`no usable data for ${key}`);
    return entry;
  }

  /** The entries of the catalogue cities among `ids`, in the order given; other ids are left out. */
  cities(ids: readonly string[]): ForecastEntry[] {
    const out: ForecastEntry[] = [];
    for (const id of ids) {
      if (!cityPoint(id)) continue;
      let entry = this.#cities.get(id);
      if (!entry) {
        entry = this.#entry(id, cityKey(id), false);
        this.#cities.set(id, entry);
      }
      out.push(entry);
    }
    return out;
  }

  seas(): ForecastEntry[] {
    return (this.#seas ??= Seas.map((row) => this.#entry(row.id, seaKey(row.id), true)));
  }

  /** The stations' readings; a station whose reading is missing or too old is left out of the table. */
  observations(): Observation[] {
    return (this.#observations ??= stations.flatMap(({ id, title }) => {
      const series = this.snapshot.places.get(cityKey(id));
      return (series && this.build.observation(title, series, this.clock())) ?? [];
    }));
  }

  posts(): Post[] {
    return (this.#posts ??= this.build.news(
      wallHour(new Date(this.clock())),
      this.observations(),
      this.seas(),
      this.#someCities(outlookCityIds),
    ));
  }

  /** The entries of those cities that have usable data: a city without any is left out of the news. */
  #someCities(ids: readonly string[]): Map<string, ForecastEntry> {
    const out = new Map<string, ForecastEntry>();
    for (const id of ids) {
      try {
        const [entry] = this.cities([id]);
        if (entry) out.set(id, entry);
      } catch (error) {
        if (!(error instanceof SourceUnavailable)) throw error;
      }
    }
    return out;
  }
}
