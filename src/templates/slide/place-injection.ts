import type { InjectionKey, Ref } from 'vue';
import type { GeoPoint } from '../../../common/geo-point';

/** Where the slide's forecast is for: its parts tell day from night by the sun there. */
export const slidePlaceKey: InjectionKey<Readonly<Ref<GeoPoint | undefined>>> = Symbol('slidePlace');
