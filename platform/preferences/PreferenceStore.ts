/** A key-value store loaded once: reads are synchronous, writes are visible at once and persist later. */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
}

/** Opens a store whose keys all carry `prefix`; completes once its values are loaded. */
export type OpenPreferenceStore = (prefix: string) => Promise<PreferenceStore>;
