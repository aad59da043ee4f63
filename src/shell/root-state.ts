import { reactive } from 'vue';
import type { Carousel, SqlDatabase } from '../platform/ports';
import type { GeoPoint } from '../../common/geo-point';
import type { SlideRecord } from '../services/slide-record';
import type { CityId } from '../../common/catalogues/ids';

export type { GeoPoint };

/** The app-wide record's fields, which every screen and service shares by reference. */
export interface RootFields {
  app_version: string;
  /** Held raw (`markRaw`), like the carousel: a handle, never a proxy. */
  db: SqlDatabase | undefined;
  logoMargin: number;
  add: number;
  weatherNowIndicator: boolean;
  currentLocation: GeoPoint;
  posOptions: { enableHighAccuracy: boolean; timeout: number };
  headTitle: string;
  homeShowFirstSlide: boolean;
  /** Favourite city ids as integers, in carousel order. */
  favorites: number[];
  searchCityBtn: boolean;
  /** Records inside are held raw (`markRaw`): they come from the server and are replaced, never changed. */
  homeSlides: SlideRecord[];
  /** Counts the rebuilds of `homeSlides` from a reply; part of each slide's key, so a reload rebuilds the slides. */
  homeSlidesBuild: number;
  /** Slides before this index are rendered in full; the rest follow a few at a time after the first paint. */
  homeSlidesRendered: number;
  /** The slide rendered before all others: the one the carousel shows. */
  homeSlideFirst: number;
  /** Slide ids whose background picture is blurred because the slide is scrolled past its top part. */
  blurredSlides: Record<string, boolean>;
  homeCarousel: Carousel | undefined;
  slideWidth: number;
  margin: number;
  statusBarHeight: number;
  appHeight: number;
  slideHeight: number;
  weatherHeight: number;
}

/** The shared operations on the root state, so that any screen can call them. */
export interface EntryPoints {
  grab_location: () => Promise<void>;
  /** `quiet`: no loading overlay while the reply is on its way. */
  loadFavorites: (options?: { quiet?: boolean }) => Promise<void>;
  /** Completes when the reload it starts has ended. */
  resumed: () => Promise<void>;
  pause: () => void;
  makeList: () => Promise<void>;
  addSlide: (record: SlideRecord) => void;
  removeSlide: (id: CityId) => void;
}

/** Central Athens: the position used whenever the device gives none. */
export const defaultLocation: Readonly<GeoPoint> = { longitude: 23.713151, latitude: 37.97961 };

/** The root state: its fields and its entry points. */
export type RootState = RootFields & EntryPoints;

/** The root state's fields with the values shell construction gives them. */
export function createRootFields(): RootFields {
  return reactive<RootFields>({
    app_version: '3.1',
    db: undefined,
    logoMargin: 50,
    add: 50,
    weatherNowIndicator: true,
    currentLocation: { ...defaultLocation },
    posOptions: { enableHighAccuracy: false, timeout: 10000 },
    headTitle: '',
    homeShowFirstSlide: false,
    favorites: [],
    searchCityBtn: false,
    homeSlides: [],
    homeSlidesBuild: 0,
    homeSlidesRendered: 0,
    homeSlideFirst: 0,
    blurredSlides: {},
    homeCarousel: undefined,
    slideWidth: 0,
    margin: 0,
    statusBarHeight: 0,
    appHeight: 0,
    slideHeight: 0,
    weatherHeight: 0,
  }) as RootFields;
}

/**
 * Completes the root state with its entry points. Bound once, all together, by the shell that builds the
 * controllers behind them; the fields object itself becomes the root state, so every holder of it sees them.
 */
export function bindEntryPoints(fields: RootFields, entryPoints: EntryPoints): RootState {
  return Object.assign(fields, entryPoints);
}
