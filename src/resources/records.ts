import { readNumber } from './read';
import { readList } from './reply';
import type { Observation, Post, Webcam } from '../../common/wire';

type Fields = Record<string, unknown>;

/** The members of a list payload (see `readList`) that are records; holes and plain values are left out. */
function records(data: unknown): Fields[] {
  return readList(data).filter((item): item is Fields => typeof item === 'object' && item !== null);
}

/** A text field: text as sent, a number written out, anything else (missing, null, an object) empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The posts of a news reply, each field as text. */
export function readPosts(data: unknown): Post[] {
  return records(data).map((post) => ({
    title: text(post.title),
    date: text(post.date),
    text: text(post.text),
  }));
}

/** The webcams of a webcams reply: title and picture address as text (an address is judged where it is used). */
export function readWebcams(data: unknown): Webcam[] {
  return records(data).map((webcam) => ({ title: text(webcam.title), image: text(webcam.image) }));
}

/**
 * The stations of a weather-now reply: names and times as text, the measures as numbers (a number written
 * as text is read; anything else is NaN, which the table shows empty), the phenomenon code as sent when it
 * is a number or a text.
 */
export function readObservations(data: unknown): Observation[] {
  return records(data).map((station) => {
    const { phenomenon } = station;
    return {
      title: text(station.title),
      time: text(station.time),
      temperature: readNumber(station.temperature),
      wind_speed: readNumber(station.wind_speed),
      ...(typeof phenomenon === 'number' || typeof phenomenon === 'string' ? { phenomenon } : {}),
    };
  });
}
