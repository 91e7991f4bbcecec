// One restore at a time across every window of the app: a restore holds this Web Lock from its
// check to its last write, and one that finds it held gives up at once rather than wait behind a
// restore that may add the same records.
import { RestoreUnderWay } from './BackupFiles';

const RESTORE_LOCK = 'fildeck-restore';

/** Runs `task` under the restore lock; fails with RestoreUnderWay, running nothing, while another holds it. */
export async function aloneRestoring<T>(task: () => Promise<T>): Promise<T> {
  let held = false;
  const result = await navigator.locks.request(RESTORE_LOCK, { ifAvailable: true }, async (lock) => {
    if (!lock) return undefined;
    held = true;
    return task();
  });
  if (!held) throw new RestoreUnderWay();
  return result as T;
}
