import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../testing/fakes';
import { readSource } from './source';

describe('readSource', () => {
  it.each([
    [
      'a live provider',
      FakeHttp.ok({ name: 'Open-Meteo.com', url: 'https://open-meteo.com/', live: true, readings: 'model' }),
      { name: 'Open-Meteo.com', url: 'https://open-meteo.com/', live: true, modelReadings: true },
    ],
    [
      'a provider with its licence',
      FakeHttp.ok({
        name: 'MET Norway',
        url: 'https://api.met.no/',
        live: true,
        attribution: 'Data from MET Norway',
        licence: { name: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' },
      }),
      {
        name: 'MET Norway',
        url: 'https://api.met.no/',
        live: true,
        licence: { name: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' },
      },
    ],
    [
      'a licence without a name',
      FakeHttp.ok({ name: 'x', url: null, live: true, licence: { url: 'https://l.test/' } }),
      { name: 'x', url: null, live: true },
    ],
    [
      'a licence link that is not a web page',
      FakeHttp.ok({ name: 'x', url: null, live: true, licence: { name: 'L', url: 'javascript:alert(1)' } }),
      { name: 'x', url: null, live: true, licence: { name: 'L', url: null } },
    ],
    [
      'the simulation',
      FakeHttp.ok({ name: 'προσομοίωση', url: null, live: false, readings: 'stations' }),
      { name: 'προσομοίωση', url: null, live: false },
    ],
    [
      'a link that is not a web page',
      FakeHttp.ok({ name: 'x', url: 'javascript:alert(1)', live: true, readings: 'x' }),
      { name: 'x', url: null, live: true },
    ],
    ['a server without the path', { status: 404, body: { error: 'not found' } }, undefined],
    ['a reply without a name', FakeHttp.ok({ url: 'https://a.test/' }), undefined],
    ['no network', new TypeError('Failed to fetch'), undefined],
  ])('reads %s', async (_name, reply, expected) => {
    const http = new FakeHttp('https://server.test').reply('/source', reply);
    expect(await readSource(http, 'https://server.test')).toEqual(expected);
  });
});
