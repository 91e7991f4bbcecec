// The file system's temporary files (SQLite's statement journals and sorts spill into them), set up
// as the library's OPFSCoopSyncVFS.create does, but apart from the SQLite library, so that a
// worker makes them while the library compiles, and all at once rather than one after another.
// Each worker keeps its files in an OPFS folder ".ahp-<random>" held by a Web Lock of that name;
// a folder whose lock is free was left by a worker that has gone, and is removed. That clearing
// holds up nothing: it runs beside the start.
import type { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';

/** As many as the library makes. */
const TEMPORARY_FILES = 10;
const FOLDER_PREFIX = '.ahp-';

/** The access handles of one worker's temporary files, and the release of the lock that holds their folder. */
export interface TemporaryFiles {
  handles: FileSystemSyncAccessHandle[];
  release(): void;
}

/** Makes this worker's folder of temporary files, held for as long as the worker lives. */
export async function makeTemporaryFiles(): Promise<TemporaryFiles> {
  const root = await navigator.storage.getDirectory();
  const name = `${FOLDER_PREFIX}${Math.random().toString(36).slice(2)}`;
  const release = await new Promise<() => void>((granted) => {
    void navigator.locks.request(name, () => new Promise<void>((letGo) => granted(letGo)));
  });
  const folder = await root.getDirectoryHandle(name, { create: true });
  const handles = await Promise.all(
    Array.from({ length: TEMPORARY_FILES }, async (_, i) =>
      (await folder.getFileHandle(`${i}.tmp`, { create: true })).createSyncAccessHandle(),
    ),
  );
  return { handles, release };
}

/** Removes the folders of temporary files that no live worker holds. Two windows may clear one folder at once: the later one's failure is dropped. */
export async function clearLeftoverTemporaryFiles(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const [name, entry] of root.entries()) {
    if (entry.kind !== 'directory' || !name.startsWith(FOLDER_PREFIX)) continue;
    await navigator.locks
      .request(name, { ifAvailable: true }, async (lock) => {
        if (lock) await root.removeEntry(name, { recursive: true });
      })
      .catch(() => undefined);
  }
}

/** Hands `files` to `vfs`, made without its own set-up: its temporary files are these. */
export function adoptTemporaryFiles(vfs: OPFSCoopSyncVFS, files: TemporaryFiles): void {
  vfs.releaser = files.release;
  for (const handle of files.handles) vfs.unboundAccessHandles.add(handle);
}
