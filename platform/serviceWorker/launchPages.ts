/// <reference lib="webworker" />
// Serves each pinned shortcut's launch page at /pin/<id>, and its icons at /pin/<id>/icon-<size>.png,
// from IndexedDB and OPFS (launchPageResponse.ts), so they work offline.
import { matchPrecache } from 'workbox-precaching';
import { Route } from 'workbox-routing';
import { getStoredFile } from '../documents/storedFiles';
import { LAUNCH_PAGE_PREFIX } from '../pins/launchPageAddress';
import { storedShortcut } from '../pins/pinnedShortcutStore';
import { launchPageResponse, type LaunchPageSources } from './launchPageResponse';

const defaultSources: LaunchPageSources = {
  shortcut: storedShortcut,
  readFile: getStoredFile,
  fallbackIcon: () => matchPrecache('/icons/fildeck-512.png'),
};

/** GETs under /pin/. */
export const launchPageRoute = new Route(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith(LAUNCH_PAGE_PREFIX),
  ({ url }) => launchPageResponse(url, defaultSources),
);
