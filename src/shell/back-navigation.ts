import { watch, type ShallowRef } from 'vue';
import type { BackKey } from '../platform/ports';
import { homeScreen, type ScreenName } from './navigation';
import type { OpenDetails } from './open-details';

/** Something that can lie open over the screen shown: a panel, the side menu, a detail. */
export interface BackLayer {
  /** Read reactively: the history follows it. */
  isOpen(): boolean;
  close(): void;
}

export interface BackNavigationOptions {
  /** Absent where the platform gives the app no back key of its own (the system keeps it). */
  key: BackKey | undefined;
  /** What may be open over the screen, the topmost first. */
  layers: () => readonly BackLayer[];
  /** Name of the screen shown; read reactively. */
  currentName(): string;
  home: ScreenName;
  goHome(): void;
}

/** What one press of the back key did. */
export type BackStep = 'closed' | 'home' | 'left';

/**
 * The back key as phone users expect it: it closes what is open on top first, one thing a press; on a
 * screen other than home it goes home (a screen reached from the menu starts the history, so home is the
 * only way back); on home it leaves the app.
 */
export class BackNavigation {
  constructor(private readonly options: BackNavigationOptions) {
    const { key } = options;
    if (!key) return;
    key.onBack(() => void this.back());
    watch(
      () => this.backable(),
      (backable) => key.setBackable(backable),
      { immediate: true },
    );
  }

  /** Whether a press of the back key would stay in the app. */
  backable(): boolean {
    const name = this.options.currentName();
    return (
      this.options.layers().some((layer) => layer.isOpen()) || (name !== '' && name !== this.options.home)
    );
  }

  back(): BackStep {
    const { options } = this;
    const top = options.layers().find((layer) => layer.isOpen());
    if (top) {
      top.close();
      // The browser has just left the entry it kept to go back from: one more is kept while still needed.
      options.key?.setBackable(this.backable());
      return 'closed';
    }
    if (options.currentName() !== options.home) {
      options.goHome();
      return 'home';
    }
    options.key?.leave();
    return 'left';
  }
}

/** A panel over the screen, shown while its `open` flag is set. */
interface Panel {
  readonly open: ShallowRef<boolean>;
}

/** What the back key closes and moves, as the root holds them. */
export interface BackParts {
  search: {
    readonly controller: ShallowRef<{ readonly visible: ShallowRef<boolean> } | undefined>;
    hide(): void;
  };
  editOrder: ShallowRef<(Panel & { hide(): void }) | undefined>;
  menu: Panel & { close(): void };
  details: OpenDetails;
  router: { currentName(): string; replace(name: string): Promise<void> };
}

/** The back key over the root's panels, menu, details and screens: the topmost first. */
export function backNavigationOf(key: BackKey | undefined, parts: BackParts): BackNavigation {
  const { search, editOrder, menu, details, router } = parts;
  return new BackNavigation({
    key,
    layers: () => [
      { isOpen: () => search.controller.value?.visible.value === true, close: () => search.hide() },
      { isOpen: () => editOrder.value?.open.value === true, close: () => editOrder.value?.hide() },
      { isOpen: () => menu.open.value, close: () => menu.close() },
      { isOpen: () => details.any(), close: () => details.closeLast() },
    ],
    currentName: () => router.currentName(),
    home: homeScreen,
    goHome: () => void router.replace(homeScreen),
  });
}
