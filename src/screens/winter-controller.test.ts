import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import type { SlideRecord } from '../services/slide-record';
import { createRootFields } from '../shell/root-state';
import { fakePlatform } from '../testing/fake-platform';
import { WinterController, byTitle } from './winter-controller';

const slide = (id: string, title: string) => ({ id, title }) as SlideRecord;
const titles = (slides: readonly SlideRecord[]) => slides.map((s) => s.title);

function setup(slides: SlideRecord[]) {
  const platform = fakePlatform();
  const state = createRootFields();
  state.slideWidth = 390;
  state.slideHeight = 692;
  const handedOver = shallowRef<readonly SlideRecord[]>(slides);
  const winter = new WinterController(state, platform, {
    get slides() {
      return handedOver.value;
    },
  });
  return { platform, state, winter, handedOver };
}

describe('byTitle', () => {
  it('orders lower-cased titles by code unit: digits first, a diaeresis after every plain letter', () => {
    const ski = ['ΚΑΪΜΑΚΤΣΑΛΑΝ (Χ/Κ)', 'ΚΑΤΑΡΑ', '3-5 ΠΗΓΑΔΙΑ (Χ/Κ)', 'ΚΑΡΠΕΝΗΣΙ (Χ/Κ)', 'ΚΑΛΑΒΡΥΤΑ (Χ/Κ)'];
    const sorted = ski.map((title, i) => slide(String(i), title)).sort(byTitle);
    expect(titles(sorted)).toEqual([
      '3-5 ΠΗΓΑΔΙΑ (Χ/Κ)',
      'ΚΑΛΑΒΡΥΤΑ (Χ/Κ)',
      'ΚΑΡΠΕΝΗΣΙ (Χ/Κ)',
      'ΚΑΤΑΡΑ',
      'ΚΑΪΜΑΚΤΣΑΛΑΝ (Χ/Κ)',
    ]);
  });

  it('compares without regard to case', () => {
    expect(titles([slide('1', 'b'), slide('2', 'A'), slide('3', 'a')].sort(byTitle))).toEqual([
      'A',
      'a',
      'b',
    ]);
  });
});

describe('WinterController', () => {
  it('shows the received list in title order, leaving the list itself as it was', () => {
    const received = [slide('123', 'ΚΑΤΑΡΑ'), slide('94', 'ΚΑΛΑΒΡΥΤΑ (Χ/Κ)')];
    const { winter } = setup(received);
    expect(titles(winter.winterSlides.value)).toEqual(['ΚΑΛΑΒΡΥΤΑ (Χ/Κ)', 'ΚΑΤΑΡΑ']);
    expect(titles(received)).toEqual(['ΚΑΤΑΡΑ', 'ΚΑΛΑΒΡΥΤΑ (Χ/Κ)']);
  });

  it('creates the carousel once the platform is ready, sized like the home carousel', () => {
    const { platform, winter } = setup([]);
    const onSelect = () => {};
    winter.attach('container', onSelect);
    expect(platform.carousels.created).toHaveLength(0);
    platform.events.fireReady();
    expect(platform.carousels.created).toEqual([
      expect.objectContaining({ container: 'container', options: { width: 390, height: 692, onSelect } }),
    ]);
    winter.slideTo(3);
    expect(platform.carousels.created[0].carousel.calls).toEqual(['slideTo:3']);
  });

  it.each([
    [
      'stays on the city shown when it is still in the new list',
      ['1', '2', '3'],
      ['0', '2', '3'],
      2,
      'jumpTo:2',
    ],
    ['goes to the first slide when that city is gone', ['1', '2', '3'], ['1', '3'], 1, 'jumpTo:0'],
  ])('on a later entry shows the new list and %s', (_case, before, after, shownIndex, move) => {
    const { platform, winter, handedOver } = setup(before.map((id) => slide(id, `city ${id}`)));
    winter.attach('container');
    platform.events.fireReady();
    const carousel = platform.carousels.created[0].carousel;
    carousel.index = shownIndex;
    const shown = winter.winterSlides.value;
    const build = winter.build.value;
    const fresh = after.map((id) => slide(id, `city ${id}`));
    handedOver.value = fresh;
    expect(winter.winterSlides.value).toEqual(fresh);
    expect(winter.build.value).not.toBe(build);
    winter.slidesShown(shown);
    expect(carousel.calls).toEqual(['update', move]);
  });
});
