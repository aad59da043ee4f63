import type { ScreenName } from './navigation';

export type MenuIcon = 'home' | 'winter' | 'sea' | 'ski' | 'road' | 'webcams' | 'warnings';

export interface MenuEntry {
  text: string;
  screen: ScreenName;
  icon: MenuIcon;
  /** Carries the `live` badge at its right end. */
  live?: boolean;
}

/** The side menu's entries, top to bottom; the warnings' follows (`side-menu-entries`). */
export const menuEntries: readonly MenuEntry[] = [
  { text: 'Προγνώσεις Πόλεων', screen: 'app.home', icon: 'home' },
  { text: 'Χειμερινοί προορισμοί', screen: 'app.winter', icon: 'winter' },
  { text: 'Προγνώσεις Θαλασσών', screen: 'app.sea', icon: 'sea' },
  { text: 'Χιονοδρομικά Κέντρα', screen: 'app.ski', icon: 'ski' },
  { text: 'Οδικό δίκτυο', screen: 'app.road', icon: 'road' },
  { text: 'Γενική Πρόγνωση/Νέα', screen: 'app.news', icon: 'home' },
  { text: 'Web Cameras', screen: 'app.webcams', icon: 'webcams' },
  { text: 'Ο Καιρός Τώρα', screen: 'app.weatherNow', icon: 'home', live: true },
];
