import { describe, expect, it } from 'vitest';
import { FakeClock, FakeHttp, FakeLogger, FakeOverlay } from '../testing/fakes';
import { RequestFailure } from '../resources/reply';
import { createResources } from '../resources/resources';
import { KeptList, listMaxAge, listed } from './kept-list';

/** A fetch whose calls the test answers one by one. */
function scriptedFetch() {
  const calls: { resolve: (list: string[]) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () =>
    new Promise<string[]>((resolve, reject) => {
      calls.push({ resolve, reject });
    }).then((items) => ({ items }));
  return { calls, fetch };
}

function setup(online = true) {
  const { calls, fetch } = scriptedFetch();
  const connectivity = { online: () => online, onOnline: () => {} };
  const ports = {
    overlay: new FakeOverlay(),
    logger: new FakeLogger(),
    clock: new FakeClock(),
    connectivity,
  };
  const list = new KeptList(fetch, ports, 'Error loading things: ');
  return { calls, list, ...ports };
}

describe('KeptList', () => {
  it('fetches behind the overlay when built and hides it when the list has arrived', async () => {
    const { calls, list, overlay } = setup();
    const loaded = list.load();
    expect(overlay.visible).toBe(true);
    expect(list.entered()).toBe(loaded);
    calls[0].resolve(['a', 'b']);
    await loaded;
    expect(list.items.value).toEqual(['a', 'b']);
    expect(overlay.events).toEqual(['show', 'hide']);
    expect(calls).toHaveLength(1);
  });

  it('logs a failed first fetch with the reply, hides the overlay and stays empty', async () => {
    const { calls, list, overlay, logger } = setup();
    const loaded = list.load();
    calls[0].reject(Object.assign(new Error('GET /news answered 500'), { body: { error: 'down' } }));
    await loaded;
    expect(list.items.value).toEqual([]);
    expect(overlay.visible).toBe(false);
    expect(logger.lines).toEqual(['Error loading things: GET /news answered 500 {"error":"down"}']);

    expect(list.failure.value).toBe('server');

    // Nothing is shown yet, so the next entry tries again behind the overlay.
    const again = list.entered();
    expect(overlay.events).toEqual(['show', 'hide', 'show']);
    calls[1].resolve(['a']);
    await again;
    expect(list.items.value).toEqual(['a']);
    expect(list.failure.value).toBeUndefined();
    expect(overlay.visible).toBe(false);
  });

  it.each([
    ['within five minutes keeps the list without a request', listMaxAge, 1],
    ['later fetches it again', listMaxAge + 1, 2],
    ['after the clock was set back fetches it again', -60_000, 2],
  ])('entering again %s', async (_case, age, requests) => {
    const { calls, list, clock } = setup();
    const loaded = list.load();
    calls[0].resolve(['a']);
    await loaded;
    clock.advance(age);
    void list.entered();
    expect(calls).toHaveLength(requests);
  });

  it('refreshes a stale list quietly, showing the old list until the new one has arrived', async () => {
    const { calls, list, clock, overlay } = setup();
    const loaded = list.load();
    calls[0].resolve(['old']);
    await loaded;
    clock.advance(listMaxAge + 1);
    const refreshed = list.entered();
    expect(list.entered()).toBe(refreshed);
    expect(list.items.value).toEqual(['old']);
    calls[1].resolve(['new']);
    await refreshed;
    expect(list.items.value).toEqual(['new']);
    expect(overlay.events).toEqual(['show', 'hide']);
    expect(calls).toHaveLength(2);

    // The age now counts from the refresh.
    clock.advance(listMaxAge);
    void list.entered();
    expect(calls).toHaveLength(2);
  });

  it('keeps the old list when a refresh fails, and tries again on the next entry', async () => {
    const { calls, list, clock, logger } = setup();
    const loaded = list.load();
    calls[0].resolve(['old']);
    await loaded;
    clock.advance(listMaxAge + 1);
    const refreshed = list.entered();
    calls[1].reject(new Error('offline'));
    await refreshed;
    expect(list.items.value).toEqual(['old']);
    expect(logger.lines).toEqual(['Error loading things: offline']);
    expect(list.note.value).toBe('Ο διακομιστής δεν απάντησε · πριν από 5 λεπτά');
    void list.entered();
    expect(calls).toHaveLength(3);
  });

  it('back online, fetches quietly only a list that is missing or not fresh, and the line goes', async () => {
    const { calls, list, overlay } = setup(false);
    const loaded = list.load();
    calls[0].reject(new RequestFailure('transport', 'GET /news failed'));
    await loaded;
    expect(list.failure.value).toBe('offline');
    const refreshed = list.refresh();
    calls[1].resolve(['a']);
    await refreshed;
    expect([list.items.value, list.failure.value, list.note.value]).toEqual([['a'], undefined, undefined]);
    await list.refresh();
    expect(calls).toHaveLength(2);
    expect(overlay.events).toEqual(['show', 'hide']);
  });
});

describe('listed', () => {
  const clock = new FakeClock(Date.parse('2026-12-22T10:30:00Z'));
  it.each([
    ['a fresh reply', { date: 'Tue, 22 Dec 2026 10:29:00 GMT' }, true, undefined],
    ['a reply from the cache, offline', { fromCache: true }, false, 'Χωρίς σύνδεση · πριν από 30 λεπτά'],
    [
      'a reply from the cache, online',
      { fromCache: true },
      true,
      'Ο διακομιστής δεν απάντησε · πριν από 30 λεπτά',
    ],
    // The device's clock may be set ahead: a reply the server answered now is fresh, whatever its date.
    ['a reply dated half an hour before the device clock', {}, false, undefined],
  ])('gives %s its line', async (_, extra, online, note) => {
    const http = new FakeHttp().reply('/news', {
      status: 200,
      body: { data: [] },
      date: 'Tue, 22 Dec 2026 10:00:00 GMT',
      ...extra,
    });
    const reply = await createResources(http, '').News.get();
    const shown = listed(['a'], reply, { clock, connectivity: { online: () => online, onOnline: () => {} } });
    expect(shown).toEqual(note ? { items: ['a'], note } : { items: ['a'] });
  });
});
