import type { Subscription } from '../shareReceiver/ShareReceiver';
import type { PreferenceStore } from './PreferenceStore';

/** A store held in memory alone; `initial` maps full (prefixed) keys to values. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, unknown>;
  private readonly prefix: string;
  private readonly listeners = new Set<() => void>();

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

  onChange(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  /** Takes `stored` (full keys to values) as what is saved now, as another window left it; tells the listeners when that differs. */
  takeStored(stored: Record<string, unknown>): void {
    const entries = Object.entries(stored);
    const same = entries.length === this.values.size && entries.every(([key, value]) => this.values.get(key) === value);
    if (same) return;
    this.values.clear();
    for (const [key, value] of entries) this.values.set(key, value);
    for (const listener of this.listeners) listener();
  }
}
