// Reading what can still be read out of a damaged database file, on scratch copies in memory: the
// damaged bytes themselves are never written. The rows go into a new file made as a first open
// makes it, so the new file has exactly the schema that the app creates.
//
// SQLite's recovery extension is not in this build, so rows are read with plain SELECTs in rowid
// order: a read that fails stops at the last good row, and the next readable rowid is searched
// for, first in growing steps, then by halving, so that one bad page loses only its own rows.
// A file whose header or first page is gone gets those of a new file in its place (for files this
// app made, the table's root page is always page 2), and a file cut short is read as far as it goes.
import type { MemoryFiles } from './memoryFiles';
import { checkIntact, eachRow, execute, openFile, openVersioned, query, update } from './sqliteEngine';
import type { OpenDatabaseOptions, SqlRow, SqlValue } from './SqliteDatabase';

export interface Salvaged {
  /** The new database file. */
  bytes: Uint8Array;
  rowsKept: number;
}

interface Table {
  name: string;
  /** The page its b-tree starts at in the new file. */
  root: number;
  /** The column that is the rowid itself (INTEGER PRIMARY KEY), if there is one. */
  key: string | null;
  /** The other columns. */
  columns: string[];
}

/** A row as read: its rowid and the values of its table's other columns. */
interface ReadRow {
  rowid: bigint;
  values: SqlValue[];
}

const ROOT = '/salvage';
const NEW_FILE = `${ROOT}/new.db`;
const COPY = `${ROOT}/damaged.db`;
const HEADER_SIZE = 100;
const FIRST_ROOT = 2;
const PAGE_SIZE_AT = 16;
/** Where the header keeps the file's size in pages; when it is 0, SQLite takes the size from the file. */
const SIZE_IN_HEADER = 28;
const ROWID = '_salvage_rowid';
const MIN_ROWID = -(2n ** 63n);
const MAX_ROWID = 2n ** 63n - 1n;
/** Thrown to stop a read that only tests whether its first row reads. */
const FIRST_ROW_READ = Symbol('first row read');

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The rows of `damaged` that can be read, in a new file made with `options`; null when the file
 * turns out to be sound (another window has already put a sound file in its place).
 */
export async function salvage(
  sqlite3: SQLiteAPI,
  scratch: MemoryFiles,
  damaged: Uint8Array,
  options: Pick<OpenDatabaseOptions, 'version' | 'onCreate' | 'onOpen'>,
): Promise<Salvaged | null> {
  try {
    if (
      await withCopy(sqlite3, scratch, damaged, (db) =>
        checkIntact(sqlite3, db, options.onCreate).then(
          () => true,
          () => false,
        ),
      )
    )
      return null;
    const { db: fresh } = await openVersioned(sqlite3, NEW_FILE, scratch.name, options);
    try {
      const tables = await tablesOf(sqlite3, fresh);
      const start = scratch.read(NEW_FILE);
      const stored = new DataView(start.buffer).getUint16(PAGE_SIZE_AT);
      const pageSize = stored === 1 ? 65536 : stored;
      let best = new Map<Table, ReadRow[]>();
      for (const replaced of [0, HEADER_SIZE, pageSize]) {
        // Under a first page not its own (the schema then is the new file's), only the first
        // table's root is known (page 2 in every file this app made); a later table's would be a
        // guess, and could read another table's rows as its own.
        const readable = replaced < pageSize ? tables : tables.filter((table) => table.root === FIRST_ROOT);
        const rows = await withCopy(sqlite3, scratch, withStart(damaged, start, replaced, pageSize), (db) =>
          readTables(sqlite3, db, readable),
        );
        if (count(rows) > count(best)) best = rows;
      }
      const rowsKept = await writeRows(sqlite3, fresh, best);
      await sqlite3.close(fresh);
      return { bytes: scratch.read(NEW_FILE), rowsKept };
    } finally {
      await sqlite3.close(fresh).catch(() => undefined);
    }
  } finally {
    scratch.clear(ROOT);
  }
}

function count(rows: Map<Table, ReadRow[]>): number {
  return [...rows.values()].reduce((sum, list) => sum + list.length, 0);
}

/**
 * `bytes` with its first `length` bytes taken from `start` and no size in its header, cut to whole
 * pages: the cells of a page cut short would read as records made up of what is left.
 */
function withStart(bytes: Uint8Array, start: Uint8Array, length: number, pageSize: number): Uint8Array {
  const copy = new Uint8Array(Math.max(Math.floor(bytes.byteLength / pageSize) * pageSize, length, HEADER_SIZE));
  copy.set(bytes.subarray(0, copy.byteLength));
  copy.set(start.subarray(0, length));
  copy.fill(0, SIZE_IN_HEADER, SIZE_IN_HEADER + 4);
  return copy;
}

async function withCopy<T>(
  sqlite3: SQLiteAPI,
  scratch: MemoryFiles,
  bytes: Uint8Array,
  work: (db: number) => Promise<T>,
): Promise<T> {
  scratch.put(COPY, bytes);
  const db = await openFile(sqlite3, COPY, scratch.name);
  try {
    return await work(db);
  } finally {
    await sqlite3.close(db);
    scratch.clear(COPY);
  }
}

async function tablesOf(sqlite3: SQLiteAPI, db: number): Promise<Table[]> {
  const names = await query(
    sqlite3,
    db,
    "SELECT name, rootpage FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    [],
  );
  return Promise.all(
    names.map(async ({ name, rootpage }) => {
      const info = await query(sqlite3, db, `PRAGMA table_info(${quoted(String(name))})`, []);
      const keys = info.filter((column) => Number(column.pk) > 0);
      const key = keys.length === 1 && String(keys[0].type).toUpperCase() === 'INTEGER' ? String(keys[0].name) : null;
      const columns = info.map((column) => String(column.name)).filter((column) => column !== key);
      return { name: String(name), root: Number(rootpage), key, columns };
    }),
  );
}

async function readTables(sqlite3: SQLiteAPI, db: number, tables: Table[]): Promise<Map<Table, ReadRow[]>> {
  const rows = new Map<Table, ReadRow[]>();
  for (const table of tables) rows.set(table, await readTable(sqlite3, db, table));
  return rows;
}

/** Every row of `table` that reads without an error, in rowid order; rows that read as nothing but their key are left out. */
async function readTable(sqlite3: SQLiteAPI, db: number, table: Table): Promise<ReadRow[]> {
  const select = `SELECT rowid AS ${ROWID}${table.columns.map((column) => `, ${quoted(column)}`).join('')} FROM ${quoted(table.name)}`;
  const rows: ReadRow[] = [];
  const lastRowid = () => rows.at(-1)?.rowid ?? MIN_ROWID - 1n;
  const valuesOf = (row: SqlRow) => table.columns.map((column) => row[column]);
  /** Whether a lookup of `row`'s rowid finds it again, as it was read. */
  const foundAgain = async (row: ReadRow) => {
    try {
      const found = await query(sqlite3, db, `${select} WHERE rowid = ?`, [row.rowid]);
      return found.length === 1 && sameValues(valuesOf(found[0]), row.values);
    } catch {
      return false;
    }
  };
  /**
   * Reads from rowid `from` on, keeping the rows (or only testing that the first one reads);
   * completes with true when it got to the end, else with the rowid to go on from.
   */
  const read = async (from: bigint, keep: boolean): Promise<true | bigint> => {
    try {
      await eachRow(sqlite3, db, `${select} WHERE rowid >= ? ORDER BY rowid`, [from], (row) => {
        if (!keep) throw FIRST_ROW_READ;
        const rowid = BigInt(row[ROWID] as number | bigint);
        if (rowid <= lastRowid()) throw new RangeError('rowids out of order');
        rows.push({ rowid, values: valuesOf(row) });
      });
      return true;
    } catch (error) {
      if (error === FIRST_ROW_READ) return true;
    }
    // The last row before a failure may be one that damaged bytes made up (its rowid most of all):
    // it stays only where a lookup of its rowid finds it again.
    const last = rows.at(-1);
    if (last && last.rowid >= from && !(await foundAgain(last))) rows.pop();
    return lastRowid() >= from ? lastRowid() + 1n : from + 1n;
  };
  for (let next = await read(MIN_ROWID, true); next !== true;) {
    // The rowids SQLite hands out are positive: a failure among negative ones goes on at 0.
    const from = await firstReadable(next < 0n ? 0n : next, async (start) => (await read(start, false)) === true);
    if (from === null) break;
    next = await read(from, true);
  }
  return rows.filter((row) => row.values.some((value) => value !== null));
}

function sameValues(a: readonly SqlValue[], b: readonly SqlValue[]): boolean {
  return a.length === b.length && a.every((value, i) => sameValue(value, b[i]));
}

function sameValue(a: SqlValue, b: SqlValue): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  return a === b;
}

/** The least rowid from `from` on at which reading starts without an error, or null when none is left. */
async function firstReadable(from: bigint, readsFrom: (from: bigint) => Promise<boolean>): Promise<bigint | null> {
  if (from > MAX_ROWID) return null;
  if (await readsFrom(from)) return from;
  let bad = from;
  let step = 1n;
  let good: bigint;
  for (;;) {
    if (bad === MAX_ROWID) return null;
    const probe = bad + step > MAX_ROWID ? MAX_ROWID : bad + step;
    if (await readsFrom(probe)) {
      good = probe;
      break;
    }
    bad = probe;
    step *= 2n;
  }
  while (good - bad > 1n) {
    const middle = (bad + good) / 2n;
    if (await readsFrom(middle)) good = middle;
    else bad = middle;
  }
  return good;
}

/** Writes `rows` into `db` in one transaction; completes with how many went in. */
async function writeRows(sqlite3: SQLiteAPI, db: number, rows: Map<Table, ReadRow[]>): Promise<number> {
  let written = 0;
  await execute(sqlite3, db, 'BEGIN');
  for (const [table, list] of rows) {
    const columns = [table.key ?? 'rowid', ...table.columns].map(quoted);
    const sql = `INSERT INTO ${quoted(table.name)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    for (const { rowid, values } of list) {
      // A row that the new schema refuses is left out; the others still go in.
      written += await update(sqlite3, db, sql, [rowid, ...values]).catch(() => 0);
    }
  }
  await execute(sqlite3, db, 'COMMIT');
  return written;
}
