import type { InstallPrompt } from '../ports';

interface InstallEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<unknown>;
}

/** The `beforeinstallprompt` offer, kept until the user chooses to install. */
export function createWebInstallPrompt(win: Pick<Window, 'addEventListener'>): InstallPrompt {
  const listeners: ((available: boolean) => void)[] = [];
  let offer: InstallEvent | undefined;
  const tell = (available: boolean) => {
    for (const listener of listeners) listener(available);
  };
  win.addEventListener('beforeinstallprompt', (event) => {
    // Kept for the banner's button instead of the browser's own mini bar.
    event.preventDefault();
    offer = event as InstallEvent;
    tell(true);
  });
  win.addEventListener('appinstalled', () => {
    offer = undefined;
    tell(false);
  });
  return {
    onChange(listener) {
      listeners.push(listener);
      if (offer) listener(true);
    },
    async prompt() {
      const current = offer;
      if (!current) return;
      offer = undefined;
      tell(false);
      await current.prompt();
      await current.userChoice;
    },
  };
}
