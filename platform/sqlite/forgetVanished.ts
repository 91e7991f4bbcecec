// Letting the OPFS file system forget a database file that the browser removed from under it.
// What Chromium makes of an access handle open on the removed file depends on where it keeps the
// profile. In memory, the handle fails every call (its size reads as 2^64 - 1) and closes as any
// other. On disk, it reads and writes on into the removed file, and closing it never returns,
// which would stall the worker for good: such a handle is left open (its path then stays locked
// until the browser restarts). Either way the file system lets go of the handles' lock, stops
// answering other windows' requests for them, and looks the path up afresh at its next open.
import type { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { JOURNAL_SUFFIXES } from './DatabaseFiles';

/** Whether `handle` has stopped working: it can no longer tell the size of its file. */
function broken(handle: FileSystemSyncAccessHandle): boolean {
  try {
    return !Number.isSafeInteger(handle.getSize());
  } catch {
    return true;
  }
}

/** Makes `vfs` forget the file at `path` and its journals, closing only those access handles that have stopped working. */
export function forgetVanished(vfs: OPFSCoopSyncVFS, path: string): void {
  const main = vfs.persistentFiles.get(path);
  const release = main?.handleLockReleaser;
  // Closing the connection then closes no handle: that takes the lock's releaser.
  if (main) main.handleLockReleaser = null;
  for (const name of [path, ...JOURNAL_SUFFIXES.map((suffix) => path + suffix)]) {
    const file = vfs.persistentFiles.get(name);
    if (!file) continue;
    if (file.accessHandle && broken(file.accessHandle)) file.accessHandle.close();
    file.handleRequestChannel.close();
    vfs.persistentFiles.delete(name);
    vfs.accessiblePaths.delete(name);
  }
  release?.();
}
