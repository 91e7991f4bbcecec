// Rows as a query's reply carries them from the SQLite worker: the column names once, then each
// row's values in that order. Copied between threads, this costs far less than one object per row.
import type { SqlRow, SqlValue } from './SqliteDatabase';

export interface SqlTable {
  columns: string[];
  rows: SqlValue[][];
}

/** The row of `values`, keyed by `columns` in their order. */
export function rowOf(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  return Object.fromEntries(values.map((value, i) => [columns[i], value]));
}

/** Each row of `table`, keyed by column name. */
export function rowsOf({ columns, rows }: SqlTable): SqlRow[] {
  return rows.map((values) => rowOf(columns, values));
}
