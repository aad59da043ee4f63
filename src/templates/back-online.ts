import { onActivated, onDeactivated, watch } from 'vue';
import { useApp } from './injection';

/** Runs `refresh` whenever data can flow again, while this (kept) screen is the one shown. */
export function useBackOnline(refresh: () => void): void {
  const app = useApp();
  let shown = true;
  onActivated(() => (shown = true));
  onDeactivated(() => (shown = false));
  watch(app.connection.backOnline, () => {
    if (shown) refresh();
  });
}
