// The folder handle the user picked, kept in IndexedDB (a handle survives there, and nowhere
// else, across visits), and what the browser lets the page do with it.
import { inStore, type StoreDefinition } from '../indexedDbStore';
import { FolderUnreachable, type FolderAccess } from './BackupFolder';

const FOLDERS: StoreDefinition = { database: 'fildeck-backup-folder', version: 1, store: 'folders', keyPath: 'key' };
const KEY = 'automatic';

/** The permission calls Chromium has on handles, which this TypeScript's DOM library lacks. */
interface PermittedHandle {
  queryPermission(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
}

const READ_WRITE = { mode: 'readwrite' } as const;

export async function keptHandle(): Promise<FileSystemDirectoryHandle | null> {
  const entry = await inStore(FOLDERS, 'readonly', (store) => store.get(KEY));
  return (entry as { handle?: FileSystemDirectoryHandle } | undefined)?.handle ?? null;
}

export async function keepHandle(handle: FileSystemDirectoryHandle): Promise<void> {
  await inStore(FOLDERS, 'readwrite', (store) => store.put({ key: KEY, handle }));
}

export async function forgetHandle(): Promise<void> {
  await inStore(FOLDERS, 'readwrite', (store) => store.delete(KEY));
}

export function accessOf(handle: FileSystemDirectoryHandle): Promise<FolderAccess> {
  return (handle as unknown as PermittedHandle).queryPermission(READ_WRITE);
}

export function askAccess(handle: FileSystemDirectoryHandle): Promise<FolderAccess> {
  return (handle as unknown as PermittedHandle).requestPermission(READ_WRITE);
}

/** `error` as FolderUnreachable where it says the folder is gone or out of reach, else as it is. */
export function unreachable(error: unknown): unknown {
  if (!(error instanceof DOMException)) return error;
  if (error.name === 'NotFoundError') return new FolderUnreachable('gone');
  if (error.name === 'NotAllowedError' || error.name === 'SecurityError') return new FolderUnreachable('no access');
  return error;
}

/** The kept folder, once the browser grants writing there; fails with FolderUnreachable otherwise. */
export async function writableFolder(): Promise<FileSystemDirectoryHandle> {
  const handle = await keptHandle();
  if (!handle) throw new FolderUnreachable('gone');
  if ((await accessOf(handle)) !== 'granted') throw new FolderUnreachable('no access');
  return handle;
}
