import type { Clock, Logger, LoadingOverlay, SqlDatabase } from '../platform/ports';
import type { FailureKind } from '../display/failure-texts';
import type { Resources } from '../resources/resources';
import { $Cities } from '../services/cities-forecast';
import { cityLookup } from '../services/city-catalogue';
import { errorText } from '../../common/error-text';
import { failureKind, replayed, staleRecord } from '../display/freshness';
import { screenDataChunk } from './screen-data-chunk';
import type { SlideRecord } from '../services/slide-record';
import { keepForecasts, keptForecasts } from '../store/forecast-keeper';

/**
 * How slides that are not fresh are marked: from the present hour of their own forecast, by code that is
 * not in the first paint. Where that code cannot come (the server that serves it is down too), they are
 * marked as they are.
 */
const markStale = () =>
  screenDataChunk().then(
    (chunk) => chunk.staleAtPresent,
    () => staleRecord,
  );

export interface FavoriteForecastDeps {
  resources: Resources;
  logger: Logger;
  overlay: LoadingOverlay;
  /** The favourites' database, and the slides on screen: a favourite's last slide when the reply brings nothing usable for it. */
  state: { readonly db: SqlDatabase | undefined; readonly homeSlides: readonly SlideRecord[] };
  clock?: Clock;
  /** Whether the device has a network; online where not given. */
  connection?: { online(): boolean };
}

/** The forecasts of the favourites, as `loadFavorites`, start-up and the following of other tabs fetch them. */
export type FavoriteForecasts = ReturnType<typeof createFavoriteForecasts>;

const keptLine: Record<FailureKind, string> = {
  offline: 'No connection: showing the forecasts kept on this device for ',
  server: 'The server did not answer: showing the forecasts kept on this device for ',
};

/**
 * The forecasts of the favourites, for `loadFavorites`. A fresh reply's entries are kept on the device, one
 * per city. Whatever did not come from the server just now is marked, each slide saying why and how old
 * its data are (from the data's own date, on the server's clock): a reply the service worker answered
 * from its cache, and, when the request fails, the kept entries shown instead. A favourite the reply has
 * no usable entry for keeps its last slide (the one on screen, else the kept one), marked too.
 */
export function createFavoriteForecasts(deps: FavoriteForecastDeps) {
  const { resources, logger } = deps;
  const clock = () => (deps.clock ? deps.clock.now() : Date.now());
  const online = () => deps.connection?.online() ?? true;

  /** The last slide of each of these cities that has one, marked as not fresh, by id. */
  async function lastSlides(ids: readonly number[], kind: FailureKind): Promise<Map<string, SlideRecord>> {
    const last = new Map<string, SlideRecord>();
    const shown = deps.state.homeSlides;
    for (const id of ids) {
      const slide = shown.find((s) => s.id === String(id));
      if (slide) last.set(slide.id, slide);
    }
    const rest = ids.filter((id) => !last.has(String(id)));
    const db = deps.state.db;
    if (rest.length > 0 && db) {
      const entries = await keptForecasts(db, rest).catch(() => []);
      for (const record of $Cities.records({ data: entries }, logger, await cityLookup()))
        last.set(record.id, record);
    }
    const now = clock();
    // Only data that are not fresh are moved on to the present hour: that code is not in the first paint.
    const mark = await markStale();
    for (const [id, slide] of last) last.set(id, mark(slide, kind, now));
    return last;
  }

  const inOrder = (ids: readonly number[], byId: Map<string, SlideRecord>) =>
    ids.flatMap((id) => byId.get(String(id)) ?? []);

  async function kept(ids: readonly number[], failure: unknown): Promise<SlideRecord[]> {
    const kind = failureKind(failure, online());
    const records = inOrder(ids, await lastSlides(ids, kind));
    if (records.length === 0) throw failure;
    logger.log(keptLine[kind] + records.map((r) => r.id).join(','));
    return records;
  }

  function keep(records: readonly SlideRecord[]): void {
    const db = deps.state.db;
    if (!db) return;
    keepForecasts(db, records).catch((error: unknown) => {
      logger.log('Could not keep the forecasts on this device: ' + errorText(error));
    });
  }

  async function load(ids: readonly number[]): Promise<SlideRecord[]> {
    let records: SlideRecord[];
    let kind: FailureKind | undefined;
    try {
      const reply = await resources.Forecast.get(ids);
      records = $Cities.records(reply, logger, await cityLookup());
      kind = replayed(reply, online());
    } catch (error) {
      return kept(ids, error);
    }
    if (kind) {
      const mark = await markStale();
      records = records.map((record) => mark(record, kind, clock()));
    } else keep(records);
    const missing = ids.filter((id) => !records.some((r) => r.id === String(id)));
    if (missing.length === 0) return records;
    const last = await lastSlides(missing, kind ?? 'server');
    if (last.size === 0) return records;
    logger.log(
      'No usable forecast in the reply for ' + [...last.keys()].join(',') + ': showing the last ones',
    );
    const fresh = new Map(records.map((r) => [r.id, r]));
    const others = records.filter((r) => !ids.includes(Number(r.id)));
    return [...inOrder(ids, new Map([...last, ...fresh])), ...others];
  }

  let early: { ids: string; slides: Promise<SlideRecord[]> } | undefined;

  return {
    /**
     * Starts the request for these ids now, the overlay giving way to the bare spinner as it starts; the
     * next fetch of the same ids takes its reply.
     */
    prefetch(ids: readonly number[]): void {
      deps.overlay.show();
      const slides = load(ids);
      slides.catch(() => {});
      early = { ids: JSON.stringify(ids), slides };
    },

    /**
     * The slide records of these ids, with the overlay shown (spinner only) from the request's start unless
     * `quiet` (a refresh the user asked for, which shows its own progress).
     */
    fetchSlides(ids: readonly number[], quiet = false): Promise<SlideRecord[]> {
      const started = early;
      early = undefined;
      if (started && started.ids === JSON.stringify(ids)) return started.slides;
      if (!quiet) deps.overlay.show();
      return load(ids);
    },

    /** The slide records of these ids, with no overlay: for slides that join those on screen. */
    fetchQuietly: (ids: readonly number[]): Promise<SlideRecord[]> => load(ids),
  };
}
