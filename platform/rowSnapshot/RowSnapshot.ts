/** A plain value of a kept row. */
export type SnapshotValue = string | number | null;

/** A kept row, keyed by column name. */
export type SnapshotRow = Record<string, SnapshotValue | undefined>;

/**
 * The first rows the app last showed, kept across starts, so that the next start can show them
 * before its store answers (as a phone shows an app's last screen while it starts).
 */
export interface RowSnapshot {
  /** The rows last kept, or null where none were kept or what was kept cannot be read. */
  read(): SnapshotRow[] | null;
  /** Keeps `rows` for the next start in place of what was kept; in the background, never failing. */
  keep(rows: readonly SnapshotRow[]): void;
}
