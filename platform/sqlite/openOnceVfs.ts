// The library's OPFS file system, with a database file's handles taken once as it opens. The
// library looks the file and its journals up one after another as SQLite opens it, takes their
// access handles, lets them go after SQLite's first read (the header, before any lock) and takes
// them again at the first lock. Here the open's size read looks the three up at once for the file
// system too, and the access handles taken for such a file stay from the open on: they are given
// up as after any request, when another window (or IdleHandles) asks for them, and at the first
// read as before where one asked while they were being taken.
import { SQLITE_LOCK_NONE, SQLITE_OPEN_MAIN_DB } from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS, type PersistentFile } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { retryWhileBusy } from './busyRetry';
import { JOURNAL_SUFFIXES } from './DatabaseFiles';
import { isMissing, parentOf } from './opfsDatabaseFiles';

export class OpenOnceVFS extends OPFSCoopSyncVFS {
  /** The files looked up here whose open has not read yet. */
  private readonly lookedUp = new Set<string>();

  /**
   * The size of the database file at `path`, null where there is none. Where the file system has
   * not opened it yet and it holds data, the file and its journals (made where missing, as the open
   * would) are looked up at once and handed to it; `size` reads the size of a file it knows. An
   * empty file is left to the open, which may find it moved aside first.
   */
  async sizeAtOpen(path: string, size: (path: string) => Promise<number | null>): Promise<number | null> {
    if (this.persistentFiles.has(path)) return size(path);
    const names = [path, ...JOURNAL_SUFFIXES.map((suffix) => path + suffix)];
    let found: { name: string; handle: FileSystemFileHandle; size: number }[];
    try {
      const [dir, name] = await parentOf(path, false);
      found = await Promise.all(
        names.map(async (full, i) => {
          const handle = await dir.getFileHandle(name + full.slice(path.length), { create: i > 0 });
          return { name: full, handle, size: (await retryWhileBusy(() => handle.getFile())).size };
        }),
      );
    } catch (error) {
      // A missing file is made by the open itself, as the library makes it.
      if (isMissing(error)) return null;
      throw error;
    }
    if (found[0].size === 0) return 0;
    for (const file of found) {
      if (this.persistentFiles.has(file.name)) continue;
      this.persistentFiles.set(file.name, knownFile(file.handle, file.name));
      if (file.size > 0) this.accessiblePaths.add(file.name);
    }
    const main = this.persistentFiles.get(path);
    if (main) {
      this.lookedUp.add(path);
      // Another window that asks for the handles before the open's first read is heard then.
      main.handleRequestChannel.onmessage = () => (main.isHandleRequested = true);
    }
    return found[0].size;
  }

  override jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this.mapIdToFile.get(fileId);
    const held = file?.persistentFile;
    const first = !!file && !!(file.flags & SQLITE_OPEN_MAIN_DB) && this.lookedUp.delete(file.path);
    if (!first || !held || held.isFileLocked || !held.handleLockReleaser) return super.jRead(fileId, pData, iOffset);
    if (held.isHandleRequested) {
      // Asked for while being taken: let go after this read, as the library does.
      held.isHandleRequested = false;
      return super.jRead(fileId, pData, iOffset);
    }
    // The open's read of the header: read as under a lock, so that the handles stay for the lock
    // that follows, and given up as at an unlock when asked for (the library's own listener is set
    // only where a lock finds them gone).
    held.isFileLocked = true;
    try {
      return super.jRead(fileId, pData, iOffset);
    } finally {
      held.isFileLocked = false;
      held.handleRequestChannel.onmessage = () => {
        held.handleRequestChannel.onmessage = null;
        // A connection closed meanwhile let the handles go.
        if (!this.mapIdToFile.has(fileId)) return;
        held.isHandleRequested = true;
        if (!held.isFileLocked) this.jUnlock(fileId, SQLITE_LOCK_NONE);
      };
    }
  }
}

/** A file as the library keeps one it has looked up and holds no access handle of. */
function knownFile(fileHandle: FileSystemFileHandle, path: string): PersistentFile {
  return {
    fileHandle,
    accessHandle: null,
    isLockBusy: false,
    isFileLocked: false,
    isRequestInProgress: false,
    handleLockReleaser: null,
    handleRequestChannel: new BroadcastChannel(`ahp:${path}`),
    isHandleRequested: false,
  };
}
