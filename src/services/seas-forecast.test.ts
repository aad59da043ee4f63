import { describe, expect, it } from 'vitest';
import { createResources } from '../resources/resources';
import { RequestFailure } from '../resources/reply';
import { FakeHttp, FakeLogger } from '../testing/fakes';
import { forecastEntry } from '../testing/forecast-fixtures';
import { $Seas } from './seas-forecast';

function deps(reply: Parameters<FakeHttp['reply']>[1]) {
  const http = new FakeHttp().reply('/seasForecast', reply);
  return { http, logger: new FakeLogger(), resources: createResources(http, '') };
}

describe('$Seas.forecast', () => {
  it('makes sea records of the known sea areas, in reply order, without coordinates', async () => {
    const d = deps(FakeHttp.ok({ data: [forecastEntry('2'), forecastEntry('999'), forecastEntry('1')] }));
    const records = await $Seas.forecast(d);
    expect(d.http.requested).toEqual(['/seasForecast']);
    expect(records.map((r) => [r.id, r.title, r.title_en])).toEqual([
      ['2', 'ΘΕΡΜΑΪΚΟΣ ΚΟΛΠΟΣ', 'THERMAIKOS KOLPOS'],
      ['1', 'ΘΡΑΚΙΚΟ ΠΕΛΑΓΟΣ', 'THRAKIKO PELAGOS'],
    ]);
    const entry = forecastEntry('1');
    expect(records[1]).toEqual({
      id: '1',
      title: 'ΘΡΑΚΙΚΟ ΠΕΛΑΓΟΣ',
      title_en: 'THRAKIKO PELAGOS',
      // The point of the area (40.6° N, 25° E), for the hours of the sun there.
      latitude: '40.36',
      longitude: '25.00',
      image: entry.now.img,
      now: entry.now,
      first: entry.first,
      forecast: entry.forecast,
      distance: 0,
    });
  });

  it('skips and logs a known sea area without now', async () => {
    const d = deps(FakeHttp.ok({ data: [{ area_code: '3' }, forecastEntry('4')] }));
    expect((await $Seas.forecast(d)).map((r) => r.id)).toEqual(['4']);
    expect(d.logger.lines).toEqual(['Forecast entry without now skipped: 3']);
  });

  it('fails with the request failure', async () => {
    const d = deps(new Error('offline'));
    await expect($Seas.forecast(d)).rejects.toMatchObject({ kind: 'transport' });
    await expect($Seas.forecast(d)).rejects.toBeInstanceOf(RequestFailure);
    expect(d.logger.lines).toEqual([]);
  });
});
