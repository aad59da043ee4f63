import { $WindDirection } from '../services/wind-direction';
import { icon, type IconRef } from './icon-ref';
import { readDate, readNumber, readWholeNumber, roundHalfUp, twoDigits } from '../resources/read';

export { icon } from './icon-ref';

/** Shown in place of a temperature that does not read as a number. */
export const noValue = '–';

function roundedText(value: unknown): string | undefined {
  const number = readNumber(value);
  return Number.isFinite(number) ? String(roundHalfUp(number)) : undefined;
}

function plainText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The temperature rounded, as integer text ("23.5" → "24"). */
export function commaTemperature(temp: unknown): string {
  return roundedText(temp) ?? noValue;
}

/** The value rounded, followed by a degree sign ("7.49" → "7°"). */
export function tempNoDot(val: unknown): string {
  const text = roundedText(val);
  return text === undefined ? noValue : `${text}°`;
}

/** An observation time without its seconds ("14:20:00" → "14:20"). */
export function wnTime(time: unknown): string {
  return plainText(time).slice(0, -3);
}

/** "HH:MM" of a forecast date; empty for an empty or unreadable date. */
export function timeFromDate(date: unknown): string {
  const fields = readDate(date);
  return fields ? `${twoDigits(fields.hour)}:${twoDigits(fields.minute)}` : '';
}

/** "D/MM/YYYY - HH:MM" of a forecast date; empty for an empty or unreadable date. */
export function formatedDate(date: unknown): string {
  const fields = readDate(date);
  if (!fields) return '';
  const { year, month, day, hour, minute } = fields;
  return `${day}/${twoDigits(month)}/${year} - ${twoDigits(hour)}:${twoDigits(minute)}`;
}

/**
 * The slide's one short form of a date and time, "22/12 19:00": day and month as its chart and its days
 * name them, and the time; empty for an empty or unreadable date.
 */
export function shortDateTime(date: unknown): string {
  const fields = readDate(date);
  if (!fields) return '';
  return `${fields.day}/${twoDigits(fields.month)} ${twoDigits(fields.hour)}:${twoDigits(fields.minute)}`;
}

export interface HumidityView {
  icon: IconRef;
  text: string;
}

/** The humidity icon (a drop marked with a percent sign, unlike rain) and the value unchanged with "%". */
export function humidity(val: unknown): HumidityView {
  return { icon: { name: 'humidityIco', width: 18, height: 18 }, text: `${plainText(val)}%` };
}

export type WindView =
  | { calm: true; text: 'Άπνοια' }
  | {
      calm: false;
      /** Absent when the direction is unreadable. */
      icon?: IconRef;
      label: string;
      strength: string;
      unit: 'Bf' | 'Μποφόρ';
      short: boolean;
    };

/**
 * Wind force and direction. Short form (forecast rows): arrow, label, strength "Bf"; long form: arrow,
 * strength "Μποφόρ", label. A force below 1 is calm.
 */
export function wind(strength: unknown, direction: unknown, short: boolean): WindView {
  if (readWholeNumber(strength) < 1) return { calm: true, text: 'Άπνοια' };
  const { label, iconClass } = $WindDirection.dir(direction);
  return {
    calm: false,
    ...(iconClass ? { icon: icon(`wind-${iconClass}`, 'md') } : {}),
    label,
    strength: plainText(strength),
    unit: short ? 'Bf' : 'Μποφόρ',
    short,
  };
}
