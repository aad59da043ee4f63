import type { Scroller } from '../ports';

type ScreenRoot = Pick<ParentNode, 'querySelectorAll'>;

/** The scroll areas of the current screen: elements carrying `data-scroll-handle`. */
export function createWebScroller(currentScreen: () => ScreenRoot | null): Scroller {
  return {
    scrollTop(handle) {
      const areas = currentScreen()?.querySelectorAll<HTMLElement>('[data-scroll-handle]') ?? [];
      // Attributes are compared, not put into a selector: a handle is free text.
      for (const area of areas) if (area.getAttribute('data-scroll-handle') === handle) return area.scrollTop;
      return undefined;
    },
  };
}
