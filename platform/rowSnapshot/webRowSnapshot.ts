// The rows kept for the next start live in localStorage under one key of their own, as JSON: read
// synchronously when the main screen is made, written in the background after a list read. What
// is there is only a picture of the last list, never the records themselves (those are in the
// SQLite file); where storage is blocked or full, nothing is kept and the next start shows no rows
// before the store answers.
import type { RowSnapshot, SnapshotRow, SnapshotValue } from './RowSnapshot';

const KEY = 'fildeck.shownRows';

function isValue(value: unknown): value is SnapshotValue {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

function isRow(value: unknown): value is SnapshotRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every(isValue);
}

/** A snapshot kept in `storage` (localStorage on the page). */
export function storageRowSnapshot(storage: () => Pick<Storage, 'getItem' | 'setItem'>): RowSnapshot {
  let kept: string | null = null;
  return {
    read: () => {
      try {
        const rows: unknown = JSON.parse(storage().getItem(KEY) ?? 'null');
        return Array.isArray(rows) && rows.every(isRow) ? rows : null;
      } catch {
        // Blocked storage or damaged text: as if nothing was kept.
        return null;
      }
    },
    keep: (rows) => {
      const text = JSON.stringify(rows);
      if (text === kept) return;
      kept = text;
      queueMicrotask(() => {
        try {
          storage().setItem(KEY, text);
        } catch {
          // Storage full or blocked: the next start waits for the store.
        }
      });
    },
  };
}

const kept = storageRowSnapshot(() => localStorage);

/** The page's snapshot: the rows in localStorage, and the first screen as drawn for the service worker. */
export const webRowSnapshot: RowSnapshot = {
  read: kept.read,
  keep: (rows) => {
    kept.keep(rows);
    // Once the rows are drawn and the page is idle; its code is not needed before.
    requestIdleCallback(
      () =>
        void import('./webFirstScreen').then(
          ({ keepFirstScreen }) => keepFirstScreen(),
          () => undefined,
        ),
    );
  },
};
