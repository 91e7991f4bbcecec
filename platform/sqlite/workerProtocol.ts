// The requests that reach a connection host (the SQLite worker, or its stand-in in Node) and the
// replies that come back: each request carries an id, each reply that id and a value or an error.
import {
  StoreUnsupportedError,
  type BoundStatement,
  type DatabaseNotice,
  type OpenDatabaseOptions,
  type SqlRow,
  type SqlValue,
} from './SqliteDatabase';
import type { SqlTable } from './sqlTable';

/** The options of an open as they travel: the listener stays with the page. */
export type OpenOptions = Omit<OpenDatabaseOptions, 'onNotice'>;

export type SqliteRequest =
  | { kind: 'open'; path: string; options: OpenOptions }
  | { kind: 'execute'; connection: number; sql: string }
  | { kind: 'insert'; connection: number; sql: string; params: readonly SqlValue[] }
  | { kind: 'query'; connection: number; sql: string; params: readonly SqlValue[] }
  | { kind: 'update'; connection: number; sql: string; params: readonly SqlValue[] }
  | { kind: 'transaction'; connection: number; statements: readonly BoundStatement[] }
  | { kind: 'vacuumInto'; connection: number; path: string }
  | { kind: 'inspect'; path: string; queries: readonly string[] };

/** What each kind of request completes with: a connection id, nothing, a rowid, the rows as a table, a count, each statement's count, nothing, each query's rows. */
export interface SqliteResults {
  open: number;
  execute: null;
  insert: number | bigint;
  query: SqlTable;
  update: number;
  transaction: number[];
  vacuumInto: null;
  inspect: SqlRow[][];
}

export type ResultOf<R extends SqliteRequest> = SqliteResults[R['kind']];

/** Sends one request and completes with its reply's value, or fails with its error. */
export type SqliteCall = <R extends SqliteRequest>(request: R) => Promise<ResultOf<R>>;

export interface RequestMessage {
  id: number;
  request: SqliteRequest;
}

/** The page's first message to a worker: the library compiled, or null where the worker is to compile it; a worker whose first message is a request compiles its own. */
export interface LibraryMessage {
  library: WebAssembly.Module | null;
}

/** A failure as it travels: the message, SQLite's result code when SQLite raised it, and whether the browser cannot keep the files at all. */
export interface ErrorInfo {
  message: string;
  code?: number;
  unsupported?: true;
}

export type ReplyMessage =
  { id: number; ok: true; value: SqliteResults[keyof SqliteResults] } | { id: number; ok: false; error: ErrorInfo };

/** What became of the file at `path`; sent before the reply to the request that found it out. */
export interface NoticeMessage {
  path: string;
  notice: DatabaseNotice;
}

/** The worker is about to close the access handles of the file at `closing`, or is done with that. */
export interface ClosingMessage {
  closing: string;
  underWay: boolean;
}

/** Everything that comes back from a connection host. */
export type HostMessage = ReplyMessage | NoticeMessage | ClosingMessage;

/** A failure of a database request, with SQLite's result code when SQLite raised it. */
class SqliteError extends Error {
  readonly code: number | undefined;

  constructor({ message, code }: ErrorInfo) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/** `error` in a form that survives postMessage. */
export function toErrorInfo(error: unknown): ErrorInfo {
  if (!(error instanceof Error)) return { message: String(error) };
  if (error instanceof StoreUnsupportedError) return { message: error.message, unsupported: true };
  // A DOMException's code is the DOM's own (8 is NotFoundError), not SQLite's.
  const code: unknown = error instanceof DOMException ? undefined : (error as { code?: unknown }).code;
  return typeof code === 'number' ? { message: error.message, code } : { message: error.message };
}

/** The failure that `info` describes, as the caller of the request sees it. */
export function errorFrom(info: ErrorInfo): Error {
  return info.unsupported ? new StoreUnsupportedError(info.message) : new SqliteError(info);
}
