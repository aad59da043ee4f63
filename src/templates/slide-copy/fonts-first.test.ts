import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText, fontsLoadedFor } from './fonts-first';
import type { CopyElement } from '../../display/slide-copy-read';

/** A page whose font set answers `load` as `load` says, and notes what it was asked for. */
const pageWith = (load: (font: string, text: string) => Promise<unknown>) => {
  const asked: [string, string][] = [];
  const doc = {
    fonts: {
      load: (font: string, text: string) => {
        asked.push([font, text]);
        return load(font, text);
      },
    },
    body: {},
    defaultView: { getComputedStyle: () => ({ fontFamily: "'Inter Variable', sans-serif" }) },
  } as unknown as Document;
  return { doc, asked };
};
const never = () => new Promise(() => {});

describe('the fonts a copy waits for', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it('asks for the faces of the page’s family that its text needs, and waits for them', async () => {
    let loaded!: () => void;
    const { doc, asked } = pageWith(() => new Promise<void>((resolve) => (loaded = () => resolve())));
    const wait = fontsLoadedFor(doc, 'ΑΘΗΝΑ 12˚', 150);
    expect(asked).toEqual([["16px 'Inter Variable', sans-serif", 'ΑΘΗΝΑ 12˚']]);
    expect(await settled(wait, 10)).toBe(false);
    loaded();
    expect(await settled(wait, 0)).toBe(true);
  });

  it('is not held back by a face that fails, nor beyond the longest wait, nor where fonts cannot be followed', async () => {
    expect(
      await settled(fontsLoadedFor(pageWith(() => Promise.reject(new Error('gone'))).doc, 'a', 150), 0),
    ).toBe(true);
    expect(await settled(fontsLoadedFor(pageWith(never).doc, 'a', 150), 149)).toBe(false);
    const wait = fontsLoadedFor(pageWith(never).doc, 'a', 150);
    expect(await settled(wait, 150)).toBe(true);
    expect(await settled(fontsLoadedFor({} as Document, 'a', 150), 0)).toBe(true);
  });

  it('reads the text of every element of the copy', () => {
    const tree: CopyElement = [
      'section',
      {},
      ['h2', {}, 'ΒΟΛΟΣ'],
      ['p', {}, ['span', {}, '7'], '˚'],
      ' MET Norway',
    ];
    expect(copyText(tree)).toBe('ΒΟΛΟΣ7˚ MET Norway');
  });
});
