import type { Component, InjectionKey, ShallowRef } from 'vue';
import type { WarningsBoard } from '../shell/warnings-board';

/**
 * Where the warnings' board and the slides' strip are put once they have loaded (after the first slide, with
 * the shell's extras, or sooner by the warnings screen).
 */
export interface WarningsHolder {
  board: ShallowRef<WarningsBoard | undefined>;
  strip: ShallowRef<Component | undefined>;
}

export const warningsKey: InjectionKey<WarningsHolder> = Symbol('warnings');
