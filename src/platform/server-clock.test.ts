import { describe, expect, it } from 'vitest';
import type { HttpResponse } from './ports';
import { serverTimed } from './server-clock';

const minute = 60_000;
const serverDate = 'Tue, 22 Dec 2026 10:00:00 GMT';
const serverNow = Date.parse('2026-12-22T10:00:00Z');

describe('serverTimed', () => {
  it.each<[string, Partial<HttpResponse>, number]>([
    ['the date of a reply answered now', { date: serverDate }, 0],
    ['nothing from a reply the service worker replayed', { date: serverDate, fromCache: true }, 3 * minute],
    ['nothing from a reply without a date', {}, 3 * minute],
    ['nothing from a date it cannot read', { date: 'soon' }, 3 * minute],
  ])('takes %s', async (_case, reply, ahead) => {
    // The device's clock is 3 minutes ahead of the server's.
    const device = { now: () => serverNow + 3 * minute };
    const { http, clock } = serverTimed({ get: async () => ({ status: 200, body: {}, ...reply }) }, device);
    await http.get('/news');
    expect(clock.now() - serverNow).toBe(ahead);
    expect(clock.offset()).toBe(ahead - 3 * minute);
  });

  it('follows the device clock from the offset the last reply showed', async () => {
    let device = serverNow - 10 * minute;
    const { http, clock } = serverTimed(
      { get: async () => ({ status: 200, body: {}, date: serverDate }) },
      { now: () => device },
    );
    await http.get('/news');
    device += 5 * minute;
    expect(clock.now()).toBe(serverNow + 5 * minute);
  });
});
