import { describe, expect, it } from 'vitest';
import { menuEntries } from './menu-entries';
import { sideMenuEntries } from './side-menu-entries';
import { SideMenu } from './side-menu';

function menuOn(current: string) {
  const went: string[] = [];
  const menu = new SideMenu({ currentName: () => current, replace: (name) => went.push(name) });
  return { menu, went };
}

const entry = (screen: string) => menuEntries.find((e) => e.screen === screen)!;

describe('SideMenu', () => {
  it('opens and closes with the menu button', () => {
    const { menu } = menuOn('app.home');
    menu.toggle();
    expect(menu.open.value).toBe(true);
    menu.toggle();
    expect(menu.open.value).toBe(false);
  });

  it('closes and replaces the current screen by the chosen one', () => {
    const { menu, went } = menuOn('app.home');
    menu.toggle();
    menu.choose(entry('app.news'));
    expect(menu.open.value).toBe(false);
    expect(went).toEqual(['app.news']);
  });

  it('only closes when the chosen entry is the screen already shown', () => {
    const { menu, went } = menuOn('app.weatherNow');
    menu.toggle();
    menu.choose(entry('app.weatherNow'));
    expect(menu.open.value).toBe(false);
    expect(went).toEqual([]);
  });

  it('has one entry for every screen, the weather-now one with the live badge', () => {
    expect(new Set(sideMenuEntries.map((e) => e.screen)).size).toBe(9);
    expect(sideMenuEntries.at(-1)?.text).toBe('Προειδοποιήσεις');
    expect(menuEntries.filter((e) => e.live).map((e) => e.text)).toEqual(['Ο Καιρός Τώρα']);
  });
});
