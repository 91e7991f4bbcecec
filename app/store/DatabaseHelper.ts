// The shortcut store: every recorded document is a row of the table pathdata in the SQLite file
// "Fildeck.db" in the app's documents directory, so the list outlives the page. What the user made
// of a record (its label, star, last opening, icon) is a row of pathdetails under the record's id,
// made at open where a file from before it lacks it, deleted with the record and put back with it. The connection
// is opened as the page starts (openEarly) or on first use, and kept in `_database` for the life of the page; nothing else is kept.
// Every value is bound, and every column name comes from ShortcutDTO's constants. After each
// write that changed a row, the app's other windows are told, so that they read the list again.
// What became of a file that could not be used as it was (damaged, or gone) reaches whoever
// listens to onNotice.
import { join } from '../../platform/path';
import { services } from '../../platform/services';
import { CHOSEN_ICON_MAX_LENGTH } from '../../platform/pins/chosenIcon';
import type { PendingPin } from '../../platform/pinnedShortcuts/PinnedShortcutList';
import type { BoundStatement, DatabaseNotice, SqlValue, SqliteDatabase } from '../../platform/sqlite/SqliteDatabase';
import { ShortcutDTO, type RecordDetails, type RecordId, type ShortcutMap } from './ShortcutDTO';

const TABLE = 'pathdata';
const DETAILS = 'pathdetails';
const { cid, cname, cpath, ctype, clabel, cstarred, copened, cicon } = ShortcutDTO;
const COLUMNS: readonly string[] = [cid, cname, cpath, ctype];
const DETAIL_COLUMNS = [clabel, cstarred, copened, cicon] as const;

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS ${TABLE} (${cid} INTEGER PRIMARY KEY , ${cname} TEXT, ${cpath} TEXT, ${ctype} INTEGRT)`;
const CREATE_DETAILS = `CREATE TABLE IF NOT EXISTS ${DETAILS} (${cid} INTEGER PRIMARY KEY, ${clabel} TEXT, ${cstarred} INTEGER, ${copened} INTEGER, ${cicon} TEXT)`;
const SELECT_RECORDS = `SELECT ${cid}, ${cname}, ${cpath}, ${ctype} FROM ${TABLE}`;
/** The records with their details, as a copy of the store is read. */
const SELECT_WITH_DETAILS =
  `SELECT r.${cid}, r.${cname}, r.${cpath}, r.${ctype}, ${DETAIL_COLUMNS.map((column) => `d.${column}`).join(', ')}` +
  ` FROM ${TABLE} r LEFT JOIN ${DETAILS} d ON d.${cid} = r.${cid}`;
const SELECT_DETAILS = `SELECT ${cid}, ${DETAIL_COLUMNS.join(', ')} FROM ${DETAILS}`;
const DELETE_BY_ID = `DELETE FROM ${TABLE} WHERE ${cid} = ?`;
const DELETE_DETAILS = `DELETE FROM ${DETAILS} WHERE ${cid} = ?`;
/** Sets one detail (?2) of the record ?1, while the record is there. */
const setDetail = (column: (typeof DETAIL_COLUMNS)[number]) =>
  `INSERT INTO ${DETAILS} (${cid}, ${column}) SELECT ?1, ?2 WHERE EXISTS (SELECT 1 FROM ${TABLE} WHERE ${cid} = ?1)` +
  ` ON CONFLICT (${cid}) DO UPDATE SET ${column} = excluded.${column}`;
/** Notes an opening (?2, ms since 1970) of the document at ?1 on every record of it, unless a later one is noted. */
const NOTE_OPENING =
  `INSERT INTO ${DETAILS} (${cid}, ${copened}) SELECT ${cid}, ?2 FROM ${TABLE} WHERE ${cpath} = ?1` +
  ` ON CONFLICT (${cid}) DO UPDATE SET ${copened} = max(coalesce(${copened}, excluded.${copened}), excluded.${copened})`;
/**
 * The details of the record the statement before put in, in the same transaction (under the id it
 * got); nothing where it put in nothing.
 */
const DETAILS_OF_INSERTED =
  `INSERT OR REPLACE INTO ${DETAILS} (${cid}, ${DETAIL_COLUMNS.join(', ')})` +
  ` SELECT last_insert_rowid(), ?, ?, ?, ? WHERE changes() > 0`;
/**
 * Puts a deleted record (?1 name, ?2 path, ?3 type, ?4 id) back in one statement, so that two
 * windows undoing the same deletion cannot both put it back: under its old id while that is free;
 * nothing when the id is taken and the record is already there (another window put it back); under
 * a new id when its old one went to another record.
 */
const RESTORE =
  `INSERT INTO ${TABLE} (${cname}, ${cpath}, ${ctype}, ${cid}) SELECT ?1, ?2, ?3, CASE WHEN EXISTS (SELECT 1 FROM ${TABLE} WHERE ${cid} = ?4) THEN NULL ELSE ?4 END` +
  ` WHERE NOT EXISTS (SELECT 1 FROM ${TABLE} WHERE ${cid} = ?4) OR NOT EXISTS (SELECT 1 FROM ${TABLE} WHERE ${cname} IS ?1 AND ${cpath} IS ?2 AND ${ctype} IS ?3)`;
const SELECT_PATHS = `SELECT ${cpath} FROM ${TABLE}`;
/**
 * The pinned shortcuts a restore has committed with its records but not yet pinned: the records
 * and these rows land in one transaction, the pins after it, and a start that finds rows here
 * pins them (a kill in between leaves the restore committed, its pins still to come).
 */
const PENDING_PINS = 'restoring_pins';
const CREATE_PENDING_PINS = `CREATE TABLE IF NOT EXISTS ${PENDING_PINS} (id TEXT PRIMARY KEY, name TEXT, path TEXT, circle INTEGER)`;
const HAS_PENDING_PINS = `SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = '${PENDING_PINS}'`;
const SELECT_PENDING_PINS = `SELECT id, name, path, circle FROM ${PENDING_PINS}`;
const INSERT_PENDING_PIN = `INSERT INTO ${PENDING_PINS} (id, name, path, circle) VALUES (?, ?, ?, ?)`;
const DELETE_PENDING_PIN = `DELETE FROM ${PENDING_PINS} WHERE id = ?`;
const FILE_SIZE = 'SELECT page_count * page_size AS size FROM pragma_page_count(), pragma_page_size()';
/** The most rows, and the longest name and path, that a copy of the store may hold to be read. */
export const COPY_BOUNDS = { rows: 200_000, name: 1024, path: 4096 } as const;
/**
 * What a copy of the store must show before any of its rows is read: sound, and pathdata a table
 * (a view could run any query at all) with Fildeck's columns.
 */
const COPY_CHECKS = [
  'PRAGMA integrity_check',
  `SELECT type FROM sqlite_schema WHERE name = '${TABLE}' COLLATE NOCASE`,
  `SELECT name FROM pragma_table_info('${TABLE}')`,
];
/** How much a copy holds: its rows, and its longest name and path. */
const COPY_EXTENT = `SELECT count(*) AS count, max(length(${cname})) AS name, max(length(${cpath})) AS path FROM ${TABLE}`;
/** The longest label and icon a copy's details may hold; a label is cut to its length once cleaned. */
const DETAIL_BOUNDS = { label: 1024, icon: CHOSEN_ICON_MAX_LENGTH } as const;
/** Whether a copy has the details table, and as what; its columns and key. */
const DETAIL_CHECKS = [
  `SELECT type FROM sqlite_schema WHERE name = '${DETAILS}' COLLATE NOCASE`,
  `SELECT name, type, pk FROM pragma_table_info('${DETAILS}')`,
];
const DETAIL_EXTENT = `SELECT count(*) AS count, max(length(${clabel})) AS label, max(length(${cicon})) AS icon FROM ${DETAILS}`;
const SELECT_COPY = `${SELECT_RECORDS} LIMIT ${COPY_BOUNDS.rows}`;
const SELECT_COPY_WITH_DETAILS = `${SELECT_WITH_DETAILS} LIMIT ${COPY_BOUNDS.rows}`;

/** The values of `details` in the order of DETAIL_COLUMNS. */
function detailValues({ label, starred, opened, icon }: RecordDetails): SqlValue[] {
  return [label ?? null, starred ? 1 : null, opened ?? null, icon ?? null];
}

/** The statements that add `record`, and its details where it has any. */
function insertWithDetails(record: ShortcutDTO): BoundStatement[] {
  const insert = insertStatement(record.toMap());
  return record.hasDetails ? [insert, { sql: DETAILS_OF_INSERTED, params: detailValues(record.details) }] : [insert];
}

/** The INSERT for `map` with its bound values; a key that is not a column is refused before any SQL is made. */
function insertStatement(map: ShortcutMap): { sql: string; params: SqlValue[] } {
  const keys = Object.keys(map);
  const foreign = keys.filter((key) => !COLUMNS.includes(key));
  if (foreign.length > 0) throw new RangeError(`${foreign.join(', ')} is not a column of ${TABLE}`);
  const params: SqlValue[] = [];
  const placeholders = keys.map((key) => {
    const value = map[key];
    if (value === undefined || value === null) return 'NULL';
    params.push(value);
    return '?';
  });
  return { sql: `INSERT INTO ${TABLE} (${keys.join(', ')}) VALUES (${placeholders.join(', ')})`, params };
}

export class DatabaseHelper {
  static readonly _databaseName = 'Fildeck.db';
  static readonly _databaseVersion = 1;
  static _singleton: DatabaseHelper | undefined;
  static _database: SqliteDatabase | undefined;
  static readonly _noticeListeners = new Set<(notice: DatabaseNotice) => void>();
  /** Notices told while no one listened (the file opens before the screen is up), for the first listener. */
  static readonly _untoldNotices: DatabaseNotice[] = [];
  static readonly _changeListeners = new Set<() => void>();

  private constructor() {}

  /** Opens the file now, while the screens load, so that the first list read finds it open; a failure is the first read's. */
  static openEarly(): void {
    DatabaseHelper._instance.database.catch(() => undefined);
  }

  /** Calls `listener` with each notice about the file not yet told, then with each from now on; the answer stops it. */
  static onNotice(listener: (notice: DatabaseNotice) => void): () => void {
    DatabaseHelper._noticeListeners.add(listener);
    for (const notice of DatabaseHelper._untoldNotices.splice(0)) listener(notice);
    return () => DatabaseHelper._noticeListeners.delete(listener);
  }

  private static tell(notice: DatabaseNotice): void {
    if (DatabaseHelper._noticeListeners.size === 0) DatabaseHelper._untoldNotices.push(notice);
    DatabaseHelper._noticeListeners.forEach((listener) => listener(notice));
  }

  /** Calls `listener` after each change this window makes to the records; the answer stops it. */
  static onRecordsChanged(listener: () => void): () => void {
    DatabaseHelper._changeListeners.add(listener);
    return () => DatabaseHelper._changeListeners.delete(listener);
  }

  /** Tells this window's listeners and the other windows that the records have changed. */
  private static changed(): void {
    DatabaseHelper._changeListeners.forEach((listener) => listener());
    services().windowSync.recordsChanged();
  }

  private static get _instance(): DatabaseHelper {
    return (DatabaseHelper._singleton ??= new DatabaseHelper());
  }

  /** Completes with the open connection, opening the file on first use. */
  get database(): Promise<SqliteDatabase> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this._initDatabase().then((database) => (DatabaseHelper._database = database));
  }

  /**
   * Opens "Fildeck.db" in the documents directory at schema version 1, making the table in a new
   * file. The rows kept from the last list read say whether the file held records: a file then
   * found missing or empty is told of, not opened as on a first start.
   */
  async _initDatabase(): Promise<SqliteDatabase> {
    const directory = await services().getDocumentsDirectory();
    const path = join(directory, DatabaseHelper._databaseName);
    return services().openDatabase(path, {
      version: DatabaseHelper._databaseVersion,
      onCreate: [CREATE_TABLE],
      onOpen: [CREATE_DETAILS],
      heldRecords: (services().rowSnapshot.read()?.length ?? 0) > 0,
      onNotice: (notice) => DatabaseHelper.tell(notice),
    });
  }

  /** Adds the row that `map` (as `toMap` makes it) describes; completes with its id. */
  static async insert(map: ShortcutMap): Promise<RecordId> {
    const { sql, params } = insertStatement(map);
    const database = await DatabaseHelper._instance.database;
    const id = await database.insert(sql, params);
    DatabaseHelper.changed();
    return id;
  }

  /**
   * Puts back the deleted record `dto`, with its details in the same transaction, unless it is
   * back already; completes with the count put back.
   */
  static async restore(dto: ShortcutDTO): Promise<number> {
    const map = dto.toMap();
    const value = (key: string): SqlValue => map[key] ?? null;
    const restore = { sql: RESTORE, params: [value(cname), value(cpath), value(ctype), value(cid)] };
    const database = await DatabaseHelper._instance.database;
    if (!dto.hasDetails) return DatabaseHelper.told(await database.update(restore.sql, restore.params));
    const [changed] = await database.transaction([
      restore,
      { sql: DETAILS_OF_INSERTED, params: detailValues(dto.details) },
    ]);
    return DatabaseHelper.told(changed);
  }

  /** Sets the label of the record `id` (undefined: its file's name shows again); completes with the count changed. */
  static setLabel(id: RecordId, label: string | undefined): Promise<number> {
    return DatabaseHelper.setDetail(id, clabel, label ?? null);
  }

  /** Sets the icon of the record `id`, as JSON (undefined: its document's drawn icon); completes with the count changed. */
  static setIcon(id: RecordId, icon: string | undefined): Promise<number> {
    return DatabaseHelper.setDetail(id, cicon, icon ?? null);
  }

  /** Stars the record `id`, or takes its star off; completes with the count changed. */
  static setStarred(id: RecordId, starred: boolean): Promise<number> {
    return DatabaseHelper.setDetail(id, cstarred, starred ? 1 : null);
  }

  /** Notes that the document of the record `id` was opened at `when` (ms since 1970); completes with the count changed. */
  static setOpened(id: RecordId, when: number): Promise<number> {
    return DatabaseHelper.setDetail(id, copened, when);
  }

  /** Notes each of `openings` on the records of its document, in one transaction; completes with the count of records changed. */
  static async noteOpenings(openings: readonly { path: string; at: number }[]): Promise<number> {
    if (openings.length === 0) return 0;
    const database = await DatabaseHelper._instance.database;
    const changed = await database.transaction(
      openings.map(({ path, at }) => ({ sql: NOTE_OPENING, params: [path, at] })),
    );
    return DatabaseHelper.told(changed.reduce((sum, count) => sum + count, 0));
  }

  private static async setDetail(
    id: RecordId,
    column: (typeof DETAIL_COLUMNS)[number],
    value: SqlValue,
  ): Promise<number> {
    const database = await DatabaseHelper._instance.database;
    return DatabaseHelper.told(await database.update(setDetail(column), [id, value]));
  }

  /** Completes with a new list of every stored record with its details, in the order SQLite returns the rows. */
  static async getShortcuts(): Promise<ShortcutDTO[]> {
    const database = await DatabaseHelper._instance.database;
    // Two reads, not a join: the details are few (only what the user touched), and the records'
    // read stays the bare one, which a join would slow by a quarter at 10,000 rows.
    // Both sent at once: the worker reads the details while the page takes in the records.
    const [rows, details] = await Promise.all([database.query(SELECT_RECORDS, []), database.query(SELECT_DETAILS, [])]);
    if (details.length === 0) return rows.map((row) => ShortcutDTO.fromMap(row));
    const byId = new Map(details.map((detail) => [detail[cid], detail]));
    return rows.map((row) => {
      const detail = byId.get(row[cid]);
      return ShortcutDTO.fromMap(detail ? { ...detail, ...row } : row);
    });
  }

  /** Completes with the path column of every row, whatever each holds, and the paths of the pins a restore has yet to pin. */
  static async getPaths(): Promise<unknown[]> {
    const database = await DatabaseHelper._instance.database;
    const rows = await database.query(SELECT_PATHS, []);
    const pending = await DatabaseHelper.pendingPins();
    return [...rows.map((row) => row[cpath]), ...pending.map((pin) => pin.path)];
  }

  /**
   * Adds every one of `records` and notes every one of `pins` as still to pin, in one transaction:
   * all of them land, or none.
   */
  static async addRestored(records: readonly ShortcutDTO[], pins: readonly PendingPin[]): Promise<void> {
    const statements: BoundStatement[] = [
      { sql: CREATE_PENDING_PINS, params: [] },
      ...records.flatMap(insertWithDetails),
      ...pins.map(({ id, name, path, circle }) => ({
        sql: INSERT_PENDING_PIN,
        params: [id, name, path, circle ? 1 : 0],
      })),
    ];
    const database = await DatabaseHelper._instance.database;
    await database.transaction(statements);
    if (records.length > 0) DatabaseHelper.changed();
  }

  /** The pinned shortcuts a restore has committed and not yet pinned; a row of the wrong shape is left out. */
  static async pendingPins(): Promise<PendingPin[]> {
    const database = await DatabaseHelper._instance.database;
    if ((await database.query(HAS_PENDING_PINS, [])).length === 0) return [];
    const rows = await database.query(SELECT_PENDING_PINS, []);
    return rows.flatMap(({ id, name, path, circle }) =>
      typeof id === 'string' && typeof name === 'string' && typeof path === 'string'
        ? [{ id, name, path, circle: circle === 1 }]
        : [],
    );
  }

  /** Forgets the pending pins `ids`, once they are pinned. */
  static async pinned(ids: readonly string[]): Promise<void> {
    const database = await DatabaseHelper._instance.database;
    await database.transaction(ids.map((id) => ({ sql: DELETE_PENDING_PIN, params: [id] })));
  }

  /** Writes a consistent copy of the whole store to a new file at `path`, as it stands at one moment. */
  static async copyTo(path: string): Promise<void> {
    const database = await DatabaseHelper._instance.database;
    await database.vacuumInto(path);
  }

  /**
   * The records of a copy of the store at `path` (as `copyTo` makes it), with their details where
   * it has them (a copy from before them has none), in the order SQLite returns them; fails when
   * the file is damaged or is not this store. The copy is only read.
   */
  static async readCopy(path: string): Promise<ShortcutDTO[]> {
    const [integrity, kinds, columns, detailKinds, detailColumns] = await services().inspectDatabase(path, [
      ...COPY_CHECKS,
      ...DETAIL_CHECKS,
    ]);
    if (integrity.length !== 1 || integrity[0].integrity_check !== 'ok') {
      throw new RangeError('the copy of the list is damaged');
    }
    const names = columns.map((column) => column.name);
    const isTable = kinds.length === 1 && kinds[0].type === 'table';
    if (!isTable || names.length !== COLUMNS.length || !COLUMNS.every((column) => names.includes(column))) {
      throw new RangeError(`the copy of the list has no table ${TABLE} as Fildeck keeps it`);
    }
    const [[extent]] = await services().inspectDatabase(path, [COPY_EXTENT]);
    const beyond = (value: SqlValue, bound: number) => value !== null && Number(value) > bound;
    if (
      beyond(extent.count, COPY_BOUNDS.rows) ||
      beyond(extent.name, COPY_BOUNDS.name) ||
      beyond(extent.path, COPY_BOUNDS.path)
    ) {
      throw new RangeError('the copy of the list holds more, or longer, rows than a list of Fildeck');
    }
    const withDetails = detailKinds.length > 0;
    if (withDetails) {
      const keyed = detailColumns.some(({ name, type, pk }) => name === cid && type === 'INTEGER' && pk === 1);
      const names = detailColumns.map((column) => column.name);
      const expected = [cid, ...DETAIL_COLUMNS];
      if (
        detailKinds.length !== 1 ||
        detailKinds[0].type !== 'table' ||
        !keyed ||
        names.length !== expected.length ||
        !expected.every((column) => names.includes(column))
      )
        throw new RangeError(`the copy of the list has no table ${DETAILS} as Fildeck keeps it`);
      const [[details]] = await services().inspectDatabase(path, [DETAIL_EXTENT]);
      if (
        beyond(details.count, COPY_BOUNDS.rows) ||
        beyond(details.label, DETAIL_BOUNDS.label) ||
        beyond(details.icon, DETAIL_BOUNDS.icon)
      )
        throw new RangeError('the copy of the list holds more, or longer, details than a list of Fildeck');
    }
    const [rows] = await services().inspectDatabase(path, [withDetails ? SELECT_COPY_WITH_DETAILS : SELECT_COPY]);
    return rows.map((row) => ShortcutDTO.fromMap(row));
  }

  /** Completes with the size of the store's file in bytes. */
  static async fileSize(): Promise<number> {
    const database = await DatabaseHelper._instance.database;
    const [{ size }] = await database.query(FILE_SIZE, []);
    return Number(size);
  }

  /** Removes the row whose id is `id` and its details; completes with the count removed (1, or 0 when there was none). */
  static async delete(id: RecordId): Promise<number> {
    const database = await DatabaseHelper._instance.database;
    const [, removed] = await database.transaction([
      { sql: DELETE_DETAILS, params: [id] },
      { sql: DELETE_BY_ID, params: [id] },
    ]);
    return DatabaseHelper.told(removed);
  }

  /** `changed`, once the other windows have been told when it is more than 0. */
  private static told(changed: number): number {
    if (changed > 0) DatabaseHelper.changed();
    return changed;
  }
}
