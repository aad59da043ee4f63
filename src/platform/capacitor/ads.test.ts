import { describe, expect, test } from 'vitest';
import { bannerOptions } from '../../shell/ads';
import { FakeLogger, flushPromises } from '../../testing/fakes';
import { recordedAdMob } from '../../testing/recorded-plugins';
import { createNativeAds } from './ads';

const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('the ad banner on the device', () => {
  test.each([
    [android, 'ca-app-pub-0000000000000000/0000000000'],
    [iphone, 'ca-app-pub-0000000000000000/1111111111'],
  ])('asks for the unit of the platform at the bottom centre', async (userAgent, adId) => {
    const { plugin, calls } = recordedAdMob({ required: false, givenInForm: false });
    createNativeAds(plugin, new FakeLogger(), { testAds: true }).createBanner(bannerOptions(userAgent));
    await flushPromises();
    expect(calls.map((call) => call.method)).toEqual(['initialize', 'requestConsentInfo', 'showBanner']);
    expect(calls.at(-1)?.options).toEqual({
      adId,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
      isTesting: true,
    });
  });

  test.each([
    [true, true],
    [false, false],
  ])('real ads only when the setting allows them (test ads: %s)', async (testAds, isTesting) => {
    const { plugin, calls } = recordedAdMob({ required: false, givenInForm: false });
    createNativeAds(plugin, new FakeLogger(), { testAds }).createBanner(bannerOptions(android));
    await flushPromises();
    expect(calls[0].options).toEqual({ initializeForTesting: isTesting });
    expect(calls.at(-1)?.options).toMatchObject({ isTesting });
  });

  test.each([
    [true, ['initialize', 'requestConsentInfo', 'showConsentForm', 'showBanner'], []],
    [false, ['initialize', 'requestConsentInfo', 'showConsentForm'], ['Ads not requested: no consent']],
  ])('shows the consent form where it is asked for (consent given: %s)', async (given, methods, lines) => {
    const { plugin, calls } = recordedAdMob({ required: true, givenInForm: given });
    const logger = new FakeLogger();
    createNativeAds(plugin, logger, { testAds: true }).createBanner(bannerOptions(android));
    await flushPromises();
    expect(calls.map((call) => call.method)).toEqual(methods);
    expect(logger.lines).toEqual(lines);
  });

  test('a failing plugin is logged and the loaded event reaches the listener', async () => {
    const { plugin, calls, loaded } = recordedAdMob({ required: false, givenInForm: false });
    plugin.showBanner = () => Promise.reject(new Error('No fill'));
    const logger = new FakeLogger();
    const ads = createNativeAds(plugin, logger, { testAds: true });
    let heard = 0;
    ads.onAdLoaded(() => heard++);
    ads.createBanner(bannerOptions(android));
    await flushPromises();
    expect(logger.lines).toEqual(['Ad banner failed: No fill']);
    expect(calls[0]).toEqual({ method: 'addListener', options: 'bannerAdLoaded' });
    loaded();
    expect(heard).toBe(1);
  });
});
