// Rows as a query's reply carries them from the SQLite worker: the column names once, then each
// row's values in that order. Copied between threads, this costs far less than one object per row.
import type { SqlRow, SqlValue } from './SqliteDatabase';

export interface SqlTable {
  columns: string[];
  rows: SqlValue[][];
}

/** The row of `values`, keyed by `columns` in their order. */
export function rowOf(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  // An assignment to __proto__ would set the prototype, not a value.
  if (columns.includes('__proto__')) return Object.fromEntries(values.map((value, i) => [columns[i], value]));
  // A loop of assignments, not fromEntries: no pair per value, a fifth of the time at 10,000 rows.
  const row: SqlRow = {};
  for (let i = 0; i < values.length; i += 1) row[columns[i]] = values[i];
  return row;
}

/** Each row of `table`, keyed by column name. */
export function rowsOf({ columns, rows }: SqlTable): SqlRow[] {
  return rows.map((values) => rowOf(columns, values));
}
