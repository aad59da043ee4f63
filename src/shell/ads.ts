import type { BannerOptions, Platform } from '../platform/ports';
import { settings } from './settings';

export type AdPorts = Pick<Platform, 'ads' | 'dialogs' | 'events' | 'device'>;

const phone = /ipad|iphone|ipod|android|windows phone/i;

/** The banner options for the device the user agent names. */
export function bannerOptions(userAgent: string, adUnitIds = settings.adUnitIds): BannerOptions {
  const base = {
    isTesting: false,
    offsetTopBar: false,
    position: 'bottom-center',
    bgColor: 'black',
    autoShow: true,
  } as const;
  if (/android/i.test(userAgent)) return { ...base, adId: adUnitIds.android, overlap: true };
  if (/ipod|iphone|ipad/i.test(userAgent)) return { ...base, adId: adUnitIds.ios, overlap: false };
  return { ...base };
}

/**
 * Creates the ad banner: on a phone once the device is ready, anywhere else at once. Without an ad
 * service the user is told so, the one alert of the app.
 */
export function setUpAds(ports: AdPorts): void {
  const { ads, dialogs, events, device } = ports;
  const run = () => {
    if (!ads) {
      dialogs.alert('admob plugin not ready');
      return;
    }
    ads.createBanner(bannerOptions(device.userAgent));
  };
  if (phone.test(device.userAgent)) events.onReady(run);
  else run();
}
