import type { PageParts } from '../shell/app-controller';

/** What a root without a page is given: blank screens, and an address bar of its own with no history moves. */
export function pageless(start = '/'): PageParts {
  let path = start;
  return {
    layouts: {
      home: () => ({}),
      destination: () => ({}),
      news: () => ({}),
      webcams: () => ({}),
      weatherNow: () => ({}),
      warnings: () => ({}),
    },
    addressBar: {
      path: () => path,
      push: (next) => void (path = next),
      replace: (next) => void (path = next),
      onPop: () => {},
    },
  };
}
