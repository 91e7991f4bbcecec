/// <reference lib="webworker" />
// Opens the app from the precache: every navigation to the app's address, whatever its query
// (a share's id, a quick action's type), gets the precached page, so the app starts offline once
// it has been visited. The page is the one of the version this worker precached, matching the
// scripts it precached beside it. Where the page kept the rows of its first screen, the worker
// draws them inside the page's root (firstScreenMarkup.ts), so the rows are drawn before any
// script has run; the app replaces the picture with its own first frame.
import { matchPrecache } from 'workbox-precaching';
import shortcutIcon from '../../assets/ic_shortcut.png?no-inline';
import { FIRST_SCREEN_CACHE, FIRST_SCREEN_KEY, firstScreenOf, type FirstScreen } from '../rowSnapshot/firstScreenCache';
import { firstScreenMarkup } from './firstScreenMarkup';

const APP_PAGE = '/index.html';
const APP_PATHS = new Set(['/', APP_PAGE]);
const EMPTY_ROOT = '<div id="root"></div>';

/** The kept first screen, or null where there is none or it cannot be read. */
async function keptFirstScreen(): Promise<FirstScreen | null> {
  try {
    const response = await (await caches.open(FIRST_SCREEN_CACHE)).match(FIRST_SCREEN_KEY);
    return response ? firstScreenOf(await response.json()) : null;
  } catch {
    return null;
  }
}

/** `page` with the picture of `screen` in its root. */
async function withFirstScreen(page: Response, screen: FirstScreen): Promise<Response> {
  const text = await page.text();
  if (!text.includes(EMPTY_ROOT)) return new Response(text, page);
  const picture = firstScreenMarkup(screen.rows, shortcutIcon);
  const body = text.replace(EMPTY_ROOT, () => `<div id="root">${picture}</div>`);
  return new Response(body, { status: page.status, statusText: page.statusText, headers: page.headers });
}

/** Whether `request` opens the app itself, whatever its query. */
export function opensApp(request: Request, url: URL): boolean {
  return request.mode === 'navigate' && APP_PATHS.has(url.pathname);
}

/** The app's page for `request`, from the precache, with the kept first screen where there is one. */
export async function appPage(request: Request): Promise<Response> {
  const [page, screen] = await Promise.all([matchPrecache(APP_PAGE), keptFirstScreen()]);
  if (!page) return fetch(request);
  return screen ? withFirstScreen(page, screen) : page;
}
