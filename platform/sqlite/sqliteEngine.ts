// The SQL work that the worker and the Node realisation share, over the wa-sqlite API: opening a
// file at a schema version, and running statements with bound values. Values are always bound,
// never written into the SQL; integers come back as numbers when safe, as bigint otherwise.
import {
  SQLITE_CORRUPT,
  SQLITE_NOTADB,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_READWRITE,
  SQLITE_ROW,
  SQLiteError,
} from '@journeyapps/wa-sqlite';
import { retryWhileBusy } from './busyRetry';
import type { BoundStatement, OpenDatabaseOptions, SqlRow, SqlValue } from './SqliteDatabase';
import { rowOf, type SqlTable } from './sqlTable';

/** The largest value SQLite's user version field holds (a signed 32-bit integer). */
const MAX_USER_VERSION = 0x7fffffff;
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** Whether `error` says that a database file is damaged: not a database, or malformed. */
export function isDamage(error: unknown): boolean {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  const primary = typeof code === 'number' ? code & 0xff : undefined;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

/**
 * Fails as a damaged file does unless SQLite finds the structure of every table of `db` sound and,
 * once the file has been made (its user version is set), it holds everything `onCreate` makes:
 * the statements run in a savepoint that is undone, and any change to the schema means a part is
 * missing.
 */
export async function checkIntact(sqlite3: SQLiteAPI, db: number, onCreate: readonly string[]): Promise<void> {
  const [{ quick_check: verdict }] = await query(sqlite3, db, 'PRAGMA quick_check(1)', []);
  if (verdict !== 'ok') throw new SQLiteError(`database disk image is malformed: ${String(verdict)}`, SQLITE_CORRUPT);
  const [{ user_version: made }] = await query(sqlite3, db, 'PRAGMA user_version', []);
  if (made === 0 || onCreate.length === 0) return;
  const schemaVersion = async () => (await query(sqlite3, db, 'PRAGMA schema_version', []))[0].schema_version;
  const before = await schemaVersion();
  await execute(sqlite3, db, 'SAVEPOINT schema_check');
  try {
    // A statement that fails here (CREATE TABLE of a table that is there) makes nothing that is missing.
    for (const statement of onCreate) await execute(sqlite3, db, statement).catch(() => undefined);
    if ((await schemaVersion()) !== before)
      throw new SQLiteError(
        'database disk image is malformed: a table the file was made with is missing',
        SQLITE_CORRUPT,
      );
  } finally {
    await execute(sqlite3, db, 'ROLLBACK TO schema_check');
    await execute(sqlite3, db, 'RELEASE schema_check');
  }
}

/** Opens (creating if needed) the file at `path` on the file system named `vfs`, for reading and writing. */
export function openFile(sqlite3: SQLiteAPI, path: string, vfs: string): Promise<number> {
  return retryWhileBusy(() => sqlite3.open_v2(path, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, vfs));
}

/**
 * Opens the file at `path` and, in one exclusive transaction, checks that it is sound, runs
 * `onCreate` when its user version is 0, then `onOpen`, and sets the user version to `version`; on any failure
 * the connection is closed and the open fails (see isDamage for a damaged file). Completes with the
 * connection, and whether the file was new (`onCreate` ran).
 */
export async function openVersioned(
  sqlite3: SQLiteAPI,
  path: string,
  vfs: string,
  { version, onCreate, onOpen = [] }: Pick<OpenDatabaseOptions, 'version' | 'onCreate' | 'onOpen'>,
): Promise<{ db: number; created: boolean }> {
  if (!Number.isSafeInteger(version) || version < 0 || version > MAX_USER_VERSION) {
    throw new RangeError(`${version} is not a schema version`);
  }
  const db = await openFile(sqlite3, path, vfs);
  try {
    await execute(sqlite3, db, 'BEGIN EXCLUSIVE');
    const [{ user_version: stored }] = await query(sqlite3, db, 'PRAGMA user_version', []);
    await checkIntact(sqlite3, db, onCreate);
    if (stored === 0) {
      for (const statement of onCreate) await execute(sqlite3, db, statement);
    }
    for (const statement of onOpen) await execute(sqlite3, db, statement);
    if (stored !== version) await execute(sqlite3, db, `PRAGMA user_version = ${version}`);
    await execute(sqlite3, db, 'COMMIT');
    return { db, created: stored === 0 };
  } catch (error) {
    if (!sqlite3.get_autocommit(db)) await execute(sqlite3, db, 'ROLLBACK').catch(() => undefined);
    await sqlite3.close(db).catch(() => undefined);
    throw error;
  }
}

/**
 * Runs `statements` in order inside one IMMEDIATE transaction (the write lock taken first, waited
 * for while another connection writes); a failure rolls every one of them back. Gives the count of
 * rows each changed (SQLite's changes() after it: for a statement that is no INSERT, UPDATE or
 * DELETE, that of the last one before it).
 */
export async function transaction(
  sqlite3: SQLiteAPI,
  db: number,
  statements: readonly BoundStatement[],
): Promise<number[]> {
  await execute(sqlite3, db, 'BEGIN IMMEDIATE');
  try {
    const changed: number[] = [];
    for (const { sql, params } of statements) {
      await runOne(sqlite3, db, sql, params, null);
      changed.push(sqlite3.changes(db));
    }
    await execute(sqlite3, db, 'COMMIT');
    return changed;
  } catch (error) {
    if (!sqlite3.get_autocommit(db)) await execute(sqlite3, db, 'ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Writes a consistent copy of the database of `db` to a new file at `path`, in one read transaction. */
export async function vacuumInto(sqlite3: SQLiteAPI, db: number, path: string): Promise<void> {
  await runOne(sqlite3, db, 'VACUUM INTO ?', [path], null);
}

/**
 * Opens the file at `path` on a connection of its own, runs `queries` with writing switched off,
 * and closes it again whatever happens; each query's rows, in order.
 */
export async function inspect(
  sqlite3: SQLiteAPI,
  path: string,
  vfs: string,
  queries: readonly string[],
): Promise<SqlRow[][]> {
  // Opened for writing as the file system needs (it keeps its side files beside the database);
  // query_only makes SQLite refuse every write on this connection.
  const db = await openFile(sqlite3, path, vfs);
  try {
    await execute(sqlite3, db, 'PRAGMA query_only = 1');
    const results: SqlRow[][] = [];
    for (const sql of queries) results.push(await query(sqlite3, db, sql, []));
    return results;
  } finally {
    await sqlite3.close(db);
  }
}

/** Runs every statement of `sql`, which binds nothing; rows are dropped. */
export async function execute(sqlite3: SQLiteAPI, db: number, sql: string): Promise<void> {
  for await (const stmt of sqlite3.statements(db, sql)) {
    await step(sqlite3, db, stmt, [], null);
  }
}

/** Runs the one INSERT in `sql` with `params` bound, and gives the last inserted rowid. */
export async function insert(
  sqlite3: SQLiteAPI,
  db: number,
  sql: string,
  params: readonly SqlValue[],
): Promise<number | bigint> {
  await runOne(sqlite3, db, sql, params, null);
  // last_insert_id() of the API is cut to 32 bits; the SQL function gives the whole rowid.
  const [{ rowid }] = await query(sqlite3, db, 'SELECT last_insert_rowid() AS rowid', []);
  return rowid as number | bigint;
}

/** Runs the one statement in `sql` with `params` bound, and gives its rows in the order returned. */
export async function query(
  sqlite3: SQLiteAPI,
  db: number,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlRow[]> {
  const rows: SqlRow[] = [];
  await runOne(sqlite3, db, sql, params, (values, columns) => rows.push(rowOf(columns, values)));
  return rows;
}

/** As `query`, with the rows as a table: the column names, then each row's values. */
export async function queryTable(
  sqlite3: SQLiteAPI,
  db: number,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlTable> {
  const rows: SqlValue[][] = [];
  const columns = await runOne(sqlite3, db, sql, params, (values) => rows.push(values));
  return { columns, rows };
}

/** Runs the one UPDATE or DELETE in `sql` with `params` bound, and gives the count of changed rows. */
export async function update(
  sqlite3: SQLiteAPI,
  db: number,
  sql: string,
  params: readonly SqlValue[],
): Promise<number> {
  await runOne(sqlite3, db, sql, params, null);
  return sqlite3.changes(db);
}

/** Runs the one statement in `sql` with `params` bound, handing each row to `onRow` as it comes. */
export async function eachRow(
  sqlite3: SQLiteAPI,
  db: number,
  sql: string,
  params: readonly SqlValue[],
  onRow: (row: SqlRow) => void,
): Promise<void> {
  await runOne(sqlite3, db, sql, params, (values, columns) => onRow(rowOf(columns, values)));
}

/** What a statement hands over of each row: its values, and the column names in their order. */
type OnRow = (values: SqlValue[], columns: string[]) => void;

async function runOne(
  sqlite3: SQLiteAPI,
  db: number,
  sql: string,
  params: readonly SqlValue[],
  onRow: OnRow | null,
): Promise<string[]> {
  // Every statement is prepared before any runs, so that SQL holding more than one runs none.
  const prepared: number[] = [];
  try {
    for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) prepared.push(stmt);
    if (prepared.length !== 1) throw new RangeError(`expected one SQL statement in "${sql}"`);
    return await step(sqlite3, db, prepared[0], params, onRow);
  } finally {
    for (const stmt of prepared) await sqlite3.finalize(stmt);
  }
}

async function step(
  sqlite3: SQLiteAPI,
  db: number,
  stmt: number,
  params: readonly SqlValue[],
  onRow: OnRow | null,
): Promise<string[]> {
  bindAll(sqlite3, stmt, params);
  // A busy file is waited for only before the first step outside a transaction: then nothing has
  // run yet, while inside a transaction the whole transaction has to be given up.
  const first = sqlite3.get_autocommit(db) ? retryWhileBusy(() => sqlite3.step(stmt)) : sqlite3.step(stmt);
  const columns = onRow ? sqlite3.column_names(stmt) : [];
  for (let rc = await first; rc === SQLITE_ROW; rc = await sqlite3.step(stmt)) {
    // row() gives only values SQLite stores; the library's type also allows number[] as input.
    onRow?.(sqlite3.row(stmt) as SqlValue[], columns);
  }
  return columns;
}

function bindAll(sqlite3: SQLiteAPI, stmt: number, params: readonly SqlValue[]): void {
  const expected = sqlite3.bind_parameter_count(stmt);
  if (expected !== params.length) {
    throw new RangeError(`the statement takes ${expected} values, not ${params.length}`);
  }
  params.forEach((value, index) => {
    const i = index + 1;
    if (typeof value === 'bigint') {
      if (BigInt.asIntN(64, value) !== value) throw new RangeError(`${value} is outside SQLite's integer range`);
      sqlite3.bind_int64(stmt, i, value);
    } else if (typeof value === 'number' && Number.isSafeInteger(value) && (value < INT32_MIN || value > INT32_MAX)) {
      // The library binds a number beyond 32 bits as a REAL; a whole number stays an INTEGER here.
      sqlite3.bind_int64(stmt, i, BigInt(value));
    } else {
      sqlite3.bind(stmt, i, value);
    }
  });
}
