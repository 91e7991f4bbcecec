// The page's entry: the host side is ready before the app starts. The SQLite worker starts first,
// before the rest of the page's code is evaluated.
import { pageSqliteWorker } from '../platform/sqlite/pageSqliteWorker';
import { main } from '../app/main';
import { webWhenIdle } from '../platform/frame/webWhenIdle';
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';
import { installHostBridge } from './hostBridge';

installHostBridge();
void main();
// Registered once the first list read is over and the page is idle: installing, the service worker
// fetches every file of the app (the SQLite library too), which would compete with the store's first open.
void pageSqliteWorker.firstReadOver.then(() => webWhenIdle(() => void registerServiceWorker()));
// What an earlier page's backup or restore left in its scratch folders (closed or killed during
// the work) goes then too; a folder another window is using is held, and passed over.
void pageSqliteWorker.firstReadOver.then(() =>
  webWhenIdle(
    () =>
      void import('../platform/backup/scratchFolders')
        .then(({ removeLeftoverScratch }) => removeLeftoverScratch())
        .catch(() => undefined),
  ),
);
