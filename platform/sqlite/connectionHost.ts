// Owns the connections that one window holds on one SQLite library instance: one connection per
// path, shared by every open of it, and every request run alone, in arrival order (the library
// fails with SQLITE_MISUSE when two overlap).
//
// A file is never given up on silently. A damaged file found at open (or, where it is known to
// have held records, an empty one) is kept aside and the rows that can still be read go into a new
// file in its place; a file that has vanished beneath an open connection (the browser cleared the
// site's storage) is noticed before a request is answered, and a new, empty file takes its place,
// as does one found missing at open that is known to have held records. Either way the window is
// told through `tell`, once. Where the browser keeps the vanished file's path locked (it cannot
// close an access handle on a removed file), no new file can take its place: the window is told
// that once, and requests fail.
import { SQLITE_NOTADB, SQLiteError } from '@journeyapps/wa-sqlite';
import type { DatabaseFiles } from './DatabaseFiles';
import { salvage } from './salvage';
import type { MemoryFiles } from './memoryFiles';
import {
  execute,
  insert,
  inspect,
  isDamage,
  openVersioned,
  queryTable,
  transaction,
  update,
  vacuumInto,
} from './sqliteEngine';
import { SerialQueue } from './serialQueue';
import type { DatabaseNotice } from './SqliteDatabase';
import type { OpenOptions, ResultOf, SqliteRequest, SqliteResults } from './workerProtocol';

/** The library instance, its files as reached apart from SQLite, and the scratch files registered with it. */
export interface Library {
  sqlite3: SQLiteAPI;
  files: DatabaseFiles;
  scratch: MemoryFiles;
  /** Makes the file system give up the file at `path`, which has vanished, before its connection is closed. */
  forget(path: string): void;
}

interface Connection {
  path: string;
  options: OpenOptions;
  /** SQLite's handle of the open file; null once closed because the file vanished, until a new one is open. */
  db: number | null;
}

export class ConnectionHost {
  private readonly byPath = new Map<string, number>();
  private readonly connections = new Map<number, Connection>();
  /** The paths whose window was told that they stay locked. */
  private readonly toldLocked = new Set<string>();
  /** The open paths whose file is known to have vanished, though a file may be there again. */
  private readonly goneUnder = new Set<string>();
  private nextId = 1;

  /**
   * `library` gives the library instance, `vfs` names its file system, and `tell` hears what
   * became of a file; hosts on one instance must share one `queue`; `replaced` hears of each new
   * file this host put in place of one that vanished.
   */
  constructor(
    private readonly library: () => Promise<Library>,
    private readonly vfs: string,
    private readonly tell: (path: string, notice: DatabaseNotice) => void,
    private readonly queue = new SerialQueue(),
    private readonly replaced: (path: string) => void = () => undefined,
  ) {}

  /**
   * Makes the next request on `path` take its file as vanished: this window's worker let go of it
   * as gone, or another window put a new file in place of one that vanished.
   */
  markGone(path: string): void {
    if (this.byPath.has(path)) this.goneUnder.add(path);
  }

  /** Runs `request` once every request handed in before it has finished; completes with its result. */
  handle<R extends SqliteRequest>(request: R): Promise<ResultOf<R>> {
    // dispatch answers each kind with that kind's result, which the compiler cannot follow.
    return this.queue.run(async () => this.dispatch(await this.library(), request) as Promise<ResultOf<R>>);
  }

  private async dispatch(library: Library, request: SqliteRequest): Promise<SqliteResults[keyof SqliteResults]> {
    const { sqlite3 } = library;
    switch (request.kind) {
      case 'open':
        return this.open(library, request.path, request.options);
      case 'execute':
        await this.on(library, request.connection, (db) => execute(sqlite3, db, request.sql));
        return null;
      case 'insert':
        return this.on(library, request.connection, (db) => insert(sqlite3, db, request.sql, request.params));
      case 'query':
        return this.on(library, request.connection, (db) => queryTable(sqlite3, db, request.sql, request.params));
      case 'update':
        return this.on(library, request.connection, (db) => update(sqlite3, db, request.sql, request.params));
      case 'transaction':
        return this.on(library, request.connection, (db) => transaction(sqlite3, db, request.statements));
      case 'vacuumInto':
        await this.on(library, request.connection, (db) => vacuumInto(sqlite3, db, request.path));
        return null;
      case 'inspect':
        return inspect(sqlite3, request.path, this.vfs, request.queries);
    }
  }

  private async open(library: Library, path: string, options: OpenOptions): Promise<number> {
    const open = this.byPath.get(path);
    if (open !== undefined) return open;
    await this.refuseStalled(library, path);
    const db = await this.openSound(library, path, options).catch(async (error: unknown) => {
      // A start after a clear that found the file open: the path stays locked until the browser restarts.
      if (await library.files.lockedOut(path).catch(() => false)) this.tellLocked(path);
      throw error;
    });
    const id = this.nextId++;
    this.byPath.set(path, id);
    this.connections.set(id, { path, options, db });
    return id;
  }

  /**
   * Opens the file at `path`; a damaged one is first replaced by what can be read of it. Where the
   * file is known to have held records, one that is missing has vanished, and one that is empty
   * was cut to nothing: a damaged file.
   */
  private async openSound(library: Library, path: string, options: OpenOptions): Promise<number> {
    const { sqlite3, scratch, files } = library;
    const openShared = () => files.locked(path, 'shared', () => openVersioned(sqlite3, path, this.vfs, options));
    try {
      const { db, vanished } = await files.locked(path, 'shared', async () => {
        // Read at every open: the worker's file system looks the file up on the way (see
        // openOnceVfs.ts). A size that cannot be learnt tells nothing: the file opens as it would otherwise.
        const size = await files.size(path).catch(() => undefined);
        if (options.heldRecords && size === 0) throw new SQLiteError('the database file is empty', SQLITE_NOTADB);
        const opened = await openVersioned(sqlite3, path, this.vfs, options);
        return { db: opened.db, vanished: !!options.heldRecords && opened.created && size === null };
      });
      if (vanished) {
        this.tell(path, { kind: 'vanished' });
        this.replaced(path);
      }
      return db;
    } catch (error) {
      if (!isDamage(error)) throw error;
    }
    const recovered = await files.locked(path, 'exclusive', async () => {
      // Under this lock no window is half way through making the file, so an empty one was cut.
      if (options.heldRecords && (await files.size(path)) === 0) {
        return { keptAs: await files.keepAside(path), rowsKept: 0 };
      }
      // Another window may have put a sound file in place meanwhile: then salvage finds nothing to do.
      const salvaged = await salvage(sqlite3, scratch, await files.read(path), options);
      if (!salvaged) return null;
      const keptAs = await files.keepAside(path);
      await files.write(path, salvaged.bytes);
      return { keptAs, rowsKept: salvaged.rowsKept };
    });
    const { db } = await openShared();
    if (recovered) this.tell(path, { kind: 'recovered', ...recovered });
    return db;
  }

  /**
   * Runs `run` on the connection `id`, and answers only once the file is seen still in its
   * directory: the browser may clear the site's storage under an open access handle, which then
   * reads and writes on as before on a file no longer there. Where the file has gone (the request
   * failed or not), the request runs again on a new file in its place. Requests run under the
   * path's lock, shared, so that no window puts a new file in place between a request and its look.
   */
  private async on<T>(library: Library, id: number, run: (db: number) => Promise<T>): Promise<T> {
    const connection = this.connections.get(id);
    if (!connection) throw new RangeError(`no open connection ${id}`);
    const { db, path } = connection;
    if (db === null) {
      await this.afresh(library, connection);
      return this.on(library, id, run);
    }
    const known = this.goneUnder.delete(path);
    const done = known
      ? null
      : await library.files.locked(path, 'shared', async () => {
          // A file gone before the request is not touched: the file system would open handles on the
          // removed file, and closing them (as it does when one fails) stalls the worker for good.
          if (await vanished(library.files, path)) return null;
          try {
            const value = await run(db);
            if (!(await vanished(library.files, path))) return { value };
          } catch (error) {
            if (!(await vanished(library.files, path))) throw error;
          }
          return null;
        });
    if (done) return done.value;
    library.forget(path);
    await library.sqlite3.close(db).catch(() => undefined);
    connection.db = null;
    // What the request did went to the file that has gone; on the new file it stands on its own.
    await this.afresh(library, connection);
    return this.on(library, id, run);
  }

  /**
   * Fails, and tells so, where a worker stalled closing the file at `path`: it keeps the lock under
   * which the file system hands the file's handles over, and an open would wait for it for good.
   */
  private async refuseStalled({ files }: Library, path: string): Promise<void> {
    if (!(await files.closeStalled(path).catch(() => false))) return;
    this.tellLocked(path);
    throw new DOMException(
      `${path} is held by a stalled worker until the browser restarts`,
      'NoModificationAllowedError',
    );
  }

  /** Tells once that the file at `path` vanished and the browser keeps its path locked. */
  private tellLocked(path: string): void {
    if (this.toldLocked.has(path)) return;
    this.toldLocked.add(path);
    this.tell(path, { kind: 'vanishedLocked' });
  }

  /** Opens a new file in place of the one that vanished under `connection`, and tells so; tells too where its path stays locked. */
  private async afresh(library: Library, connection: Connection): Promise<void> {
    const { sqlite3, files } = library;
    const { path, options } = connection;
    await this.refuseStalled(library, path);
    let made = false;
    try {
      connection.db = await files.locked(path, 'exclusive', async () => {
        // Another window may have noticed first and started the new file.
        if (await vanished(files, path)) {
          await files.write(path, new Uint8Array(0));
          made = true;
        }
        return (await openVersioned(sqlite3, path, this.vfs, options)).db;
      });
    } catch (error) {
      if (isLocked(error)) this.tellLocked(path);
      throw error;
    }
    this.tell(path, { kind: 'vanished' });
    if (made) this.replaced(path);
  }
}

/** Whether `error` says that the path is locked: what the file system answers even after pauses where a handle on the removed file stays open. */
function isLocked(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

/** Whether the file at `path` is known to be gone (a failed look counts as there). */
function vanished(files: DatabaseFiles, path: string): Promise<boolean> {
  return files.exists(path).then(
    (exists) => !exists,
    () => false,
  );
}
