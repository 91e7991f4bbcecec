// Which of the list's row elements shows which record. A record that stays in view keeps its row;
// one that comes into view takes the row of one that left, so a search's key, a new order or a
// jump in a scroll updates the rows in view rather than making each of them afresh. The focused
// row is never handed on: focus stays with its record.
import type { Key } from '@tanstack/react-virtual';

/** The row element for one record: `slot` is its React key, `ref` its measuring ref, new with each record it takes. */
export interface RowSlot {
  readonly slot: string;
  readonly ref: (node: HTMLElement | null) => void;
}

export class RowSlots {
  private shown = new Map<Key, RowSlot>();
  private made = 0;
  private focused: string | null = null;

  /** `measure` is handed each row element once for every record it comes to show. */
  constructor(private readonly measure: (node: HTMLElement | null) => void) {}

  /** The rows for the records of `keys`, those in view, in their order. */
  assign(keys: readonly Key[]): RowSlot[] {
    const before = this.shown;
    const shown = new Map<Key, RowSlot>();
    for (const key of keys) {
      const kept = before.get(key);
      if (kept) shown.set(key, kept);
    }
    const taken = new Set([...shown.values()].map((row) => row.slot));
    const free = [...before.values()]
      .map((row) => row.slot)
      .filter((slot) => !taken.has(slot) && slot !== this.focused)
      .reverse();
    const rows = keys.map((key) => {
      let row = shown.get(key);
      if (!row) {
        const measure = this.measure;
        row = { slot: free.pop() ?? `row ${(this.made += 1)}`, ref: (node) => measure(node) };
        shown.set(key, row);
      }
      return row;
    });
    this.shown = shown;
    return rows;
  }

  /** Keeps `slot`'s row (null: none) with its record while it has the focus. */
  focus(slot: string | null): void {
    this.focused = slot;
  }
}
