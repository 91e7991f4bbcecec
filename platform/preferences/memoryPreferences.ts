import type { PreferenceStore } from './PreferenceStore';

/** A store held in memory alone; `initial` maps full (prefixed) keys to values. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, unknown>;
  private readonly prefix: string;

  constructor(prefix: string, initial: Record<string, unknown> = {}) {
    this.prefix = prefix;
    this.values = new Map(Object.entries(initial));
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(this.prefix + key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(this.prefix + key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(this.prefix + key, value);
  }

  setInt(key: string, value: number): void {
    this.values.set(this.prefix + key, value);
  }
}
