// Owns the connections that one window holds on one SQLite library instance: one connection per
// path, shared by every open of it, and every request run alone, in arrival order (the library
// fails with SQLITE_MISUSE when two overlap).
import { execute, insert, inspect, openVersioned, query, update, vacuumInto } from './sqliteEngine';
import { SerialQueue } from './serialQueue';
import type { OpenDatabaseOptions } from './SqliteDatabase';
import type { ResultOf, SqliteRequest, SqliteResults } from './workerProtocol';

export class ConnectionHost {
  private readonly byPath = new Map<string, number>();
  private readonly connections = new Set<number>();

  /**
   * `library` gives the library instance, `vfs` names its file system; hosts on one instance
   * must share one `queue`.
   */
  constructor(
    private readonly library: () => Promise<SQLiteAPI>,
    private readonly vfs: string,
    private readonly queue = new SerialQueue(),
  ) {}

  /** Runs `request` once every request handed in before it has finished; completes with its result. */
  handle<R extends SqliteRequest>(request: R): Promise<ResultOf<R>> {
    // dispatch answers each kind with that kind's result, which the compiler cannot follow.
    return this.queue.run(async () => this.dispatch(await this.library(), request) as Promise<ResultOf<R>>);
  }

  private async dispatch(sqlite3: SQLiteAPI, request: SqliteRequest): Promise<SqliteResults[keyof SqliteResults]> {
    switch (request.kind) {
      case 'open':
        return this.open(sqlite3, request.path, request.options);
      case 'execute':
        await execute(sqlite3, this.connection(request.connection), request.sql);
        return null;
      case 'insert':
        return insert(sqlite3, this.connection(request.connection), request.sql, request.params);
      case 'query':
        return query(sqlite3, this.connection(request.connection), request.sql, request.params);
      case 'update':
        return update(sqlite3, this.connection(request.connection), request.sql, request.params);
      case 'vacuumInto':
        await vacuumInto(sqlite3, this.connection(request.connection), request.path);
        return null;
      case 'inspect':
        return inspect(sqlite3, request.path, this.vfs, request.queries);
    }
  }

  private async open(sqlite3: SQLiteAPI, path: string, options: OpenDatabaseOptions): Promise<number> {
    const open = this.byPath.get(path);
    if (open !== undefined) return open;
    const db = await openVersioned(sqlite3, path, this.vfs, options);
    this.byPath.set(path, db);
    this.connections.add(db);
    return db;
  }

  private connection(id: number): number {
    if (!this.connections.has(id)) throw new RangeError(`no open connection ${id}`);
    return id;
  }
}
