// The stored documents on the web: holds are Web Locks, and reclaiming runs when the page is idle,
// away from the first frames.
import { pinnedPaths } from '../pinnedShortcuts/PinnedShortcutList';
import type { StoredDocuments } from './StoredDocuments';
import { holdStoredFile } from './storedFiles';

/** How long an idle moment is waited for before reclaiming goes ahead anyway. */
const IDLE_TIMEOUT_MS = 10_000;

/**
 * How long keeping waits while another window holds the document: that window keeps it
 * meanwhile, and a deletion should not wait for a hold of a minute.
 */
const KEEP_WAIT_MS = 1000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

export const webStoredDocuments: StoredDocuments = {
  async keepFor(path, ms) {
    await Promise.race([holdStoredFile(path, ms), new Promise((resolve) => setTimeout(resolve, KEEP_WAIT_MS))]);
  },
  reclaim(recordedPaths, delayMs) {
    setTimeout(
      () =>
        whenIdle(() => {
          // Its code loads here, not with the page: nothing of the first frames needs it.
          Promise.all([
            import('./reclaimDocuments'),
            import('./keptAsideStores'),
            import('../shareReceiver/pendingShares'),
          ])
            .then(([{ reclaimDocuments }, { lastKeptAside }, { pendingSharePaths }]) =>
              reclaimDocuments({ recordedPaths, pendingSharePaths, pinnedPaths, lastKeptAside: () => lastKeptAside() }),
            )
            .catch(() => undefined);
        }),
      delayMs,
    );
  },
};
