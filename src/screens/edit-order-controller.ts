import { computed, shallowRef, type ComputedRef } from 'vue';
import { findCityById } from '../services/city-lookup';
import type { RootFields } from '../shell/root-state';
import type { CityId } from '../../common/catalogues/ids';
import type { HomeController } from './home-controller';

/** One row of the edit-order list. */
export interface OrderRow {
  id: CityId;
  name: string;
}

/** What the live region says after a move: "ΘΕΣΣΑΛΟΝΙΚΗ → θέση 2 από 5". */
export const placeText = (name: string, place: number, of: number) => `${name} → θέση ${place} από ${of}`;

/** The edit-order mode of the home screen: the favourites in order, moved up and down or removed. */
export class EditOrderController {
  /** Whether the edit-order list is shown. */
  readonly open = shallowRef(false);
  /** The last move, as the live region announces it. */
  readonly announcement = shallowRef('');
  readonly rows: ComputedRef<OrderRow[]>;

  constructor(
    private readonly state: Pick<RootFields, 'favorites' | 'homeSlides'>,
    private readonly home: Pick<HomeController, 'moveFavorite' | 'removeSlide'>,
  ) {
    this.rows = computed(() =>
      state.favorites.map((city) => ({ id: String(city) as CityId, name: this.nameOf(city) })),
    );
  }

  show(): void {
    this.announcement.value = '';
    this.open.value = true;
  }

  hide(): void {
    this.open.value = false;
  }

  /** Moves the city by `by` places and says where it is now; a move past either end does nothing. */
  move(id: CityId, by: number): void {
    const { favorites } = this.state;
    const before = favorites.indexOf(Number(id));
    this.home.moveFavorite(id, by);
    const after = favorites.indexOf(Number(id));
    if (after === before) return;
    this.announcement.value = placeText(this.nameOf(Number(id)), after + 1, favorites.length);
  }

  remove(id: CityId): void {
    this.home.removeSlide(id);
  }

  private nameOf(city: number): string {
    const row = findCityById(String(city));
    if (row) return row.name;
    return this.state.homeSlides.find((slide) => slide.id === String(city))?.title ?? String(city);
  }
}
