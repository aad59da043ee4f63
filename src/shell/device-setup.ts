import type { Platform } from '../platform/ports';
import type { RootState } from './root-state';
import { settings } from './settings';

/**
 * The first ready handler: keyboard, status bar, analytics, and the resume and pause events
 * (resume runs on the next turn of the event loop).
 */
export function registerDeviceSetup(
  state: Pick<RootState, 'resumed' | 'pause'>,
  platform: Platform,
  propertyId: string = settings.analyticsPropertyId,
): void {
  const { keyboard, statusBar, analytics, ads, events, logger, timers } = platform;
  events.onReady(() => {
    keyboard?.hideKeyboardAccessoryBar(true);
    keyboard?.disableScroll(true);
    statusBar?.styleDefault();
    if (analytics) analytics.startTrackerWithId(propertyId);
    else logger.log('Google Analytics Unavailable');
    events.onResume(() => timers.setTimeout(() => void state.resumed(), 0));
    events.onPause(() => state.pause());
    ads?.onAdLoaded(() => logger.log('Ads have loaded'));
  });
}
