/** The files beneath a connection host's connections, as the host handles them outside SQLite. */
export interface DatabaseFiles {
  /**
   * Runs `task` under the lock of `path`: opens hold it shared, so none of them meets a file that
   * another window is replacing under it exclusive; completes as `task` does.
   */
  locked<T>(path: string, mode: LockMode, task: () => Promise<T>): Promise<T>;
  /** Whether a file is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The size of the file at `path` in bytes; null where there is none. */
  size(path: string): Promise<number | null>;
  /** The bytes of the file at `path`. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Moves the file at `path` aside under a name that says it is damaged, in the same directory;
   * completes with that name. Its journals stay: SQLite has played back or dropped them on opening.
   */
  keepAside(path: string): Promise<string>;
  /** Makes `bytes` the whole file at `path` (its directories made as needed), with empty journals beside it. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Whether the browser keeps `path` locked for a file removed under an open access handle, so that
   * no file there can be opened until it restarts (false where another window holds it as it may).
   */
  lockedOut(path: string): Promise<boolean>;
  /** Whether a worker stalled for good closing the handles of the file at `path` (it holds them, and their path, until the browser restarts). */
  closeStalled(path: string): Promise<boolean>;
}

/** The name (or path) under which the damaged file `name` (or path) is kept aside at `time`. */
export function damagedName(name: string, time: Date): string {
  return `${name}.damaged-${time.toISOString().replace(/[:.]/g, '-')}`;
}

/** When the file `name` (as damagedName makes it) was kept aside, in ms since the epoch; null for any other name. */
export function keptAsideAt(name: string): number | null {
  const match = /\.damaged-(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2})-(\d{3})Z$/.exec(name);
  if (!match) return null;
  const [, day, hours, minutes, seconds, ms] = match;
  return Date.parse(`${day}T${hours}:${minutes}:${seconds}.${ms}Z`);
}

/** The journals that SQLite (and the OPFS file system) keeps beside a database file. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal'] as const;
