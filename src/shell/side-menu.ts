import { shallowRef } from 'vue';
import type { MenuEntry } from './menu-entries';
import type { ScreenName } from './navigation';

/** How the menu moves between screens. */
export interface MenuNavigation {
  /** Name of the screen shown now. */
  currentName(): string;
  /** Shows the screen as the start of the history, without a way back. */
  replace(name: ScreenName): void;
}

/** The side menu: opened and closed by the menu button, and the way to every screen. */
export class SideMenu {
  readonly open = shallowRef(false);

  constructor(private readonly navigation: MenuNavigation) {}

  toggle(): void {
    this.open.value = !this.open.value;
  }

  close(): void {
    this.open.value = false;
  }

  /** Closes the menu and goes to the entry's screen; the screen already shown is left as it is. */
  choose(entry: MenuEntry): void {
    this.close();
    if (entry.screen === this.navigation.currentName()) return;
    this.navigation.replace(entry.screen);
  }
}
