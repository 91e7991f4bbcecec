// The shortcut store: every recorded document is a row of the table pathdata in the SQLite file
// "Fildeck.db" in the app's documents directory, so the list outlives the page. The connection
// is opened on first use and kept in `_database` for the life of the page; nothing else is kept.
// Every value is bound, and every column name comes from ShortcutDTO's constants.
import { join } from '../platform/path';
import { services } from '../platform/services';
import type { SqlValue, SqliteDatabase } from '../platform/sqlite/SqliteDatabase';
import { ShortcutDTO, type ShortcutMap } from './ShortcutDTO';

const TABLE = 'pathdata';
const { cid, cname, cpath, ctype } = ShortcutDTO;
const COLUMNS: readonly string[] = [cid, cname, cpath, ctype];

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS ${TABLE} (${cid} INTEGER PRIMARY KEY , ${cname} TEXT, ${cpath} TEXT, ${ctype} INTEGRT)`;
const SELECT_ALL = `SELECT ${cid}, ${cname}, ${cpath}, ${ctype} FROM ${TABLE}`;
const DELETE_BY_ID = `DELETE FROM ${TABLE} WHERE ${cid} = ?`;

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

  private constructor() {}

  private static get _instance(): DatabaseHelper {
    return (DatabaseHelper._singleton ??= new DatabaseHelper());
  }

  /** Completes with the open connection, opening the file on first use. */
  get database(): Promise<SqliteDatabase> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this._initDatabase().then((database) => (DatabaseHelper._database = database));
  }

  /** Opens "Fildeck.db" in the documents directory at schema version 1, making the table in a new file. */
  async _initDatabase(): Promise<SqliteDatabase> {
    const directory = await services().getDocumentsDirectory();
    const path = join(directory, DatabaseHelper._databaseName);
    return services().openDatabase(path, { version: DatabaseHelper._databaseVersion, onCreate: [CREATE_TABLE] });
  }

  /** Adds the row that `map` (as `toMap` makes it) describes; completes with its id. */
  static async insert(map: ShortcutMap): Promise<number> {
    const { sql, params } = insertStatement(map);
    const database = await DatabaseHelper._instance.database;
    return database.insert(sql, params);
  }

  /** Completes with a new list of every stored record, in the order SQLite returns the rows. */
  static async getShortcuts(): Promise<ShortcutDTO[]> {
    const database = await DatabaseHelper._instance.database;
    const rows = await database.query(SELECT_ALL, []);
    return rows.map((row) => ShortcutDTO.fromMap(row));
  }

  /** Removes the row whose id is `id`; completes with the count removed (1, or 0 when there was none). */
  static async delete(id: number): Promise<number> {
    const database = await DatabaseHelper._instance.database;
    return database.update(DELETE_BY_ID, [id]);
  }
}
