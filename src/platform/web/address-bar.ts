import type { AddressBar, BackKey } from '../ports';

/** What the app writes on each history entry it makes: its place in the history, and whether it is a guard. */
interface EntryMark {
  vindrel: number;
  /** An entry made only for the back button to take the app back from. */
  guard?: true;
}

const markOf = (state: unknown): EntryMark | undefined =>
  typeof state === 'object' && state !== null && typeof (state as EntryMark).vindrel === 'number'
    ? (state as EntryMark)
    : undefined;

/**
 * The address bar as hash URLs (`…/#/app/home`), which work from a file, a CDN and a native shell alike:
 * the page's own path and query are kept as they are.
 *
 * It is also the browser's back button. While the app has something to go back from, the entry shown is a
 * guard above the one before it; the back button takes the browser off the guard, and the app is told to
 * go back (close what is open, go home) rather than to show the entry's address. Moving forward, or to an
 * address typed in, shows that address. Each entry of the app carries its place, so a move through the
 * history is known to be back or forward whatever the addresses.
 */
export function createHashAddressBar(window: Window): AddressBar & BackKey {
  const { location, history } = window;
  const popListeners: (() => void)[] = [];
  const backListeners: (() => void)[] = [];
  // A reload keeps the entries' marks: the app goes on from the one shown.
  let mark = markOf(history.state) ?? { vindrel: 0 };
  history.replaceState(mark, '');
  const path = () => location.hash.slice(1) || '/';
  // The address of the screen shown: going back shows the address of the entry below for a moment, and a
  // guard made then carries the screen's own.
  let shown = path();

  window.addEventListener('popstate', (event) => {
    const to = markOf(event.state);
    if (!to) {
      // An address typed in or a link followed: a new entry after the one shown.
      mark = { vindrel: mark.vindrel + 1 };
      history.replaceState(mark, '');
      shown = path();
      for (const listener of popListeners) listener();
      return;
    }
    const back = to.vindrel < mark.vindrel;
    mark = to;
    if (!back) shown = path();
    for (const listener of back ? backListeners : popListeners) listener();
  });

  // Only the fragment is given: the rest of the address stays as it is, whatever its form.
  return {
    path,
    push(to) {
      mark = { vindrel: mark.vindrel + 1 };
      shown = to;
      history.pushState(mark, '', '#' + to);
    },
    replace(to) {
      shown = to;
      history.replaceState(mark, '', '#' + to);
    },
    onPop: (listener) => void popListeners.push(listener),
    onBack: (listener) => void backListeners.push(listener),
    setBackable(backable) {
      if (!backable || mark.guard) return;
      mark = { vindrel: mark.vindrel + 1, guard: true };
      history.pushState(mark, '', '#' + shown);
    },
    leave: () => history.back(),
  };
}
