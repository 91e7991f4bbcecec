import type { Subscription } from '../shareReceiver/ShareReceiver';

/** Keeps the app's windows in step over the records they all show. */
export interface WindowSync {
  /** Tells the app's other windows that the records have changed. */
  recordsChanged(): void;
  /**
   * Runs `reread` after another window has changed the records, and when this window is shown
   * again or comes back from the back-forward cache (news may have been missed meanwhile). Runs
   * never overlap: news that arrives during one makes one more run after it.
   */
  onRecordsChanged(reread: () => Promise<unknown>): Subscription;
}
