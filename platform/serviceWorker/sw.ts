/// <reference lib="webworker" />
// No skipWaiting: a new version installs beside the running one and waits until every window of
// the old one has closed, then serves the next start. A running page never gets a mix of old and
// new files, and nothing it stored (OPFS, IndexedDB) is touched by the switch.
import { precacheAndRoute } from 'workbox-precaching';
import { installAppShellRoute } from './appShellRoute';
import { installDocumentRoutes } from './documentRoutes';
import { installShareTarget } from './shareTarget';

declare const self: ServiceWorkerGlobalScope;

installDocumentRoutes(self);
installShareTarget(self);
installAppShellRoute(self);
precacheAndRoute(self.__WB_MANIFEST);
