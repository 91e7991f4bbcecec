// The openings of stored documents that the service worker saw (a navigation to one under /file/
// or /pin/), kept in IndexedDB "fildeck-openings" until a window of the app takes them into its
// store: the app may not be open when a document is. Each new one is told on the channel
// "fildeck-openings".
import { inStore, type StoreDefinition } from '../indexedDbStore';
import type { Opening } from './OpenedDocuments';

const OPENINGS: StoreDefinition = { database: 'fildeck-openings', version: 1, store: 'openings', keyPath: 'id' };
export const OPENINGS_CHANNEL = 'fildeck-openings';
/** More than this many waiting are not kept: the oldest go first. */
const MAX_WAITING = 1000;

function isOpening(value: unknown): value is Opening {
  const entry = value as Partial<Opening> | null;
  return typeof entry?.path === 'string' && typeof entry.at === 'number' && Number.isFinite(entry.at);
}

/** Notes that the document at `path` was opened at `at`, and tells the app's windows. */
export async function noteOpening(path: string, at: number): Promise<void> {
  await inStore(OPENINGS, 'readwrite', async (store) => {
    const keys = await store.getAllKeys();
    for (const key of keys.slice(0, Math.max(0, keys.length - MAX_WAITING + 1))) await store.delete(key);
    // Keys in time order: a zero-padded time, then a random part for openings of one millisecond.
    await store.put({ id: `${String(at).padStart(16, '0')}-${crypto.randomUUID()}`, path, at });
  });
  const channel = new BroadcastChannel(OPENINGS_CHANNEL);
  channel.postMessage('opened');
  channel.close();
}

/** Takes every opening waiting, oldest first, in one transaction: two windows never both take one. */
export async function takeOpenings(): Promise<Opening[]> {
  return inStore(OPENINGS, 'readwrite', async (store) => {
    const entries: unknown[] = await store.getAll();
    await store.clear();
    return entries.filter(isOpening).map(({ path, at }) => ({ path, at }));
  });
}
