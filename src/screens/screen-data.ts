import type { Clock, Logger } from '../platform/ports';
import { readWebcams } from '../resources/records';
import type { ReplyObject, Resources } from '../resources/resources';
import type { Webcam } from '../../common/wire';
import { $Cities } from '../services/cities-forecast';
import { findCityById } from '../services/city-lookup';
import { replayed, replyLine } from '../display/freshness';
import { staleAtPresent } from '../display/present-hour';

export { staleAtPresent };
import { staleLine, type FailureKind } from '../display/failure-texts';
import { $Seas } from '../services/seas-forecast';
import type { SlideRecord } from '../services/slide-record';
import { roadList, skiList, winterList } from '../../common/catalogues/destinations';

/** What the fetches before entry need. */
export interface ScreenDataPorts {
  resources: Resources;
  logger: Logger;
  /** Whether the device has a network; online where not given. */
  connection?: { online(): boolean };
  /** The time, for the age of data replayed by a cache. */
  clock?: Clock;
}

/** The props each screen with data before entry is entered with. */
export interface ScreenData {
  'app.winter': { slides: SlideRecord[] };
  'app.road': { slides: SlideRecord[] };
  'app.ski': { slides: SlideRecord[] };
  'app.sea': { slides: SlideRecord[] };
  /** `note` is the line over a list that did not come from the server just now. */
  'app.webcams': { webcams: Webcam[]; note?: string };
}

export type ScreenDataName = keyof ScreenData;

const now = (ports: ScreenDataPorts) => (ports.clock ? ports.clock.now() : Date.now());
const replayedIn = (reply: ReplyObject, ports: ScreenDataPorts) =>
  replayed(reply, ports.connection?.online() ?? true);

/** The slides of a reply; when a cache replayed it, each says so, aged by its own date. */
function slidesOf(
  reply: ReplyObject,
  slides: SlideRecord[],
  ports: ScreenDataPorts,
): { slides: SlideRecord[] } {
  const kind = replayedIn(reply, ports);
  return { slides: kind ? slides.map((slide) => staleAtPresent(slide, kind, now(ports))) : slides };
}

function destination(ids: string) {
  return async (ports: ScreenDataPorts) => {
    const reply = await ports.resources.Forecast.get(ids);
    return slidesOf(reply, $Cities.records(reply, ports.logger, findCityById), ports);
  };
}

/**
 * The fetch before entry of each state that has one: the destination lists (the navigation shows the
 * loading overlay meanwhile) and the webcam list (shown without it, so the previous screen stays usable).
 */
export const screenData: {
  readonly [N in ScreenDataName]: (ports: ScreenDataPorts) => Promise<ScreenData[N]>;
} = {
  'app.winter': destination(winterList),
  'app.road': destination(roadList),
  'app.ski': destination(skiList),
  'app.sea': async (ports) => {
    const reply = await ports.resources.SeaForecast.get();
    return slidesOf(reply, $Seas.records(reply, ports.logger), ports);
  },
  'app.webcams': async (ports) => {
    const reply = await ports.resources.Webcams.get();
    const webcams = readWebcams(reply.data);
    const kind = replayedIn(reply, ports);
    return kind ? { webcams, note: replyLine(reply, kind, now(ports)) } : { webcams };
  },
};

/** The props a screen had, kept after a failed fetch and marked as not fresh: the same line on every screen. */
export function keptAfterFailure(
  last: Record<string, unknown>,
  kind: FailureKind,
  now: number,
  fetchedAt: number | undefined,
): Record<string, unknown> {
  // Slides are each aged by their own data, and seen from the present hour; a list by when it came.
  if (Array.isArray(last.slides))
    return {
      ...last,
      slides: (last.slides as SlideRecord[]).map((slide) => staleAtPresent(slide, kind, now)),
    };
  return { ...last, note: staleLine(kind, fetchedAt === undefined ? undefined : now - fetchedAt) };
}

/** Why the data of a screen's props are not fresh, when they are not: a failure, a note, or slides each marked. */
export function notFreshProps(props: Record<string, unknown>, online: boolean): FailureKind | undefined {
  if (props.failure === 'offline' || props.failure === 'server') return props.failure;
  const slides = Array.isArray(props.slides) ? (props.slides as SlideRecord[]) : [];
  const marked = props.note !== undefined || (slides.length > 0 && slides.every((slide) => slide.offline));
  return marked ? (online ? 'server' : 'offline') : undefined;
}
