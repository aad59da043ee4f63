import { describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { FakeBackKey } from '../testing/fakes';
import { BackNavigation, type BackLayer } from './back-navigation';
import { OpenDetails } from './open-details';

function setup(screen = 'app.home') {
  const key = new FakeBackKey();
  const shown = shallowRef(screen);
  const flags = { search: shallowRef(false), menu: shallowRef(false) };
  const details = new OpenDetails();
  const layer = (flag: { value: boolean }): BackLayer => ({
    isOpen: () => flag.value,
    close: () => (flag.value = false),
  });
  const navigation = new BackNavigation({
    key,
    layers: () => [
      layer(flags.search),
      layer(flags.menu),
      { isOpen: () => details.any(), close: () => details.closeLast() },
    ],
    currentName: () => shown.value,
    home: 'app.home',
    goHome: () => (shown.value = 'app.home'),
  });
  return { key, shown, flags, details, navigation };
}

describe('the back key', () => {
  it.each([
    ['the search panel over the menu', ['search', 'menu'], 'app.sea', ['closed', 'closed', 'home', 'left']],
    ['the menu on a destination screen', ['menu'], 'app.sea', ['closed', 'home', 'left']],
    ['the menu on home', ['menu'], 'app.home', ['closed', 'left']],
    ['nothing, on the news screen', [], 'app.news', ['home', 'left']],
    ['nothing, on home', [], 'app.home', ['left']],
  ] as const)('with %s: closes what is on top, then goes home, then leaves', (_, open, screen, steps) => {
    const { flags, navigation, key } = setup(screen);
    for (const name of open) flags[name].value = true;
    expect(steps.map(() => navigation.back())).toEqual(steps);
    expect(key.left).toBe(1);
  });

  it('closes the details opened inside a screen one by one, the last opened first', () => {
    const { details, navigation } = setup('app.ski');
    const closed: string[] = [];
    details.opened(() => closed.push('Δευτέρα'));
    const forgetTuesday = details.opened(() => closed.push('Τρίτη'));
    details.opened(() => closed.push('Τετάρτη'));
    forgetTuesday();
    expect([navigation.back(), navigation.back(), navigation.back()]).toEqual(['closed', 'closed', 'home']);
    expect(closed).toEqual(['Τετάρτη', 'Δευτέρα']);
  });

  it('tells the key while there is something to go back from, and once more after each close that leaves some', async () => {
    const { key, flags, shown } = setup();
    expect(key.backable).toEqual([false]);
    flags.menu.value = true;
    await nextTick();
    shown.value = 'app.sea';
    await nextTick();
    expect(key.backable).toEqual([false, true]);
    // The browser's back took it off its entry: the menu closes, and the screen still has a way back.
    key.press();
    expect(key.backable).toEqual([false, true, true]);
    key.press();
    await nextTick();
    expect(shown.value).toBe('app.home');
    expect(key.backable).toEqual([false, true, true, false]);
  });
});
