import type { Component, InjectionKey, ShallowRef } from 'vue';
import type { WarningsBoard } from '../shell/warnings-board';

/**
 * Where the warnings' board and the slides' part of them are put once they have loaded (after the first slide, with
 * the shell's extras, or sooner by the warnings screen).
 */
export interface WarningsHolder {
  board: ShallowRef<WarningsBoard | undefined>;
  /** The slides' part: their strip and their day rows' marks. */
  strip: ShallowRef<Component | undefined>;
}

// A text key rather than a symbol: the first paint's script carries one less binding to share.
export const warningsKey = 'vindrel.warnings' as unknown as InjectionKey<WarningsHolder>;
