import { describe, expect, it } from 'vitest';
import { createResources } from '../resources/resources';
import { FakeHttp } from '../testing/fakes';
import { $WeatherNow } from './weather-now';

const station = { title: 'ΑΘΗΝΑ', time: '09:05:00', temperature: 21.6, wind_speed: 14, phenomenon: 4 };

describe('$WeatherNow.get', () => {
  it('completes with the observations of the reply, unchanged and in order', async () => {
    const other = { ...station, title: 'ΠΑΤΡΑ', phenomenon: '0' };
    const http = new FakeHttp().reply('/weatherNow', FakeHttp.ok({ data: [station, other] }));
    expect(await $WeatherNow.get({ resources: createResources(http, '') })).toEqual([station, other]);
    expect(http.requested).toEqual(['/weatherNow']);
  });

  it('fails with the failed reply', async () => {
    const http = new FakeHttp().reply('/weatherNow', { status: 503, body: { error: 'down' } });
    await expect($WeatherNow.get({ resources: createResources(http, '') })).rejects.toMatchObject({
      kind: 'status',
      status: 503,
      body: { error: 'down' },
    });
  });
});
