import type { ForecastEntry, Observation, Post, Webcam } from '../../common/wire';

export type Awaitable<T> = T | Promise<T>;

/**
 * Where the server's weather comes from. Picture URLs (`now.img`, webcam `image`) may be absolute or
 * root-relative ("/img/…"); the server resolves root-relative ones against its public base URL.
 */
export interface ForecastSource {
  /**
   * Changes whenever the data may have changed; replies are cached until it does. Empty while the source
   * has no data yet: replies then carry no entity tag.
   */
  revision(): string;
  /**
   * When the data may next change, in ms since 1970, so a shared cache can keep a reply until then;
   * undefined when the source cannot tell.
   */
  nextRefresh?(): number | undefined;
  /** One entry per id this source knows, in the order given; unknown ids are left out. */
  citiesForecast(ids: readonly string[]): Awaitable<ForecastEntry[]>;
  seasForecast(): Awaitable<ForecastEntry[]>;
  weatherNow(): Awaitable<Observation[]>;
  news(): Awaitable<Post[]>;
  webcams(): Awaitable<Webcam[]>;
}
