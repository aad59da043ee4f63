import type { LoadingOverlay } from '../ports';
// A stylesheet of the build rather than styles written by script: no JS to ship, nothing inline.
import './overlay.css';

const overlayLabel = 'Φόρτωση';

interface OverlayParts {
  dialog: HTMLDialogElement;
  text: HTMLElement;
}

function build(doc: Document): OverlayParts {
  const dialog = doc.createElement('dialog');
  dialog.className = 'loading-overlay';
  dialog.setAttribute('aria-busy', 'true');
  dialog.setAttribute('aria-label', overlayLabel);
  const spinner = doc.createElement('div');
  spinner.className = 'loading-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = doc.createElement('p');
  text.className = 'loading-text';
  text.setAttribute('role', 'status');
  text.setAttribute('aria-live', 'polite');
  dialog.append(spinner, text);
  doc.body.append(dialog);
  return { dialog, text };
}

/**
 * The one modal loading overlay, a `<dialog class="loading-overlay">` opened with `showModal()` so the page
 * behind it is inert. Esc does not close it; one `hide` closes it however often it was shown.
 */
export function createWebOverlay(doc: Document): LoadingOverlay {
  let parts: OverlayParts | undefined;
  let wanted = false;

  function ensure(): OverlayParts {
    if (parts) return parts;
    const built = build(doc);
    built.dialog.addEventListener('cancel', (event) => event.preventDefault());
    // A repeated Esc without user activation closes a modal dialog without a cancel event; open it again.
    built.dialog.addEventListener('close', () => {
      if (wanted) built.dialog.showModal();
    });
    parts = built;
    return built;
  }

  return {
    show(text?: string) {
      const { dialog, text: words } = ensure();
      words.textContent = text ?? '';
      wanted = true;
      if (!dialog.open) dialog.showModal();
    },
    hide() {
      wanted = false;
      if (parts?.dialog.open) parts.dialog.close();
    },
  };
}
