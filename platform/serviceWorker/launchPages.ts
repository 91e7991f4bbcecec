/// <reference lib="webworker" />
// Serves each pinned shortcut's launch page at /pin/<id>, and its icons at /pin/<id>/icon-<size>.png,
// from IndexedDB and OPFS (launchPageResponse.ts), so they work offline.
import { matchPrecache } from 'workbox-precaching';
import { getStoredFile } from '../documents/storedFiles';
import { LAUNCH_PAGE_PREFIX } from '../pins/launchPageAddress';
import { storedShortcut } from '../pins/pinnedShortcutStore';
import { launchPageResponse, type LaunchPageSources } from './launchPageResponse';

const defaultSources: LaunchPageSources = {
  shortcut: storedShortcut,
  readFile: getStoredFile,
  fallbackIcon: () => matchPrecache('/icons/fildeck-512.png'),
};

/** Makes the service worker answer GETs under /pin/; install before the app shell and precache routes. */
export function installLaunchPages(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('fetch', (event) => {
    if (event.request.method !== 'GET') return;
    const url = new URL(event.request.url);
    if (url.origin !== sw.location.origin || !url.pathname.startsWith(LAUNCH_PAGE_PREFIX)) return;
    event.respondWith(launchPageResponse(url, defaultSources));
    event.stopImmediatePropagation();
  });
}
