/// <reference lib="webworker" />
// No skipWaiting: a new version installs beside the running one and waits until every window of
// the old one has closed, then serves the next start. A running page never gets a mix of old and
// new files, and nothing it stored (OPFS, IndexedDB) is touched by the switch.
// Once active, the worker takes the pages it does not control yet: on a first visit that is the
// page that registered it, whose code loaded on first use (the sheet, the settings) then comes
// from the precache, offline too. After an update no old window is left by then to take over.
import { addPlugins, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { STORED_FILE_URL_PREFIX } from '../documents/storedFileAddress';
import { storedPathFromUrl } from '../documents/storedFiles';
import { noteOpening } from '../openings/openingsQueue';
import { LAUNCH_PAGE_PREFIX } from '../pins/launchPageAddress';
import { SHARE_TARGET_PATH } from '../shareReceiver/shareTargetAddress';
import { appPage, opensApp } from './appShellRoute';
import { registerBackupDownloads } from './backupDownloads';
import { documentResponse } from './documentRoutes';
import { guarded, guardedResponse } from './guardedResponse';
import { launchPage } from './launchPages';
import { answerSharePost } from './shareTarget';

declare const self: ServiceWorkerGlobalScope;

/**
 * Notes that the stored document at `path` was opened, where `request` is a navigation to it (a
 * tab or a home-screen icon, not a player's range read), for the list's "last opened".
 */
function noteIfOpened(event: ExtendableEvent, request: Request, path: string | null): void {
  if (path === null || request.mode !== 'navigate') return;
  event.waitUntil(noteOpening(path, Date.now()).catch(() => undefined));
}

// The first route that matches a request of its method answers it, so the app's own routes come
// before the precache's, which would answer the app's page without its first screen. Every answer,
// the precache's too, is guarded (guardedResponse.ts).
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith(STORED_FILE_URL_PREFIX),
  guarded(async ({ event, request, url }) => {
    const response = await documentResponse(url.pathname);
    if (response.ok) noteIfOpened(event, request, storedPathFromUrl(url.pathname));
    return response;
  }),
);
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith(LAUNCH_PAGE_PREFIX),
  guarded(({ event, request, url }) => launchPage(url, (path) => noteIfOpened(event, request, path))),
);
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname === SHARE_TARGET_PATH,
  guarded(({ event, request }) => answerSharePost(event, request)),
  'POST',
);
registerBackupDownloads();
registerRoute(
  ({ sameOrigin, request, url }) => sameOrigin && opensApp(request, url),
  guarded(({ request }) => appPage(request)),
);
addPlugins([{ handlerWillRespond: async ({ response }) => guardedResponse(response) }]);
precacheAndRoute(self.__WB_MANIFEST);
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
