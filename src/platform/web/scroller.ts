import type { Scroller } from '../ports';

type ScreenRoot = Pick<ParentNode, 'querySelectorAll'>;

/** The scroll areas of the current screen: elements carrying `data-scroll-handle`. */
export function createWebScroller(currentScreen: () => ScreenRoot | null): Scroller {
  const areas = () => currentScreen()?.querySelectorAll<HTMLElement>('[data-scroll-handle]') ?? [];
  return {
    scrollAllToTop() {
      for (const area of areas()) area.scrollTop = 0;
    },
    scrollTop(handle) {
      // Attributes are compared, not put into a selector: a handle is free text.
      for (const area of areas())
        if (area.getAttribute('data-scroll-handle') === handle) return area.scrollTop;
      return undefined;
    },
  };
}
