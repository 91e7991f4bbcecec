import type { Subscription } from '../shareReceiver/ShareReceiver';

/** A key-value store loaded once: reads are synchronous, writes are visible at once and persist later. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  /** Calls `listener` once the store has taken in values another window saved; reads give them from then on. */
  onChange(listener: () => void): Subscription;
}

/** Opens a store whose keys all carry `prefix`; completes once its values are loaded. */
export type OpenPreferenceStore = (prefix: string) => Promise<PreferenceStore>;
