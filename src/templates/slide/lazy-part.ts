import { shallowRef, type Component, type ShallowRef } from 'vue';

/** A part of the slide whose code is a chunk of its own, shared by all slides once it is there. */
export interface LazyPart {
  /** The part's component, once loaded. */
  readonly component: ShallowRef<Component | undefined>;
  /** Starts loading once; resolves when it is there. A failed load is tried again by the next call. */
  load(): Promise<void>;
  /** The same for a caller that does not wait: a failure leaves the part out until a later try. */
  start(): void;
}

export function lazyPart(importPart: () => Promise<{ default: Component }>): LazyPart {
  const component = shallowRef<Component>();
  let loading: Promise<void> | undefined;
  const load = (): Promise<void> =>
    (loading ??= importPart().then(
      (module) => {
        component.value = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return { component, load, start: () => void load().catch(() => undefined) };
}
