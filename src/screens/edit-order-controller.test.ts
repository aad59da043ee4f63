import { describe, expect, it, vi } from 'vitest';
import { createRootFields } from '../shell/root-state';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';
import { FakeClock } from '../testing/fakes';
import { EditOrderController } from './edit-order-controller';
import { RefreshController } from './refresh-controller';

function setup(favorites: number[]) {
  const state = createRootFields();
  state.favorites = favorites;
  const home = {
    moveFavorite: vi.fn((id: CityId, by: number) => {
      const from = state.favorites.indexOf(Number(id));
      const to = Math.min(state.favorites.length - 1, Math.max(0, from + by));
      state.favorites.splice(to, 0, ...state.favorites.splice(from, 1));
    }),
    removeSlide: vi.fn(),
  };
  return { state, home, order: new EditOrderController(state, home) };
}

describe('EditOrderController', () => {
  it('lists the favourites by their catalogue names, in order', () => {
    const { order, state } = setup([1, 12]);
    state.homeSlides = [{ id: '999', title: 'ΑΛΛΗ' } as SlideRecord];
    state.favorites.push(999);
    expect(order.rows.value).toEqual([
      { id: '1', name: 'ΘΕΣΣΑΛΟΝΙΚΗ' },
      { id: '12', name: 'ΑΘΗΝΑ - ΚΕΝΤΡΟ' },
      { id: '999', name: 'ΑΛΛΗ' },
    ]);
  });

  it('announces the new place of a moved city, and nothing for a move past the end', () => {
    const { order } = setup([12, 5, 1, 40, 3]);
    order.move('1' as CityId, -1);
    expect(order.announcement.value).toBe('ΘΕΣΣΑΛΟΝΙΚΗ → θέση 2 από 5');
    order.move('12' as CityId, -1);
    expect(order.announcement.value).toBe('ΘΕΣΣΑΛΟΝΙΚΗ → θέση 2 από 5');
  });
});

describe('RefreshController', () => {
  it('runs one reload at a time and announces the time it ended', async () => {
    let finish!: () => void;
    const reload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const clock = new FakeClock();
    clock.time = new Date(2026, 11, 25, 10, 42).getTime();
    const refresh = new RefreshController(reload, clock);
    const first = refresh.run();
    void refresh.run();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh.busy.value).toBe(true);
    finish();
    await first;
    expect(refresh.busy.value).toBe(false);
    expect(refresh.announcement.value).toBe('Ενημερώθηκε 10:42');
  });

  it('says so when the reload failed, and can be run again', async () => {
    const refresh = new RefreshController(() => Promise.reject(new Error('offline')), new FakeClock());
    await refresh.run();
    expect(refresh.announcement.value).toBe('Η ενημέρωση απέτυχε: ο διακομιστής δεν απάντησε');
    expect(refresh.busy.value).toBe(false);
  });
});
