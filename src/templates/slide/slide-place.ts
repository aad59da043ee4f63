import type { InjectionKey, Ref } from 'vue';
import type { GeoPoint } from '../../static/sun';

/** Where the slide's forecast is for: its parts tell day from night by the sun there. */
export const slidePlaceKey: InjectionKey<Readonly<Ref<GeoPoint | undefined>>> = Symbol('slidePlace');
