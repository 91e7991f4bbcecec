// The database files in OPFS as the SQLite worker handles them outside SQLite: checking that a
// file is still there, reading a damaged one, moving it aside and writing its replacement. One
// window at a time does that for a path (a Web Lock named after it), so a damaged file is moved
// aside once, however many windows find it damaged together.
import { retryWhileBusy } from './busyRetry';
import { closeStalled } from './closingLock';
import { damagedName, JOURNAL_SUFFIXES, type DatabaseFiles } from './DatabaseFiles';

/** Chromium's move of an OPFS entry, which the DOM types do not list yet. */
interface MovableHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

let opened: Promise<FileSystemDirectoryHandle> | undefined;

/** The origin's root directory, asked for once: it stays the root whatever is cleared beneath it. */
function root(): Promise<FileSystemDirectoryHandle> {
  opened ??= navigator.storage.getDirectory();
  opened.catch(() => (opened = undefined));
  return opened;
}

/** The directory that holds `path` (made where `create` says so), and the file's name in it. */
export async function parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`${path} names no file`);
  let dir = await root();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return [dir, name];
}

/** True where `error` says that an entry is not there (or is not a file). */
export function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function fileAt(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** The bytes of `handle`'s file; a window that still holds it gives it up in a moment. */
async function bytesOf(handle: FileSystemFileHandle): Promise<Uint8Array> {
  return new Uint8Array(await retryWhileBusy(async () => (await handle.getFile()).arrayBuffer()));
}

/** Makes `bytes` the whole content of `handle`'s file; it lands whole or not at all (a writable commits on close). */
function replaceContent(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  return retryWhileBusy(async () => {
    const writable = await handle.createWritable();
    await writable.write(bytes.slice().buffer);
    await writable.close();
  });
}

export const opfsDatabaseFiles: DatabaseFiles = {
  async locked(path, mode, task) {
    return await navigator.locks.request(`sqlite-file:${path}`, { mode }, task);
  },

  async exists(path) {
    try {
      const [dir, name] = await parentOf(path, false);
      return (await fileAt(dir, name)) !== null;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async size(path) {
    try {
      const [dir, name] = await parentOf(path, false);
      const handle = await fileAt(dir, name);
      return handle ? (await retryWhileBusy(() => handle.getFile())).size : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },

  async read(path) {
    const [dir, name] = await parentOf(path, false);
    const handle = await fileAt(dir, name);
    return handle ? bytesOf(handle) : new Uint8Array(0);
  },

  async keepAside(path) {
    const [dir, name] = await parentOf(path, false);
    const aside = damagedName(name, new Date());
    const handle = (await dir.getFileHandle(name)) as MovableHandle;
    await retryWhileBusy(() => handle.move(aside));
    return aside;
  },

  async write(path, bytes) {
    const [dir, name] = await parentOf(path, true);
    // Journals first: a journal left over would be played back into the new file.
    for (const suffix of JOURNAL_SUFFIXES)
      await replaceContent(await dir.getFileHandle(name + suffix, { create: true }), new Uint8Array(0));
    await replaceContent(await dir.getFileHandle(name, { create: true }), bytes);
  },

  closeStalled,

  async lockedOut(path) {
    // Under the lock by which the file system hands a file's access handles between windows: one
    // taken here is held by no window, so a path that still refuses one is held by a removed file's.
    return navigator.locks.request(`ahp:${path}`, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      const [dir, name] = await parentOf(path, true);
      try {
        (await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle()).close();
        return false;
      } catch (error) {
        return error instanceof DOMException && error.name === 'NoModificationAllowedError';
      }
    });
  },
};
