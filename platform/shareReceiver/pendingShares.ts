// Shares that the service worker has received and no page has taken yet, kept in IndexedDB
// (database "fildeck-shares", store "shares", one entry per share under its id). The worker
// stores the shared files in OPFS and writes the entry before it sends the browser on to the app;
// a share that did not fit is written too, naming its files and keeping none, so that the page
// tells of it only when the worker really refused it;
// the page opened with the share's id takes the entry, reading and deleting it in one
// transaction. IndexedDB runs such transactions one after another across every window and the
// worker, so a share is handed out once: not again after a reload, and to one window of two.

import { inStore, type StoreDefinition } from '../indexedDbStore';

const SHARES: StoreDefinition = { database: 'fildeck-shares', version: 1, store: 'shares', keyPath: 'id' };

/** One stored file of a share: its path in the documents folder and its content type. */
export interface PendingSharedFile {
  path: string;
  type: string;
}

/** A received share waiting for the page. */
export interface PendingShare {
  id: string;
  files: PendingSharedFile[];
  /** The shared text, or null when the share carried none. */
  text: string | null;
  /** When the worker received it (ms since the epoch), so that stale entries can be told apart. */
  received: number;
  /** The names of the files of a share that did not fit, which keeps no file; absent for one that was kept. */
  notKept?: string[];
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function isPendingShare(value: unknown): value is PendingShare {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    (entry.text === null || typeof entry.text === 'string') &&
    (entry.notKept === undefined || isStringList(entry.notKept)) &&
    Array.isArray(entry.files) &&
    entry.files.every(
      (file: unknown) =>
        typeof file === 'object' &&
        file !== null &&
        typeof (file as Record<string, unknown>).path === 'string' &&
        typeof (file as Record<string, unknown>).type === 'string',
    )
  );
}

/** Keeps `share` until a page takes it. */
export async function savePendingShare(share: PendingShare): Promise<void> {
  await inStore(SHARES, 'readwrite', (store) => store.put(share));
}

/** The share `id` as it waits, left in place; null when there is none. */
export async function peekPendingShare(id: string): Promise<PendingShare | null> {
  return inStore(SHARES, 'readonly', async (store) => {
    const entry: unknown = await store.get(id);
    return isPendingShare(entry) ? entry : null;
  });
}

/** The path of every file of every share waiting for a page. */
export async function pendingSharePaths(): Promise<string[]> {
  return inStore(SHARES, 'readonly', async (store) => {
    const entries: unknown[] = await store.getAll();
    return entries.filter(isPendingShare).flatMap((share) => share.files.map((file) => file.path));
  });
}

/** The id of every share waiting for a page, in the order the worker received them. */
export async function waitingShareIds(): Promise<string[]> {
  return inStore(SHARES, 'readonly', async (store) => {
    const entries: unknown[] = await store.getAll();
    return entries
      .filter(isPendingShare)
      .sort((a, b) => (Number.isFinite(a.received) ? a.received : 0) - (Number.isFinite(b.received) ? b.received : 0))
      .map((share) => share.id);
  });
}

/** Takes the share `id` away for good: the share, or null when there is none (or it was taken). */
export async function takePendingShare(id: string): Promise<PendingShare | null> {
  return inStore(SHARES, 'readwrite', async (store) => {
    const entry: unknown = await store.get(id);
    if (entry === undefined) return null;
    store.delete(id);
    return isPendingShare(entry) ? entry : null;
  });
}
