import { shallowRef, type Component } from 'vue';
import type { AddressBar } from '../platform/ports';
import type { EntryVerdict, ScreenLayout, ScreenName, ScreenState } from './navigation';

/** Gives a screen's component: at once, or once the chunk that holds it has loaded. */
export type ScreenComponent = () => Component | Promise<Component>;

/** The screen shown now, with its (loaded) component and its controller (none for home). */
export interface ShownScreen {
  name: ScreenName;
  component: Component;
  controller: unknown;
}

/** Builds each screen's controller on its first visit. */
export interface ScreenControllerSource {
  of(name: ScreenName): Promise<unknown>;
}

export interface ScreenRouterOptions {
  states: readonly ScreenState[];
  /** The screen every unknown address leads to. */
  home: ScreenName;
  layouts: Readonly<Record<ScreenLayout, ScreenComponent>>;
  controllers: ScreenControllerSource;
  bar: AddressBar;
  /** Decides whether a screen other than the one shown may be entered (its data before entry). */
  entry: { enter(name: ScreenName): Promise<EntryVerdict> };
  listener: ScreenListener;
}

/** Hears the router's moves. */
export interface ScreenListener {
  /** A screen other than the one before has been entered. */
  screenEntered(name: ScreenName): void;
  /** A screen whose chunk could not be loaded: the one shown stays, and so does its address. */
  screenFailed(error: unknown): void;
}

type Move = 'push' | 'replace' | 'pop';

const prefix = '/app/';

/**
 * The screens by address, under `/app/` (any other address leads home, in place of the one given). A move
 * first loads the screen's chunk, then runs its data before entry, and only then changes the address and
 * the screen shown; a later move overtakes an earlier one still loading, whose result is dropped.
 */
export class ScreenRouter {
  /** The screen shown; undefined until the first move has ended. */
  readonly shown = shallowRef<ShownScreen>();
  private readonly loaded = new Map<ScreenLayout, Component>();
  private latest = 0;

  constructor(private readonly options: ScreenRouterOptions) {}

  /** Shows the screen of the address the page was opened at, and follows the history from then on. */
  start(): Promise<void> {
    const { bar } = this.options;
    bar.onPop(() => void this.move(bar.path(), 'pop'));
    return this.move(bar.path(), 'replace');
  }

  /** Name of the screen shown, or '' before the first. */
  currentName(): string {
    return this.shown.value?.name ?? '';
  }

  /** Goes to the screen `name` as a new entry of the history. */
  push(name: string): Promise<void> {
    return this.move(this.pathOf(name), 'push');
  }

  /** Goes to the screen `name` in place of the entry shown. */
  replace(name: string): Promise<void> {
    return this.move(this.pathOf(name), 'replace');
  }

  /** The address of the screen `name`; an unknown name has none, and so leads home. */
  private pathOf(name: string): string {
    const state = this.options.states.find((s) => s.name === name);
    return state ? prefix + state.path : '/';
  }

  /** The state an address names (its case and a closing slash aside), or undefined. */
  private stateAt(path: string): ScreenState | undefined {
    const bare = path
      .replace(/[?#].*$/, '')
      .replace(/\/$/, '')
      .toLowerCase();
    return this.options.states.find((state) => (prefix + state.path).toLowerCase() === bare);
  }

  private async move(path: string, how: Move): Promise<void> {
    const { options } = this;
    const named = this.stateAt(path);
    const state = named ?? options.states.find((s) => s.name === options.home)!;
    const address = prefix + state.path;
    // An unknown address is replaced by home's, as is one named differently.
    const write: Move = named && path === address ? how : 'replace';
    const from = this.shown.value;
    const mine = ++this.latest;
    if (from?.name === state.name) {
      if (path !== address) options.bar.replace(address);
      return;
    }
    let component: Component;
    let controller: unknown;
    try {
      [component, controller] = await Promise.all([
        this.component(state.layout),
        options.controllers.of(state.name),
      ]);
    } catch (error) {
      if (mine !== this.latest) return;
      // A move through the history has changed the address already: it goes back to the screen shown.
      if (how === 'pop' && from) options.bar.replace(this.pathOf(from.name));
      options.listener.screenFailed(error);
      return;
    }
    if (mine !== this.latest) return;
    if ((await options.entry.enter(state.name)) !== 'enter' || mine !== this.latest) return;
    if (write === 'push') options.bar.push(address);
    else if (write === 'replace') options.bar.replace(address);
    this.shown.value = { name: state.name, component, controller };
    options.listener.screenEntered(state.name);
  }

  private async component(layout: ScreenLayout): Promise<Component> {
    const known = this.loaded.get(layout);
    if (known) return known;
    const component = await this.options.layouts[layout]();
    this.loaded.set(layout, component);
    return component;
  }
}
