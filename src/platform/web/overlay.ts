import type { LoadingOverlay } from '../ports';
import { bindModalDialog } from './modal-dialog';
// A stylesheet of the build rather than styles written by script: no JS to ship, nothing inline.
import './overlay.css';

const overlayLabel = 'Φόρτωση';

interface OverlayParts {
  text: HTMLElement;
  show(open: boolean): void;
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
  // Esc does not close it; closed without a cancel event (a repeated Esc), it opens again.
  const show = bindModalDialog(dialog, () => show(true));
  return { text, show };
}

/**
 * The one modal loading overlay, a `<dialog class="loading-overlay">` opened with `showModal()` so the page
 * behind it is inert. Esc does not close it; one `hide` closes it however often it was shown.
 */
export function createWebOverlay(doc: Document): LoadingOverlay {
  let parts: OverlayParts | undefined;

  return {
    show(text?: string) {
      parts ??= build(doc);
      parts.text.textContent = text ?? '';
      parts.show(true);
    },
    hide() {
      parts?.show(false);
    },
  };
}
