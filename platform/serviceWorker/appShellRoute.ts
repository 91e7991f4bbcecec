/// <reference lib="webworker" />
// Opens the app from the precache: every navigation to the app's address, whatever its query
// (a share's id, a quick action's type), gets the precached page, so the app starts offline once
// it has been visited. The page is the one of the version this worker precached, matching the
// scripts it precached beside it.
import { matchPrecache } from 'workbox-precaching';

const APP_PAGE = '/index.html';
const APP_PATHS = new Set(['/', APP_PAGE]);

async function appPage(request: Request): Promise<Response> {
  return (await matchPrecache(APP_PAGE)) ?? fetch(request);
}

/** Makes the service worker answer navigations to the app from the precache; install before the precache route. */
export function installAppShellRoute(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET' || request.mode !== 'navigate') return;
    const url = new URL(request.url);
    if (url.origin !== sw.location.origin || !APP_PATHS.has(url.pathname)) return;
    event.respondWith(appPage(request));
    event.stopImmediatePropagation();
  });
}
