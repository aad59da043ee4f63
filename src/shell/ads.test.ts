import { describe, expect, it } from 'vitest';
import type { AdService, BannerOptions, InstallPrompt } from '../platform/ports';
import { FakeDevice, flushPromises } from '../testing/fakes';
import { fakePlatform } from '../testing/fake-platform';
import { bannerOptions, setUpAds } from './ads';
import { registerDeviceSetup } from './device-setup';
import { settings } from './settings';
import { createWebBanner } from './web-banner';

const agents = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  windowsPhone: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Lumia 950) Edge/15.15063',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36',
};

function recordingAds(): AdService & { banners: BannerOptions[] } {
  const banners: BannerOptions[] = [];
  return { banners, createBanner: (options) => banners.push(options), onAdLoaded: () => {} };
}

describe('ad set-up', () => {
  it('tells the user at once when a desktop has no ad service', () => {
    const platform = fakePlatform({ device: new FakeDevice('web', undefined, undefined, agents.desktop) });
    setUpAds(platform);
    expect(platform.alerts).toEqual(['admob plugin not ready']);
  });

  it('waits for the device to be ready on a phone', () => {
    const ads = recordingAds();
    const platform = fakePlatform({
      ads,
      device: new FakeDevice('android', undefined, undefined, agents.android),
    });
    setUpAds(platform);
    expect(ads.banners).toEqual([]);
    platform.events.fireReady();
    expect(ads.banners).toHaveLength(1);
    expect(platform.alerts).toEqual([]);
  });

  it.each([
    ['android', agents.android, { adId: settings.adUnitIds.android, overlap: true }],
    ['iphone', agents.iphone, { adId: settings.adUnitIds.ios, overlap: false }],
    ['a Windows phone', agents.windowsPhone.replace('Android 6.0.1; ', ''), {}],
    ['a desktop', agents.desktop, {}],
  ])('asks for the banner of %s', (_name, agent, specific) => {
    expect(bannerOptions(agent)).toEqual({
      isTesting: false,
      offsetTopBar: false,
      position: 'bottom-center',
      bgColor: 'black',
      autoShow: true,
      ...specific,
    });
  });
});

describe('web banner', () => {
  function installOffer(): InstallPrompt & { offer(on: boolean): void; prompted: number } {
    const listeners: ((on: boolean) => void)[] = [];
    return {
      prompted: 0,
      onChange: (l) => listeners.push(l),
      offer: (on) => listeners.forEach((l) => l(on)),
      async prompt() {
        this.prompted++;
      },
    };
  }

  it('credits the data source once it is known, and then counts as loaded', async () => {
    const platform = fakePlatform();
    const banner = createWebBanner({
      readSource: async () => ({ name: 'Open-Meteo.com', url: 'https://open-meteo.com/', live: true }),
    });
    platform.ads = banner;
    registerDeviceSetup({ resumed: async () => {}, pause: () => {} }, platform);
    setUpAds(platform);
    expect(banner.view.shown).toBe(false);
    await flushPromises();
    expect(banner.view).toMatchObject({
      shown: true,
      background: 'black',
      source: { name: 'Open-Meteo.com' },
    });
    expect(platform.alerts).toEqual([]);
    // The banner loaded before the device was ready; the ready handler still hears of it.
    platform.events.fireReady();
    expect(platform.logger.lines).toContain('Ads have loaded');
  });

  it('shows without a source when the server does not name one', async () => {
    const banner = createWebBanner({ readSource: async () => undefined });
    banner.createBanner(bannerOptions(agents.desktop));
    await flushPromises();
    expect(banner.view).toMatchObject({ shown: true, source: undefined });
  });

  it('offers the install button while the browser offers to install', async () => {
    const offer = installOffer();
    const banner = createWebBanner({ readSource: async () => undefined, installPrompt: offer });
    expect(banner.view.canInstall).toBe(false);
    offer.offer(true);
    expect(banner.view.canInstall).toBe(true);
    await banner.install();
    expect(offer.prompted).toBe(1);
    offer.offer(false);
    expect(banner.view.canInstall).toBe(false);
  });
});
