// The page's entry: the host side is ready before the app starts.
import { main } from '../app/main';
import { providePinnedPaths } from '../platform/documents/pinnedDocuments';
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';
import { installHostBridge } from './hostBridge';
import { loadPinnedShortcuts } from './pinnedShortcuts';

installHostBridge();
// The launcher's pins keep their documents when the app reclaims unused ones.
providePinnedPaths(async () => loadPinnedShortcuts().map((shortcut) => shortcut.path));
void main();
void registerServiceWorker();
