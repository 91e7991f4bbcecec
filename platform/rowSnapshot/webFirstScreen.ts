// The page's side of the first screen: once the rows a list read showed are drawn, and the page
// is idle, the app's root (the main screen alone, scrolled to its top, without a message) is
// serialised with the style rules in force and kept for the service worker, which serves it
// inside the next start's page. The DOM's own serialiser writes every name as escaped text.
import { FIRST_SCREEN_CACHE, FIRST_SCREEN_KEY, type FirstScreen } from './firstScreenCache';

/** Parts of the screen that are not kept: a frame's transient message. */
const NOT_KEPT = '.MuiSnackbar-root';

/** The app's root as it is drawn now, or null when it does not show the main screen at its top alone. */
function drawnFirstScreen(): FirstScreen | null {
  const root = document.getElementById('root');
  if (!root || root.childElementCount !== 1) return null;
  const list = root.querySelector('[role=list]');
  if (list && list.scrollTop !== 0) return null;
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll(NOT_KEPT)) element.remove();
  const css: string[] = [];
  for (const sheet of document.styleSheets) {
    if (!(sheet.ownerNode instanceof HTMLStyleElement) || !sheet.ownerNode.hasAttribute('data-emotion')) continue;
    for (const rule of sheet.cssRules) css.push(rule.cssText);
  }
  return { html: copy.innerHTML, css: css.join('\n') };
}

let keptText: string | null = null;

/** Keeps the first screen as drawn now; never fails. */
export function keepFirstScreen(): void {
  const screen = drawnFirstScreen();
  if (!screen) return;
  const text = JSON.stringify(screen);
  if (text === keptText) return;
  keptText = text;
  caches
    .open(FIRST_SCREEN_CACHE)
    .then((cache) =>
      cache.put(FIRST_SCREEN_KEY, new Response(text, { headers: { 'Content-Type': 'application/json' } })),
    )
    .catch(() => {
      // Storage full or blocked: the next start draws its rows from script.
      keptText = null;
    });
}
