// The app's windows (tabs, installed-app windows) of one origin tell each other of changes to the
// records over the BroadcastChannel "fildeck.records". A message carries nothing: the window that
// hears it reads the store again, which is the one place the records live.
import type { Subscription } from '../shareReceiver/ShareReceiver';
import { coalescedRuns } from './coalescedRuns';
import { onWindowReturns } from './windowReturns';
import type { WindowSync } from './WindowSync';

const RECORDS_CHANNEL = 'fildeck.records';

/** Window sync over BroadcastChannel, for this page. */
export function createWebWindowSync(): WindowSync {
  // One channel for the page: a channel does not hear its own messages, so this window never
  // reads again for a change it made itself.
  const channel = new BroadcastChannel(RECORDS_CHANNEL);
  return {
    recordsChanged() {
      channel.postMessage(null);
    },
    onRecordsChanged(reread): Subscription {
      const run = coalescedRuns(reread);
      channel.addEventListener('message', run);
      const stopReturns = onWindowReturns(run);
      return {
        cancel() {
          channel.removeEventListener('message', run);
          stopReturns();
        },
      };
    },
  };
}
