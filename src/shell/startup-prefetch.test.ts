import { describe, expect, it, vi } from 'vitest';
import { slideRecord } from '../testing/forecast-fixtures';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';
import { prefetchWithFirstSlide } from './startup-prefetch';

/** An early request whose reply the test gives. */
function earlyRequest() {
  let answer: (records: SlideRecord[]) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const prefetch = vi.fn(
    () =>
      new Promise<SlideRecord[]>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return { forecasts: { prefetch }, answer: (r: SlideRecord[]) => answer(r), fail: (e: Error) => fail(e) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('prefetchWithFirstSlide', () => {
  it('asks for the values’ code with the request, and for the first favourite’s picture once the reply names it', async () => {
    const { forecasts, answer } = earlyRequest();
    const slideCode = vi.fn(async () => {});
    const picture = vi.fn();
    const early = prefetchWithFirstSlide(forecasts, { slideCode, picture });

    void early.prefetch([12, 5]);
    expect(forecasts.prefetch).toHaveBeenCalledWith([12, 5]);
    expect(slideCode).toHaveBeenCalledOnce();
    await flush();
    expect(picture).not.toHaveBeenCalled();

    // The reply's order is the server's: the picture is that of the first favourite, wherever it stands.
    const first = slideRecord({ id: '12' as CityId, image: '/img/sky/clear-day.svg' });
    answer([slideRecord({ id: '5' as CityId, image: '/img/sky/rain.svg' }), first]);
    await flush();
    expect(picture.mock.calls).toEqual([[first]]);
  });

  it.each([
    ['the request fails', (r: ReturnType<typeof earlyRequest>) => r.fail(new Error('offline'))],
    [
      'the reply has no slide for the first favourite',
      (r: ReturnType<typeof earlyRequest>) => r.answer([slideRecord({ id: '5' as CityId })]),
    ],
  ])('loads no picture when %s, and hands the outcome on as it is', async (_, settle) => {
    const request = earlyRequest();
    const picture = vi.fn();
    const slides = prefetchWithFirstSlide(request.forecasts, { picture }).prefetch([12, 5]);
    settle(request);
    await slides.catch(() => {});
    await flush();
    expect(picture).not.toHaveBeenCalled();
  });

  it('goes on with the request when the values’ code cannot be loaded', async () => {
    const { forecasts, answer } = earlyRequest();
    const slides = prefetchWithFirstSlide(forecasts, {
      slideCode: () => Promise.reject(new Error('chunk gone')),
    }).prefetch([12]);
    answer([slideRecord({ id: '12' as CityId })]);
    await expect(slides).resolves.toHaveLength(1);
  });
});
