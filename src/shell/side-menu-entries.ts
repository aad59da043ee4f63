import { menuEntries, type MenuEntry } from './menu-entries';

/**
 * Every entry of the side menu: the screens', and last the warnings'. The warnings' entry is apart so that
 * it travels with the menu, not with the first paint's script (which names the screens by their entries).
 */
export const sideMenuEntries: readonly MenuEntry[] = [
  ...menuEntries,
  { text: 'Προειδοποιήσεις', screen: 'app.warnings', icon: 'warnings' },
];
