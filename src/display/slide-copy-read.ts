/** Where the copy of the first slide is kept, for the page's first script to read before anything else. */
export const slideCopyKey = 'vindrel.firstSlide';

/** The format of the kept copy; a copy of any other format is ignored. */
export const slideCopyFormat = 1;

export interface SlideCopyIcon {
  url: string;
  /** A line icon drawn black, shown white on the slide. */
  light: boolean;
  rotate: number;
}

/** A value with its icon: the humidity, the wind, the observation now. */
export interface SlideCopyDetail {
  text: string;
  icon?: SlideCopyIcon;
}

export interface SlideCopyHour {
  time: string;
  icon?: SlideCopyIcon;
  temperature: string;
  details: SlideCopyDetail[];
}

/** The first slide as it was last shown, in the texts it showed. */
export interface SlideCopy {
  v: typeof slideCopyFormat;
  /** The city's id, as text. */
  id: string;
  title: string;
  /** The update line: the date of the data. */
  date: string;
  /** That date as an instant (ms), for the age said when offline. */
  dataTime?: number;
  /** Whether the slide said it was offline. */
  offline: boolean;
  temperature: string;
  caption: string;
  icon?: SlideCopyIcon;
  /** Humidity, wind and, where the slide shows it, the observation now. */
  details: SlideCopyDetail[];
  hours: SlideCopyHour[];
  /** The background picture's URL. */
  picture?: string;
  /** A tiny version of the picture (a data URL), shown until the picture itself has loaded. */
  placeholder?: string;
  frame: { top: number; bottom: number };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isPicture = (value: unknown, prefix: string) =>
  value === undefined || (isText(value) && value.startsWith(prefix));

function isIcon(value: unknown): boolean {
  if (value === undefined) return true;
  const icon = value as SlideCopyIcon | null;
  return typeof icon === 'object' && icon !== null && isText(icon.url) && isNumber(icon.rotate);
}

function isDetails(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((detail: SlideCopyDetail | null) => isText(detail?.text) && isIcon(detail?.icon))
  );
}

function isHour(value: unknown): boolean {
  const hour = value as SlideCopyHour | null;
  return (
    typeof hour === 'object' &&
    hour !== null &&
    isText(hour.time) &&
    isText(hour.temperature) &&
    isDetails(hour.details) &&
    isIcon(hour.icon)
  );
}

/** The kept copy, or undefined when there is none or it cannot be read as one (damaged, older, other). */
export function readSlideCopy(text: string | null): SlideCopy | undefined {
  let copy: SlideCopy;
  try {
    copy = JSON.parse(text ?? '') as SlideCopy;
  } catch {
    return undefined;
  }
  const valid =
    typeof copy === 'object' &&
    copy !== null &&
    copy.v === slideCopyFormat &&
    [copy.id, copy.title, copy.date, copy.temperature, copy.caption].every(isText) &&
    (copy.dataTime === undefined || isNumber(copy.dataTime)) &&
    isDetails(copy.details) &&
    Array.isArray(copy.hours) &&
    copy.hours.every(isHour) &&
    isIcon(copy.icon) &&
    isPicture(copy.picture, '') &&
    isPicture(copy.placeholder, 'data:image/') &&
    typeof copy.frame === 'object' &&
    copy.frame !== null &&
    isNumber(copy.frame.top) &&
    isNumber(copy.frame.bottom);
  return valid ? copy : undefined;
}
