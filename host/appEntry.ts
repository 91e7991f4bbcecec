// The page's entry: the host side is ready before the app starts.
import { main } from '../app/main';
import { providePinnedPaths } from '../platform/documents/pinnedDocuments';
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';
import { installHostBridge } from './hostBridge';

installHostBridge();
// The launcher's pins keep their documents when the app reclaims unused ones. Their storage loads
// when reclaiming first asks, not with the page.
providePinnedPaths(async () => {
  const { loadPinnedShortcuts } = await import('./pinnedShortcuts');
  return (await loadPinnedShortcuts()).map((shortcut) => shortcut.path);
});
void main();
void registerServiceWorker();
