// The page's side of the first screen: once the rows a list read showed are drawn, and the page
// is idle, the rows at the top of the main screen (each one's name and avatar letter, as text) are
// kept for the service worker, which draws them inside the next start's page. Only text is kept:
// the worker builds the markup and its style itself.
import { FIRST_SCREEN_CACHE, FIRST_SCREEN_KEY, FIRST_SCREEN_ROWS, type FirstScreen } from './firstScreenCache';

/** The main screen's rows as drawn now, or null when the root does not show that screen at its top alone. */
function drawnFirstScreen(): FirstScreen | null {
  const root = document.getElementById('root');
  if (!root || root.childElementCount !== 1) return null;
  const list = root.querySelector('[role=list]');
  if (list && list.scrollTop !== 0) return null;
  const items = list ? [...list.querySelectorAll('[role=listitem]')] : [];
  const rows = items
    // Rows of documents still being copied in (a bar of progress) are not records, and are not kept.
    .filter((item) => item.querySelector('[role=progressbar]') === null)
    .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
    .slice(0, FIRST_SCREEN_ROWS)
    .map((item) => ({
      name: item.querySelector('[dir=auto]')?.textContent ?? '',
      letter: item.querySelector('.fd-row-avatar')?.textContent ?? '',
    }));
  return { rows };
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
