/** A value SQLite stores or returns. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** One statement with its bound values. */
export interface BoundStatement {
  sql: string;
  params: readonly SqlValue[];
}

/** One open connection; statements run one at a time, in the order issued. */
export interface SqliteDatabase {
  /** Runs statements that bind nothing and return nothing. */
  execute(sql: string): Promise<void>;
  /** Runs an INSERT and completes with the last inserted rowid: a number where it is a safe integer, else a bigint. */
  insert(sql: string, params: readonly SqlValue[]): Promise<number | bigint>;
  /** Runs a SELECT and completes with its rows. */
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an UPDATE or DELETE and completes with the count of changed rows. */
  update(sql: string, params: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `statements` in order in one transaction: all of them land, or none when one fails.
   * Completes with the count of rows each INSERT, UPDATE or DELETE among them changed.
   */
  transaction(statements: readonly BoundStatement[]): Promise<number[]>;
  /** Writes a consistent copy of the whole database to a new file at `path` (VACUUM INTO). */
  vacuumInto(path: string): Promise<void>;
}

/**
 * What became of a database file that could not be used as it was: a damaged file was kept aside
 * under `keptAs` and the `rowsKept` rows that could still be read went into a new file, or the
 * file had vanished (the browser cleared the site's storage) and a new, empty one took its place,
 * or it vanished and the browser keeps its path locked, so that no new one can take its place
 * until the browser restarts (every request then fails).
 */
export type DatabaseNotice =
  { kind: 'recovered'; keptAs: string; rowsKept: number } | { kind: 'vanished' } | { kind: 'vanishedLocked' };

export interface OpenDatabaseOptions {
  /** The schema version kept in the user version pragma. */
  version: number;
  /** Statements run, in one exclusive transaction, when the file is new (user version 0). */
  onCreate: readonly string[];
  /**
   * Statements run at every open, after onCreate, in the same transaction: what was added to the
   * schema after files were first made, each made only where absent (IF NOT EXISTS). A file
   * without them is not damaged: it gets them.
   */
  onOpen?: readonly string[];
  /**
   * Whether word kept apart from the file says that it held records: then a file found missing at
   * open is told of as vanished, and one found empty as damaged.
   */
  heldRecords?: boolean;
  /** Told, once each, what became of the file (see DatabaseNotice); the first open of a path decides. */
  onNotice?: (notice: DatabaseNotice) => void;
}

/** Opens (creating if needed) the database file at `path`; opens of one path share one connection. */
export type OpenDatabase = (path: string, options: OpenDatabaseOptions) => Promise<SqliteDatabase>;

/**
 * Opens the database file at `path` on its own connection that cannot write, runs `queries` in
 * order, closes it and completes with each query's rows. Nothing is created or changed in the file.
 */
export type InspectDatabase = (path: string, queries: readonly string[]) => Promise<SqlRow[][]>;

/**
 * Why no database file can be opened at all in this browser: it has no origin private file system,
 * its workers cannot hold a file open for synchronous access, or it refuses the site storage.
 */
export class StoreUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreUnsupportedError';
  }
}
