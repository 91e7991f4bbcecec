// Preferences live in localStorage as JSON, one key each under the store's prefix ("fd_isDarkMode").
// They are read once at open into memory; reads come from there, writes update it at once and
// reach localStorage in the background. What another window saves is read in again when its
// `storage` event arrives, and when this window is shown again or comes back from the
// back-forward cache (events may have been missed meanwhile). Where the browser refuses
// localStorage, the store keeps its values in memory alone, so the app still starts.
import { onWindowReturns } from '../windowSync/windowReturns';
import { MemoryPreferenceStore } from './memoryPreferences';
import type { OpenPreferenceStore, PreferenceStore } from './PreferenceStore';

function loadPrefixed(storage: Storage, prefix: string): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    try {
      values[key] = JSON.parse(storage.getItem(key) ?? '');
    } catch {
      // Not ours or damaged: reads as unset.
    }
  }
  return values;
}

class LocalStoragePreferenceStore extends MemoryPreferenceStore {
  private readonly storage: Storage;
  private readonly keyPrefix: string;

  constructor(storage: Storage, prefix: string) {
    super(prefix, loadPrefixed(storage, prefix));
    this.storage = storage;
    this.keyPrefix = prefix;
    const reload = () => this.takeStored(loadPrefixed(storage, prefix));
    window.addEventListener('storage', (event) => {
      // A null key is a clear() of the whole storage.
      if (event.storageArea === storage && (event.key === null || event.key.startsWith(prefix))) reload();
    });
    onWindowReturns(reload);
  }

  override setBool(key: string, value: boolean): void {
    super.setBool(key, value);
    this.persist(key, value);
  }

  override setInt(key: string, value: number): void {
    super.setInt(key, value);
    this.persist(key, value);
  }

  private persist(key: string, value: unknown): void {
    queueMicrotask(() => {
      try {
        this.storage.setItem(this.keyPrefix + key, JSON.stringify(value));
      } catch {
        // Storage full or blocked: the value stays in memory for this session.
      }
    });
  }
}

/** Opens the localStorage-backed store, or a memory-only one where storage is blocked. */
export const openLocalStoragePreferences: OpenPreferenceStore = async (prefix) => {
  let store: PreferenceStore;
  try {
    store = new LocalStoragePreferenceStore(window.localStorage, prefix);
  } catch {
    store = new MemoryPreferenceStore(prefix);
  }
  return store;
};
