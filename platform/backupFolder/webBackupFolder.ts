// The backup folder on the web: the directory picker, its handle kept in IndexedDB, its
// permission queried without a prompt and asked for only from a tap.
import { FolderUnreachable, type BackupFolder } from './BackupFolder';
import { accessOf, askAccess, forgetHandle, keepHandle, keptHandle, unreachable } from './keptFolder';

/**
 * Web Locks are shared by every window of the origin, so this one name makes all of them queue for
 * the same lock.
 */
const FOLDER_LOCK = 'fildeck-backup-folder';

type ShowDirectoryPicker = (options: { id?: string; mode: 'readwrite' }) => Promise<FileSystemDirectoryHandle>;

/**
 * The picker is bound to the window because browser functions called detached from it throw.
 * Undefined means the browser has none, which makes `supported` false and `choose` answer null.
 */
function directoryPicker(): ShowDirectoryPicker | undefined {
  const picker = (window as { showDirectoryPicker?: ShowDirectoryPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : undefined;
}

async function handleOrFail(): Promise<FileSystemDirectoryHandle> {
  const handle = await keptHandle();
  if (!handle) throw new FolderUnreachable('gone');
  return handle;
}

export const webBackupFolder: BackupFolder = {
  supported: directoryPicker() !== undefined && 'locks' in navigator,
  async choose() {
    const picker = directoryPicker();
    if (!picker) return null;
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await picker({ id: 'fildeck-backups', mode: 'readwrite' });
    } catch (error) {
      // Backing out leaves the previously kept folder in place, since nothing has been stored yet.
      if (error instanceof DOMException && error.name === 'AbortError') return null;
      throw error;
    }
    await keepHandle(handle);
    return { name: handle.name, access: await accessOf(handle) };
  },
  async kept() {
    const handle = await keptHandle();
    return handle && { name: handle.name, access: await accessOf(handle) };
  },
  async askAgain() {
    return askAccess(await handleOrFail());
  },
  forget: forgetHandle,
  async fileNames() {
    const handle = await handleOrFail();
    // Querying shows no prompt, so access that would first have to be asked for fails here just
    // like a refusal.
    if ((await accessOf(handle)) !== 'granted') throw new FolderUnreachable('no access');
    const names: string[] = [];
    try {
      // The DOM library of this TypeScript lacks the directory's async iteration.
      const entries = (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      // Subfolders are passed over, but a file still being written is listed under its partial
      // name.
      for await (const [name, entry] of entries) if (entry.kind === 'file') names.push(name);
    } catch (error) {
      throw unreachable(error);
    }
    return names;
  },
  async removeFile(name) {
    try {
      await (await handleOrFail()).removeEntry(name);
    } catch (error) {
      // A file already gone counts as removed. A FolderUnreachable from `handleOrFail` is no
      // DOMException, so `unreachable` passes it on unchanged.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw unreachable(error);
    }
  },
  // The lock is held until the task's promise settles, even by failing. A task that calls `alone`
  // again would wait for itself forever.
  alone: <T>(task: () => Promise<T>) => navigator.locks.request(FOLDER_LOCK, task) as Promise<T>,
};
