import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { AddressBar } from '../platform/ports';
import { homeScreen, screenStates, type EntryVerdict, type ScreenLayout } from './navigation';
import { ScreenRouter } from './screen-router';

/** A history of addresses, as the browser keeps it. */
class FakeAddressBar implements AddressBar {
  entries: string[];
  index = 0;
  private listener = () => {};
  constructor(path: string) {
    this.entries = [path];
  }
  path = () => this.entries[this.index]!;
  push(path: string): void {
    this.entries.splice(++this.index, Infinity, path);
  }
  replace(path: string): void {
    this.entries[this.index] = path;
  }
  onPop(listener: () => void): void {
    this.listener = listener;
  }
  /** The user moves back, or edits the address. */
  back(): void {
    this.index--;
    this.listener();
  }
  type(path: string): void {
    this.push(path);
    this.listener();
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const component = (name: string): Component => ({ name });
const components = Object.fromEntries(
  (['home', 'destination', 'news', 'webcams', 'weatherNow'] as ScreenLayout[]).map((l) => [l, component(l)]),
) as Record<ScreenLayout, Component>;

function routerAt(path: string, verdict: (name: string) => Promise<EntryVerdict> = async () => 'enter') {
  const bar = new FakeAddressBar(path);
  const events: string[] = [];
  const chunks = new Map<ScreenLayout, ReturnType<typeof deferred<Component>>>();
  const layouts = Object.fromEntries(
    Object.entries(components).map(([layout, c]) => [
      layout,
      () => {
        events.push('load ' + layout);
        return chunks.get(layout as ScreenLayout)?.promise ?? c;
      },
    ]),
  ) as Record<ScreenLayout, () => Component | Promise<Component>>;
  const router = new ScreenRouter({
    states: screenStates,
    home: homeScreen,
    layouts,
    controllers: { of: async (name) => 'controller of ' + name },
    bar,
    entry: { enter: (name) => (events.push('enter ' + name), verdict(name)) },
    listener: {
      screenEntered: (name) => void events.push('entered ' + name),
      screenFailed: (error) => void events.push('failed ' + String(error)),
    },
  });
  const shown = () => [router.currentName(), router.shown.value?.component];
  return { router, bar, events, chunks, shown };
}

describe('ScreenRouter', () => {
  it.each([
    ['/', 'app.home', '/app/home'],
    ['/app', 'app.home', '/app/home'],
    ['/app/other', 'app.home', '/app/home'],
    ['/app/news', 'app.news', '/app/news'],
    ['/app/weathernow/', 'app.weatherNow', '/app/weatherNow'],
    ['/app/sea?from=share', 'app.sea', '/app/sea'],
  ])('opened at %s shows %s at %s, in place of the first entry', async (path, name, address) => {
    const { router, bar, events } = routerAt(path);
    await router.start();
    expect(router.currentName()).toBe(name);
    expect(bar.entries).toEqual([address]);
    expect(events.filter((e) => e.startsWith('enter'))).toEqual([`enter ${name}`, `entered ${name}`]);
  });

  it('loads the chunk, then runs the entry, then changes the address and the screen', async () => {
    const { router, bar, events, chunks, shown } = routerAt('/app/home');
    await router.start();
    const chunk = deferred<Component>();
    chunks.set('news', chunk);
    const moved = router.replace('app.news');
    await Promise.resolve();
    expect(events.at(-1)).toBe('load news');
    expect(shown()).toEqual(['app.home', components.home]);
    chunk.resolve(components.news);
    await moved;
    expect(events.slice(-3)).toEqual(['load news', 'enter app.news', 'entered app.news']);
    expect(shown()).toEqual(['app.news', components.news]);
    expect(bar.entries).toEqual(['/app/news']);

    // A kept chunk is not loaded again; a push adds an entry to the history.
    await router.push('app.home');
    await router.push('app.news');
    expect(events.filter((e) => e === 'load news')).toHaveLength(1);
    expect(bar.entries).toEqual(['/app/news', '/app/home', '/app/news']);
  });

  it('stays where it is when the entry says so, or on the screen shown', async () => {
    const { router, bar, events } = routerAt('/app/home', async (name) =>
      name === 'app.sea' ? 'stay' : 'enter',
    );
    await router.start();
    await router.push('app.sea');
    await router.replace('app.home');
    expect(router.currentName()).toBe('app.home');
    expect(bar.entries).toEqual(['/app/home']);
    expect(events.filter((e) => e.startsWith('entered'))).toEqual(['entered app.home']);
    expect(events.filter((e) => e === 'enter app.home')).toHaveLength(1);
  });

  it('drops a move overtaken while its chunk loads', async () => {
    const { router, bar, events, chunks } = routerAt('/app/home');
    await router.start();
    const chunk = deferred<Component>();
    chunks.set('webcams', chunk);
    const slow = router.replace('app.webcams');
    await router.replace('app.news');
    chunk.resolve(components.webcams);
    await slow;
    expect(router.currentName()).toBe('app.news');
    expect(bar.entries).toEqual(['/app/news']);
    expect(events).not.toContain('enter app.webcams');
  });

  it('drops a move overtaken while its entry runs', async () => {
    const entry = deferred<EntryVerdict>();
    const { router, bar } = routerAt('/app/home', (name) =>
      name === 'app.webcams' ? entry.promise : Promise.resolve('enter'),
    );
    await router.start();
    const slow = router.replace('app.webcams');
    await router.replace('app.news');
    entry.resolve('enter');
    await slow;
    expect(router.currentName()).toBe('app.news');
    expect(bar.entries).toEqual(['/app/news']);
  });

  it('follows the history back and an edited address, writing only where the address names no screen', async () => {
    const { router, bar } = routerAt('/app/home');
    await router.start();
    await router.push('app.weatherNow');
    bar.back();
    await expect.poll(() => router.currentName()).toBe('app.home');
    expect(bar.entries).toEqual(['/app/home', '/app/weatherNow']);

    bar.type('/app/nowhere');
    await expect.poll(() => bar.entries[1]).toBe('/app/home');
    expect(router.currentName()).toBe('app.home');
    bar.type('/app/ski');
    await expect.poll(() => router.currentName()).toBe('app.ski');
  });

  it('keeps the screen shown when a chunk cannot be loaded, and tries it again on the next move', async () => {
    const { router, events, chunks } = routerAt('/app/home');
    await router.start();
    const chunk = deferred<Component>();
    chunks.set('news', chunk);
    const moved = router.replace('app.news');
    chunk.reject('offline');
    await moved;
    expect(events.at(-1)).toBe('failed offline');
    expect(router.currentName()).toBe('app.home');
    chunks.delete('news');
    await router.replace('app.news');
    expect(router.currentName()).toBe('app.news');
  });

  it('puts the address back when a move back in the history cannot load its screen', async () => {
    // Opened at the news address, which was left before its chunk was ever asked for.
    const { router, bar, events, chunks } = routerAt('/app/weatherNow');
    bar.entries.unshift('/app/news');
    bar.index = 1;
    await router.start();
    const chunk = deferred<Component>();
    chunks.set('news', chunk);
    bar.back();
    chunk.reject('offline');
    await expect.poll(() => events.at(-1)).toBe('failed offline');
    expect(router.currentName()).toBe('app.weatherNow');
    expect(bar.path()).toBe('/app/weatherNow');
  });

  it('hands the screen shown its controller, built for that screen', async () => {
    const { router } = routerAt('/app/ski');
    await router.start();
    expect(router.shown.value?.controller).toBe('controller of app.ski');
  });
});
