import { readDate } from '../resources/read';
import type { SlideRecord } from '../services/slide-record';
import { serverInstant } from './data-age';
import { iconAsset } from './icons';
import type { IconRef } from './icon-ref';
import type { HumidityView, WindView } from './formatters';
import { forecastColumn, nowView, showsWeatherNow } from './slide-view';
import { slideCopyFormat, type SlideCopy, type SlideCopyDetail, type SlideCopyIcon } from './slide-copy-read';

/** The hours the copy keeps: the row is laid out for four. */
const copiedHours = 4;

function copyIcon(ref: IconRef | undefined): SlideCopyIcon | undefined {
  if (!ref) return undefined;
  const { url, tone, rotate } = iconAsset(ref.name);
  return { url, light: tone === 'light', rotate };
}

function windDetail(view: WindView): SlideCopyDetail {
  if (view.calm) return { text: view.text };
  const text = view.short
    ? `${view.label} ${view.strength} ${view.unit}`
    : `${view.strength} ${view.unit} ${view.label}`;
  return { text: text.trim(), icon: copyIcon(view.icon) };
}

function humidityDetail(view: HumidityView): SlideCopyDetail {
  return { text: view.text, icon: copyIcon(view.icon) };
}

export interface SlideCopyFrame {
  /** The bar above the slides, in CSS pixels. */
  top: number;
  /** The band below them. */
  bottom: number;
}

/**
 * The record the page's first script paints a copy of the first slide from at the next start: the slide's
 * texts as it shows them, the icons' file URLs and its picture's URL (already checked as safe).
 */
export function slideCopyOf(
  record: SlideRecord,
  picture: string | undefined,
  frame: SlideCopyFrame,
  /** The server's time, and how far it stands from this device's (ms). */
  clock?: { now(): number; offset?(): number },
): SlideCopy {
  const now = nowView(record.now);
  const date = readDate(record.now.date);
  return {
    v: slideCopyFormat,
    id: String(record.id),
    title: record.title,
    date: now.date,
    // On this device's clock, which the next start paints the age by.
    dataTime: date
      ? clock
        ? serverInstant(date, clock.now()) - (clock.offset?.() ?? 0)
        : serverInstant(date)
      : undefined,
    offline: Boolean(record.offline),
    temperature: now.temperature,
    caption: now.phenomenon?.caption ?? '',
    icon: copyIcon(now.phenomenon?.icon),
    details: [
      humidityDetail(now.humidity),
      windDetail(now.wind),
      // The home screen shows the observation line.
      ...(showsWeatherNow(record.now.weather_now, true)
        ? [{ text: `Ο ΚΑΙΡΟΣ ΤΩΡΑ: ${now.weatherNow}` }]
        : []),
    ],
    hours: record.first.slice(0, copiedHours).map((point) => {
      const column = forecastColumn(point);
      return {
        time: column.time,
        icon: copyIcon(column.phenomenon?.icon),
        temperature: column.temperature,
        details: [humidityDetail(column.humidity), windDetail(column.wind)],
      };
    }),
    picture,
    frame: { top: frame.top, bottom: frame.bottom },
  };
}
