import { shallowReactive } from 'vue';
import type { AdService, InstallPrompt } from '../platform/ports';
import type { DataSource } from '../resources/source';

/** What the banner band shows. */
export interface BannerView {
  shown: boolean;
  background: string;
  /** The forecast data's source, to credit; undefined while unknown or when the server does not say. */
  source: DataSource | undefined;
  /** The browser offers to install the app. */
  canInstall: boolean;
}

export interface WebBanner extends AdService {
  readonly view: BannerView;
  /** Asks the browser to install the app. */
  install(): Promise<void>;
}

/**
 * The ad service of the browser: a banner of the app itself in the band kept free at the bottom, crediting
 * the weather data's source and offering to install the app when the browser allows it. "Loaded" once
 * the source is known (or known to be unknown); a listener that comes later hears of it at once.
 */
export function createWebBanner(deps: {
  readSource: () => Promise<DataSource | undefined>;
  installPrompt?: InstallPrompt;
}): WebBanner {
  const view = shallowReactive<BannerView>({
    shown: false,
    background: 'black',
    source: undefined,
    canInstall: false,
  });
  const loadedListeners: (() => void)[] = [];
  let loaded = false;
  deps.installPrompt?.onChange((available) => (view.canInstall = available));

  return {
    view,
    createBanner(options) {
      view.background = options.bgColor;
      void deps.readSource().then((source) => {
        view.source = source;
        if (options.autoShow) view.shown = true;
        loaded = true;
        for (const listener of loadedListeners) listener();
      });
    },
    onAdLoaded(listener) {
      loadedListeners.push(listener);
      if (loaded) listener();
    },
    install: () => deps.installPrompt?.prompt() ?? Promise.resolve(),
  };
}
