import type { Logger, LoadingOverlay, SqlDatabase } from '../platform/ports';
import { readDate } from '../resources/read';
import { RequestFailure } from '../resources/reply';
import { replySentAt, type Resources } from '../resources/resources';
import { offlineLine, serverInstant } from '../display/data-age';
import { $Cities } from '../services/cities-forecast';
import { errorText } from '../util/error-text';
import type { SlideRecord } from '../services/slide-record';
import { keepForecasts, keptForecasts } from '../store/forecast-keeper';

/** A reply sent longer ago than this was replayed by a cache, not answered by the server now. */
export const replayedAfterMs = 2 * 60_000;

export interface FavoriteForecastDeps {
  resources: Resources;
  logger: Logger;
  overlay: LoadingOverlay;
  db: () => SqlDatabase | undefined;
  clock?: () => number;
}

/**
 * The forecasts of the favourites, for `loadFavorites`. A fresh reply's entries are kept on the device, one
 * per city; when the server cannot be reached, the kept entries of the favourites are shown instead, each
 * slide saying it is offline and how old its data are (from the data's own date). A reply that a cache
 * replayed says so too.
 */
export function createFavoriteForecasts(deps: FavoriteForecastDeps) {
  const { resources, logger } = deps;
  const clock = deps.clock ?? (() => Date.now());

  function offline(record: SlideRecord): SlideRecord {
    const date = readDate(record.now.date);
    return { ...record, offline: offlineLine(date && clock() - serverInstant(date)) };
  }

  async function kept(ids: readonly number[], failure: unknown): Promise<SlideRecord[]> {
    const db = deps.db();
    const entries = db ? await keptForecasts(db, ids).catch(() => []) : [];
    const records = $Cities.records({ data: entries }, logger);
    if (records.length === 0) throw failure;
    logger.log(
      'No connection: showing the forecasts kept on this device for ' + records.map((r) => r.id).join(','),
    );
    return records.map(offline);
  }

  async function load(ids: readonly number[]): Promise<SlideRecord[]> {
    let reply;
    try {
      reply = await resources.Forecast.get(ids);
    } catch (error) {
      if (error instanceof RequestFailure && error.kind === 'transport') return kept(ids, error);
      throw error;
    }
    const records = $Cities.records(reply, logger);
    const sent = replySentAt(reply);
    if (sent !== undefined && clock() - sent > replayedAfterMs) return records.map(offline);
    const db = deps.db();
    if (db) {
      keepForecasts(db, records).catch((error: unknown) => {
        logger.log('Could not keep the forecasts on this device: ' + errorText(error));
      });
    }
    return records;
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
  };
}
