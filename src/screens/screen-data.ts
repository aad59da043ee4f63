import type { Logger } from '../platform/ports';
import { readWebcams } from '../resources/records';
import type { Resources } from '../resources/resources';
import type { Webcam } from '../resources/wire';
import { $Cities } from '../services/cities-forecast';
import { $Seas } from '../services/seas-forecast';
import type { SlideRecord } from '../services/slide-record';
import { roadList, skiList, winterList } from '../static/destinations';

/** What the fetches before entry need. */
export interface ScreenDataPorts {
  resources: Resources;
  logger: Logger;
}

/** The props each screen with data before entry is entered with. */
export interface ScreenData {
  'app.winter': { slides: SlideRecord[] };
  'app.road': { slides: SlideRecord[] };
  'app.ski': { slides: SlideRecord[] };
  'app.sea': { slides: SlideRecord[] };
  'app.webcams': { webcams: Webcam[] };
}

export type ScreenDataName = keyof ScreenData;

function destination(ids: string) {
  return async (ports: ScreenDataPorts) => ({
    slides: await $Cities.forecast(ids, ports),
  });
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
  'app.sea': async (ports) => ({
    slides: await $Seas.forecast(ports),
  }),
  'app.webcams': async ({ resources }) => ({
    webcams: readWebcams((await resources.Webcams.get()).data),
  }),
};
