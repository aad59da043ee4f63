import type { LoadingOverlay } from '../ports';

const overlayLabel = 'Φόρτωση';

const overlayStyles = `
dialog.loading-overlay {
  border: 0;
  padding: 0;
  margin: 0;
  width: 100%;
  height: 100%;
  max-width: none;
  max-height: none;
  background: transparent;
  color: #fff;
  outline: none;
}
dialog.loading-overlay[open] {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
}
dialog.loading-overlay::backdrop {
  background: rgba(0, 0, 0, 0.45);
}
.loading-overlay .loading-spinner {
  box-sizing: border-box;
  width: 44px;
  height: 44px;
  border: 4px solid rgba(255, 255, 255, 0.3);
  border-top-color: #fff;
  border-radius: 50%;
  animation: loading-overlay-spin 0.9s linear infinite;
}
.loading-overlay .loading-text {
  margin: 0;
  padding: 0 24px;
  font-size: 18px;
  text-align: center;
}
.loading-overlay .loading-text:empty {
  display: none;
}
@keyframes loading-overlay-spin {
  to {
    transform: rotate(360deg);
  }
}
@media (prefers-reduced-motion: reduce) {
  .loading-overlay .loading-spinner {
    animation: none;
    border-top-color: rgba(255, 255, 255, 0.3);
    border-color: #fff;
  }
}
`;

interface OverlayParts {
  dialog: HTMLDialogElement;
  text: HTMLElement;
}

/**
 * Adds a style sheet to the document: a constructed one where the browser has them, as a content security
 * policy without 'unsafe-inline' refuses a <style> element made by script.
 */
function addStyles(doc: Document, css: string): void {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (Sheet && 'adoptedStyleSheets' in doc && 'replaceSync' in Sheet.prototype) {
    const sheet = new Sheet();
    sheet.replaceSync(css);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.append(style);
}

function build(doc: Document): OverlayParts {
  addStyles(doc, overlayStyles);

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
