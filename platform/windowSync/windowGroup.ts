import type { Subscription } from '../shareReceiver/ShareReceiver';
import { coalescedRuns } from './coalescedRuns';
import type { WindowSync } from './WindowSync';

/** Windows in one process, for tests: what one window tells, the others hear. */
export class WindowGroup {
  private readonly windows: Set<() => void>[] = [];

  /** A new window of the group. */
  join(): WindowSync {
    const own = new Set<() => void>();
    this.windows.push(own);
    return {
      recordsChanged: () => {
        for (const other of this.windows) if (other !== own) for (const run of other) run();
      },
      onRecordsChanged(reread): Subscription {
        const run = coalescedRuns(reread);
        own.add(run);
        return { cancel: () => void own.delete(run) };
      },
    };
  }
}
