/** The warnings screen's lists: by level, then region; in each, the places covered, favourites first. */
import type { Warning, WarningLevel } from '../../common/warnings';
import { citiesOfRegion, WARNING_REGIONS, type WarningRegion } from '../../common/warning-regions';
import { findCityById } from '../services/city-lookup';
import { levelGroupNames, warningLine } from './warning-view';

/** How many other places a warning names before "and N more". */
export const OTHER_PLACES = 6;

export interface ScreenWarning {
  warning: Warning;
  line: string;
  /** The user's favourites in the region, in the order of the favourites. */
  favourites: string[];
  others: string[];
  more: number;
}

export interface ScreenRegion {
  region: WarningRegion;
  warnings: ScreenWarning[];
}

export interface ScreenGroup {
  level: WarningLevel;
  title: string;
  regions: ScreenRegion[];
}

const LEVELS: readonly WarningLevel[] = ['red', 'orange', 'yellow'];

const shownName = (id: string): string | undefined => {
  const row = findCityById(id);
  return row && row.name !== 'Do not show' ? row.name : undefined;
};

function placesOf(region: string, favourites: readonly string[]) {
  const ids = citiesOfRegion(region);
  const mine = favourites.filter((id) => ids.includes(id)).flatMap((id) => shownName(id) ?? []);
  const rest = ids.filter((id) => !favourites.includes(id)).flatMap((id) => shownName(id) ?? []);
  return {
    favourites: mine,
    others: rest.slice(0, OTHER_PLACES),
    more: Math.max(0, rest.length - OTHER_PLACES),
  };
}

/**
 * The groups of the screen: levels from red down, regions in their table's order with those holding a
 * favourite first, warnings by onset. A warning of several regions is under each.
 */
export function warningGroups(ws: readonly Warning[], favourites: readonly string[]): ScreenGroup[] {
  return LEVELS.flatMap((level) => {
    const ofLevel = ws.filter((w) => w.level === level);
    if (ofLevel.length === 0) return [];
    const regions = WARNING_REGIONS.flatMap((region) => {
      const here = ofLevel
        .filter((w) => w.regions.includes(region.id))
        .sort((a, b) => Date.parse(a.onset) - Date.parse(b.onset));
      if (here.length === 0) return [];
      const places = placesOf(region.id, favourites);
      return [{ region, warnings: here.map((w) => ({ warning: w, line: warningLine(w), ...places })) }];
    });
    const mine = (r: ScreenRegion) => (r.warnings[0].favourites.length > 0 ? 0 : 1);
    regions.sort((a, b) => mine(a) - mine(b));
    return [{ level, title: levelGroupNames[level], regions }];
  });
}
