import type { Dialogs } from '../ports';

/** The browser's own alert box. */
export function createWebDialogs(win: Pick<Window, 'alert'>): Dialogs {
  return { alert: (text) => win.alert(text) };
}
