import { describe, expect, it } from 'vitest';
import type { SlideRecord } from '../services/slide-record';
import { FakeCarousel, FakeLogger } from '../testing/fakes';
import { followStoredFavorites } from './follow-favorites';
import { createRootFields } from './root-state';

const slide = (id: string) => ({ id, title: `city ${id}` }) as SlideRecord;

function setup(favorites: number[]) {
  const state = createRootFields();
  state.favorites = [...favorites];
  state.homeSlides = favorites.map((city) => slide(String(city)));
  const carousel = new FakeCarousel(() => state.homeSlides.length);
  state.homeCarousel = carousel;
  let reloads = 0;
  const logger = new FakeLogger();
  const follow = followStoredFavorites(state, async () => void reloads++, logger);
  return { state, carousel, follow, logger, reloads: () => reloads };
}

describe('followStoredFavorites', () => {
  it('takes a list with a city new here and reloads the forecasts for it', () => {
    const { state, follow, reloads, logger } = setup([12, 5]);
    follow([12, 5, 40]);
    expect(state.favorites).toEqual([12, 5, 40]);
    expect(reloads()).toBe(1);
    expect(logger.lines).toEqual(['Favourites as stored now: [12,5,40]']);
  });

  it.each([
    ['a city removed elsewhere loses its slide', [12, 40], ['12', '40']],
    ['a new order moves the slides', [40, 5, 12], ['40', '5', '12']],
    ['the last city removed shows the hint', [], []],
  ])('%s, with no reload', (_, stored, slides) => {
    const { state, follow, reloads, carousel } = setup([12, 5, 40]);
    follow(stored);
    expect(state.favorites).toEqual(stored);
    expect(state.homeSlides.map((s) => s.id)).toEqual(slides);
    expect(state.homeShowFirstSlide).toBe(slides.length === 0);
    expect(carousel.calls).toEqual(['update']);
    expect(reloads()).toBe(0);
  });

  it('does nothing when the list is the one it holds', () => {
    const { state, follow, reloads, carousel, logger } = setup([12, 5]);
    follow([12, 5]);
    expect(state.homeSlides.map((s) => s.id)).toEqual(['12', '5']);
    expect([reloads(), carousel.calls, logger.lines]).toEqual([0, [], []]);
  });
});
