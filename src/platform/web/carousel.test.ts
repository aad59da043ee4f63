import { describe, expect, it } from 'vitest';
import { FakeCarousel } from '../../testing/fakes';
import { bindArrowKeys, trackCarousels } from './carousel';

function press(target: EventTarget, key: string, extra: Record<string, unknown> = {}): Event {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, ...extra });
  target.dispatchEvent(event);
  return event;
}

/** An element as far as the key handler looks at it. */
const focused = (tagName: string, inDialog = false) =>
  Object.assign(new EventTarget(), {
    tagName,
    isContentEditable: false,
    closest: () => (inDialog ? {} : null),
  });

/** `window` stands for the bound target; key events reach it from `window` itself or from a focused element. */
function setUp(index = 1, count = 3, window: EventTarget = new EventTarget()) {
  const carousel = new FakeCarousel(() => count);
  carousel.index = index;
  let active = true;
  const unbind = bindArrowKeys(
    window,
    () => carousel,
    () => active,
  );
  return { window, carousel, unbind, deactivate: () => (active = false) };
}

describe('bindArrowKeys', () => {
  it.each([
    ['ArrowRight', 1, ['slideTo:2']],
    ['ArrowLeft', 1, ['slideTo:0']],
    ['ArrowLeft', 0, []],
    ['ArrowRight', 2, []],
    ['Enter', 1, []],
  ])('%s on slide %i moves by %j', (key, index, calls) => {
    const { window, carousel } = setUp(index);
    const event = press(window, key);
    expect(carousel.calls).toEqual(calls);
    expect(event.defaultPrevented).toBe(calls.length > 0);
  });

  it.each([
    ['in a text field', focused('INPUT'), {}],
    ['in the search panel', focused('DIV', true), {}],
    ['with a modifier', new EventTarget(), { altKey: true }],
  ])('leaves the key alone %s', (_case, target, modifiers) => {
    const { window, carousel } = setUp(1, 3, target);
    press(window, 'ArrowRight', modifiers);
    expect(carousel.calls).toEqual([]);
  });

  it('moves from a focused element outside text fields and dialogs', () => {
    const { window, carousel } = setUp(1, 3, focused('BUTTON'));
    press(window, 'ArrowRight');
    expect(carousel.calls).toEqual(['slideTo:2']);
  });

  it('does nothing while another screen is shown or once unbound', () => {
    const first = setUp();
    first.deactivate();
    press(first.window, 'ArrowRight');
    const second = setUp();
    second.unbind();
    press(second.window, 'ArrowRight');
    expect([first.carousel.calls, second.carousel.calls]).toEqual([[], []]);
  });
});

describe('trackCarousels', () => {
  it('finds the carousel whose container is inside the screen shown', () => {
    const made: FakeCarousel[] = [];
    const tracked = trackCarousels({
      create: () => {
        made.push(new FakeCarousel());
        return made[made.length - 1];
      },
    });
    const [home, ski] = [{ id: 'home' }, { id: 'ski' }];
    tracked.factory.create(home, {});
    tracked.factory.create(ski, {});
    const screen = (...inside: object[]) => ({
      contains: (node: unknown) => inside.includes(node as object),
    });
    expect(tracked.shownIn(screen(ski) as unknown as Node)).toBe(made[1]);
    expect(tracked.shownIn(screen(home) as unknown as Node)).toBe(made[0]);
    expect(tracked.shownIn(screen() as unknown as Node)).toBeUndefined();
    expect(tracked.shownIn(null)).toBeUndefined();
  });
});
