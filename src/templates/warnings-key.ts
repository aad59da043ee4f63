import type { InjectionKey, ShallowRef } from 'vue';
import type { WarningsBoard } from '../shell/warnings-board';

/** The warnings' board, loaded after the first slide; `load` brings it sooner (the warnings screen). */
export interface WarningsAccess {
  board: Readonly<ShallowRef<WarningsBoard | undefined>>;
  load(): Promise<WarningsBoard>;
}

export const warningsKey: InjectionKey<WarningsAccess> = Symbol('warnings');

/** Set by the sea screen: its slides are sea areas, whose warning regions are their coasts'. */
export const seaSlidesKey: InjectionKey<boolean> = Symbol('seaSlides');
