/** Reading rules for the raw values of forecast replies. */

const leadingNumber = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const wholeNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const leadingInteger = /^\s*([+-]?\d+)/;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The longest leading decimal number of the text (leading blanks skipped), else NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const match = leadingNumber.exec(asText(value));
  return match ? Number(match[1]) : NaN;
}

/** The whole text as a number: blanks around it allowed, empty or blank reads as 0, anything else NaN. */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  const text = asText(value);
  if (text.trim() === '') return typeof value === 'string' ? 0 : NaN;
  return wholeNumber.test(text) ? Number(text) : NaN;
}

/** The leading digits of the text as an integer (a fraction is cut off), else NaN. */
export function readInteger(value: unknown): number {
  const match = leadingInteger.exec(asText(value));
  return match ? Number(match[1]) : NaN;
}

/** Nearest integer, a half going up (−2.5 → −2); never −0. */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The fields of a local date-time exactly as written in the text. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads "YYYY-MM-DD HH:MM[:SS]" (its first blank taken as "T") as a local date-time. The fields are
 * returned as written, so a clock change cannot move them; an unreadable text gives undefined.
 */
export function readDate(value: unknown): DateFields | undefined {
  if (typeof value !== 'string') return undefined;
  const match = localDateTime.exec(value.replace(' ', 'T'));
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((field) => Number(field ?? 0));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return valid ? { year, month, day, hour, minute } : undefined;
}
