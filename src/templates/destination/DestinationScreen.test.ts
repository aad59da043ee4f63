import { describe, expect, it } from 'vitest';
import { createSSRApp, defineComponent, shallowRef, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { AppContext } from '../injection';
import { appKey } from '../injection';
import { slideCarouselKey } from '../slide-carousel-key';
import type { DestinationController } from '../../shell/destination-controller';
import DestinationScreen from './DestinationScreen.vue';

/** The screen of `group` rendered while the address names another screen. */
async function rendered(group: string, addressNames: string): Promise<string> {
  const controller = {
    winter: { winterSlides: shallowRef([]), build: shallowRef(1) },
    list: { slides: [] },
    refresh: { busy: shallowRef(false), announcement: shallowRef('') },
  } as unknown as DestinationController;
  const root = {
    connection: { backOnline: shallowRef(0) },
    router: { currentName: () => addressNames },
  };
  const app = createSSRApp(DestinationScreen as Component, { group, controller });
  app.provide(appKey, { root } as unknown as AppContext);
  app.provide(slideCarouselKey, defineComponent({ render: () => null }));
  return renderToString(app);
}

describe('DestinationScreen', () => {
  it.each([
    ['app.ski', 'Χιονοδρομικά Κέντρα'],
    ['app.sea', 'Προγνώσεις Θαλασσών'],
  ])('is named by the group it is given (%s), not by the address', async (group, label) => {
    expect(await rendered(group, 'app.winter')).toContain(`aria-label="${label}"`);
  });
});
