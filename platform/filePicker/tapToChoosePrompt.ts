// The prompt that the file picker shows when it is asked to open with no tap behind it (a launch
// from the launcher's "Create Shortcut"): a browser opens its file chooser only from a user's
// tap, so the prompt offers one button, and the chooser opens from the tap on it.

/** The prompt's heading, button and dismissal, as the user reads them. */
const TAP_TO_CHOOSE = {
  title: 'Create Shortcut',
  message: 'Choose the document to add.',
  button: 'Choose a file',
} as const;

const DIALOG_STYLE = [
  'border: none',
  'border-radius: 8px',
  'padding: 24px',
  'max-width: min(90vw, 360px)',
  'box-shadow: 0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  'color: inherit',
  'font: inherit',
].join(';');

const BUTTON_STYLE = [
  'display: block',
  'margin: 24px 0 0 auto',
  'padding: 8px 22px',
  'border: none',
  'border-radius: 4px',
  'background: #607D8B',
  'color: #fff',
  'font: inherit',
  'font-weight: 500',
  'cursor: pointer',
].join(';');

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, text: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.textContent = text;
  return node;
}

/** Shows the prompt; true once its button is tapped, false when the user dismisses it (Escape, back). */
export function askForTapToChoose(doc: Document = document): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = doc.createElement('dialog');
    const title = element(doc, 'h2', TAP_TO_CHOOSE.title);
    title.id = `tap-to-choose-${crypto.randomUUID()}`;
    title.style.cssText = 'margin: 0 0 16px; font-size: 1.25rem; font-weight: 500';
    const button = element(doc, 'button', TAP_TO_CHOOSE.button);
    button.type = 'button';
    button.style.cssText = BUTTON_STYLE;
    dialog.setAttribute('aria-labelledby', title.id);
    // The page's own surface colour, light or dark as the app is drawn.
    dialog.style.cssText = `${DIALOG_STYLE};background-color:${getComputedStyle(doc.body).backgroundColor}`;
    dialog.append(title, element(doc, 'p', TAP_TO_CHOOSE.message), button);

    const answer = (tapped: boolean) => {
      dialog.close();
      dialog.remove();
      resolve(tapped);
    };
    button.addEventListener('click', () => answer(true), { once: true });
    dialog.addEventListener('cancel', () => answer(false), { once: true });
    doc.body.append(dialog);
    dialog.showModal();
    button.focus();
  });
}
