// A full-screen test interstitial: a modal dialog over the whole page that the user closes with
// its close button or Escape. Plain DOM and text only.
import { SURFACE, TEXT, setColour, testAdBadge } from './creativeStyle';

export interface InterstitialHandlers {
  onClick(): void;
  onClose(): void;
}

/** Opens a test interstitial over the page; the handlers hear taps on it and its closing. */
export function openTestInterstitial(handlers: InterstitialHandlers): void {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', 'Test ad');
  dialog.dataset.testAd = 'interstitial';
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: '0',
    padding: '0',
    border: 'none',
    boxSizing: 'border-box',
    font: '16px/24px system-ui, sans-serif',
  });
  setColour(dialog, 'background-color', SURFACE);
  setColour(dialog, 'color', TEXT);

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '\u00d7';
  close.setAttribute('aria-label', 'Close ad');
  close.autofocus = true;
  Object.assign(close.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    width: '48px',
    height: '48px',
    border: '1px solid currentColor',
    borderRadius: '50%',
    background: 'transparent',
    color: 'inherit',
    font: '28px/1 system-ui, sans-serif',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => dialog.close());

  const creative = document.createElement('div');
  Object.assign(creative.style, {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '72px 24px',
    boxSizing: 'border-box',
    textAlign: 'center',
    cursor: 'pointer',
  });
  const title = document.createElement('p');
  title.textContent = 'Test interstitial';
  Object.assign(title.style, { margin: '0', font: '600 24px/32px system-ui, sans-serif' });
  const note = document.createElement('p');
  note.textContent = 'No real ad was requested. Close it to go back.';
  Object.assign(note.style, { margin: '0', textWrap: 'balance' });
  creative.append(testAdBadge(), title, note);
  creative.addEventListener('click', handlers.onClick);

  dialog.append(creative, close);
  // Escape closes a modal dialog by itself; every way out ends here.
  dialog.addEventListener('close', () => {
    dialog.remove();
    handlers.onClose();
  });
  document.body.append(dialog);
  dialog.showModal();
}
