import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes';
import { slideRecord } from '../testing/forecast-fixtures';
import type { FailureKind } from '../display/failure-texts';
import { RefreshController, slidesNotFresh, type Reload } from './refresh-controller';

// 12:34 on the device's clock (the tests run in Greek time).
const at = new Date(2026, 11, 22, 12, 34).getTime();

describe('RefreshController', () => {
  it.each<[string, Reload, string]>([
    ['fresh data', () => Promise.resolve(), 'Ενημερώθηκε 12:34'],
    [
      'kept data shown instead',
      () => Promise.resolve('server'),
      'Η ενημέρωση απέτυχε: ο διακομιστής δεν απάντησε',
    ],
    ['cached data offline', () => Promise.resolve('offline'), 'Η ενημέρωση απέτυχε: δεν υπάρχει σύνδεση'],
    ['nothing at all', () => Promise.reject(new Error('x')), 'Η ενημέρωση απέτυχε: δεν υπάρχει σύνδεση'],
  ])('announces %s as it is', async (_, reload, said) => {
    const refresh = new RefreshController(reload, new FakeClock(at), (): FailureKind => 'offline');
    await refresh.run();
    expect(refresh.announcement.value).toBe(said);
    expect(refresh.busy.value).toBe(false);
  });
});

describe('slidesNotFresh', () => {
  const fresh = slideRecord();
  const kept = slideRecord({ offline: 'Ο διακομιστής δεν απάντησε' });
  it.each([
    ['every slide kept, online', [kept, kept], true, 'server'],
    ['every slide kept, offline', [kept], false, 'offline'],
    ['one slide fresh', [kept, fresh], true, undefined],
    ['no slide', [], true, undefined],
  ] as const)('%s', (_, slides, online, kind) => {
    expect(slidesNotFresh(slides, online)).toBe(kind);
  });
});
