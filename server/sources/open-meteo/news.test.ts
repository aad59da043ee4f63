import { describe, expect, it } from 'vitest';
import type { ForecastEntry, ForecastPoint } from '../../../common/wire';
import { setup } from './test-source';

const temperatures = (entry: ForecastEntry, day: number): number[] => {
  const d = entry.forecast[day];
  return [d.first_forecast, ...d.forecasts].map((p: ForecastPoint) => Math.round(Number(p.temperature)));
};

describe('the live source news', () => {
  it('gives a short overview of the coming days from its own forecasts, then what its data say now', async () => {
    const { source } = setup('2026-12-22T10:07:00Z');
    const posts = await source.news();
    expect(posts.map((p) => p.title)).toEqual([
      'Γενική πρόγνωση: Τετάρτη 23/12',
      'Οι επόμενες ημέρες',
      'Θερμοκρασίες αυτή την ώρα',
      expect.stringMatching(/άνεμοι στις θάλασσες$/),
      'Από πού έρχονται τα δεδομένα',
    ]);
    // The towns' temperatures are the lowest and highest of their own forecast for that day.
    const [athens, thessaloniki] = (await source.citiesForecast(['12', '1'])) as ForecastEntry[];
    const said = (entry: ForecastEntry, day: number, name: string) => {
      const ts = temperatures(entry, day);
      const [lo, hi] = [Math.min(...ts), Math.max(...ts)];
      return `${name} ${lo === hi ? lo : `${lo} έως ${hi}`}`;
    };
    expect(posts[0].text).toMatch(
      /^Βόρεια: .+\. Δυτικά: .+\. Κεντρικά και νότια: .+\. Νησιά του Αιγαίου: .+\. Κρήτη: .+\./,
    );
    expect(posts[0].text).toContain(
      `Θερμοκρασία: ${said(athens, 0, 'Αθήνα')}, ${said(thessaloniki, 0, 'Θεσσαλονίκη')}, `,
    );
    expect(posts[0].text).toMatch(
      /Άνεμοι: στο Αιγαίο \S+ [\d έως]+ μποφόρ, στο Ιόνιο \S+ [\d έως]+ μποφόρ\.$/,
    );
    expect(posts[1].text).toContain(`${athens.forecast[1].day}: κατά τόπους `);
    expect(posts[1].text).toContain(`${said(athens, 2, 'Αθήνα')}, ${said(thessaloniki, 2, 'Θεσσαλονίκη')}.`);
    expect(posts[1].text).toContain(athens.forecast[3].day);
  });
});
