import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { AdService, BannerOptions, Logger } from '../ports';
import { errorText } from '../../../common/error-text';

export type NativeAdMob = Pick<
  AdMobPlugin,
  'initialize' | 'requestConsentInfo' | 'showConsentForm' | 'showBanner' | 'addListener'
>;

export interface NativeAdOptions {
  /** Test ads whatever the banner asks for: real units need an account behind them. */
  testAds: boolean;
}

/**
 * The ad banner through `@capacitor-community/admob`: the consent form first where the user's region asks
 * for it, then a 320 × 50 banner at the bottom centre. The plugin lays the banner over the web view on both
 * platforms and has no background colour of its own: the black band of `add` at the bottom of every screen
 * is what lies under it, and the banner fits it.
 */
export function createNativeAds(plugin: NativeAdMob, logger: Logger, options: NativeAdOptions): AdService {
  async function show(banner: BannerOptions): Promise<void> {
    const isTesting = banner.isTesting || options.testAds;
    await plugin.initialize({ initializeForTesting: isTesting });
    let consent = await plugin.requestConsentInfo();
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable)
      consent = await plugin.showConsentForm();
    if (!consent.canRequestAds) {
      logger.log('Ads not requested: no consent');
      return;
    }
    await plugin.showBanner({
      adId: banner.adId ?? '',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
      isTesting,
    });
  }
  return {
    createBanner(banner) {
      show(banner).catch((error: unknown) => logger.log('Ad banner failed: ' + errorText(error)));
    },
    onAdLoaded(listener) {
      void plugin.addListener(BannerAdPluginEvents.Loaded, listener);
    },
  };
}
