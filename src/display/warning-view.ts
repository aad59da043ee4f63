/** How a warning is shown: its Greek names, colours, icon and time window. */
import { WARNING_LEVELS, type Warning, type WarningLevel, type WarningType } from '../../common/warnings';
import { greekInstantOfWall, greekWallOfInstant } from '../../common/greek-time';
import { agoText } from './data-age';

export const levelNames: Readonly<Record<WarningLevel, string>> = {
  yellow: 'Κίτρινη προειδοποίηση',
  orange: 'Πορτοκαλί προειδοποίηση',
  red: 'Κόκκινη προειδοποίηση',
};

/** The screen's group headings. */
export const levelGroupNames: Readonly<Record<WarningLevel, string>> = {
  red: 'Κόκκινες προειδοποιήσεις',
  orange: 'Πορτοκαλί προειδοποιήσεις',
  yellow: 'Κίτρινες προειδοποιήσεις',
};

export const typeNames: Readonly<Record<WarningType, string>> = {
  wind: 'Ισχυροί άνεμοι',
  'snow-ice': 'Χιόνι και παγετός',
  thunderstorm: 'Καταιγίδες',
  fog: 'Ομίχλη',
  'high-temperature': 'Υψηλές θερμοκρασίες',
  'low-temperature': 'Χαμηλές θερμοκρασίες',
  'coastal-event': 'Φαινόμενα στις ακτές',
  'forest-fire': 'Κίνδυνος πυρκαγιάς',
  avalanches: 'Χιονοστιβάδες',
  rain: 'Έντονες βροχές',
  flooding: 'Πλημμύρες',
  'rain-flood': 'Βροχές και πλημμύρες',
};

/** A level's background and text colours; `light` when the text is white, so dark icons are turned light. */
export interface LevelColours {
  background: string;
  text: string;
  light: boolean;
}

/** Background and text colours of each level: the text keeps a contrast of 4.5:1 or more (WCAG AA). */
export const levelColours: Readonly<Record<WarningLevel, LevelColours>> = {
  yellow: { background: '#ffd21f', text: '#1f1a00', light: false },
  orange: { background: '#ff8a1f', text: '#1f1200', light: false },
  red: { background: '#c8102e', text: '#ffffff', light: true },
};

const WEEKDAYS = ['Κυρ', 'Δευ', 'Τρί', 'Τετ', 'Πέμ', 'Παρ', 'Σάβ'];
const HOUR = 3_600_000;

/** The Greek wall clock of an instant, as UTC fields of a Date. */
const greekWall = (ms: number): Date => new Date(greekWallOfInstant(ms));

const two = (n: number): string => String(n).padStart(2, '0');

/** "Σάβ 10:00", Greek time. */
export function dayAndTime(iso: string): string {
  const wall = greekWall(Date.parse(iso));
  return `${WEEKDAYS[wall.getUTCDay()]} ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** "Σάβ 10:00 – Κυρ 06:00". */
export const timeWindow = (w: Pick<Warning, 'onset' | 'expires'>): string =>
  `${dayAndTime(w.onset)} – ${dayAndTime(w.expires)}`;

/** "3/1 14:25", the date and time of issue. */
export function issueTime(iso: string): string {
  const wall = greekWall(Date.parse(iso));
  return `${wall.getUTCDate()}/${wall.getUTCMonth() + 1} ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** "Τελευταίος έλεγχος πριν από 12 λεπτά": how old kept warnings are. */
export const lastCheckText = (ageMs: number): string => `Τελευταίος έλεγχος ${agoText(ageMs)}`;

/** "Πορτοκαλί προειδοποίηση · Καταιγίδες". */
export const warningWhat = (w: Warning): string => `${levelNames[w.level]} · ${typeNames[w.type]}`;

/** "Πορτοκαλί προειδοποίηση · Καταιγίδες · Σάβ 10:00 – Κυρ 06:00". */
export const warningLine = (w: Warning): string => `${warningWhat(w)} · ${timeWindow(w)}`;

const rank = (l: WarningLevel): number => WARNING_LEVELS.indexOf(l);

/** Highest level first, then the earliest onset. */
export const bySeverity = (a: Warning, b: Warning): number =>
  rank(b.level) - rank(a.level) || Date.parse(a.onset) - Date.parse(b.onset) || a.id.localeCompare(b.id);

/** The warnings not yet expired at `now` that cover one of `regions`, the most severe first. */
export function warningsFor(ws: readonly Warning[], regions: readonly string[], now: number): Warning[] {
  return ws
    .filter((w) => Date.parse(w.expires) > now && w.regions.some((r) => regions.includes(r)))
    .sort(bySeverity);
}

/** What a slide's strip shows: its most severe warning and how many more there are. */
export interface StripView {
  top: Warning;
  /** Its level and type, and its time window: the strip's two lines. */
  what: string;
  when: string;
  more: number;
  colours: LevelColours;
}

export function stripView(ws: readonly Warning[]): StripView | undefined {
  const [top] = ws;
  if (!top) return undefined;
  return {
    top,
    what: warningWhat(top),
    when: timeWindow(top),
    more: ws.length - 1,
    colours: levelColours[top.level],
  };
}

/**
 * The highest level of the warnings in force at any time of one Greek calendar day, given as the day's
 * midnight (ms since 1970 of the wall clock read as UTC); undefined when none.
 */
export function dayLevel(ws: readonly Warning[], dayWallMs: number): WarningLevel | undefined {
  const start = greekInstantOfWall(dayWallMs);
  const end = greekInstantOfWall(dayWallMs + 24 * HOUR);
  let best: WarningLevel | undefined;
  for (const w of ws) {
    if (Date.parse(w.onset) < end && Date.parse(w.expires) > start && (!best || rank(w.level) > rank(best)))
      best = w.level;
  }
  return best;
}
