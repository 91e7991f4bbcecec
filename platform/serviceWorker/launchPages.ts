/// <reference lib="webworker" />
// Serves each pinned shortcut's launch page at /pin/<id>, and its icons at /pin/<id>/icon-<size>.png,
// from IndexedDB and OPFS (launchPageResponse.ts), so they work offline.
import { matchPrecache } from 'workbox-precaching';
import { getStoredFile } from '../documents/storedFiles';
import { storedShortcut } from '../pins/pinnedShortcutStore';
import { launchPageResponse, type LaunchPageSources } from './launchPageResponse';

declare const self: ServiceWorkerGlobalScope;

/** The client hints Chromium gives; the DOM library does not list them yet. */
interface UserAgentData {
  platform: string;
  mobile: boolean;
}

/** Whether the browser runs on Android: its hints where it gives them (Chromium), else its user agent. */
function onAndroid(): boolean {
  const hints = (self.navigator as { userAgentData?: UserAgentData }).userAgentData;
  return hints ? hints.platform === 'Android' : /Android/i.test(self.navigator.userAgent);
}

const defaultSources: LaunchPageSources = {
  shortcut: storedShortcut,
  readFile: getStoredFile,
  fallbackIcon: () => matchPrecache('/icons/fildeck-512.png'),
  onAndroid,
};

/** The answer to a GET of `url` under /pin/, from the stored shortcuts and documents; `onDocument` hears the path of a document served. */
export function launchPage(url: URL, onDocument: (path: string) => void): Promise<Response> {
  return launchPageResponse(url, defaultSources, onDocument);
}
