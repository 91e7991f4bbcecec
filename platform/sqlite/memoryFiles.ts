// Database files held in memory, on a file system of their own: scratch copies of a damaged file
// (nothing done there can touch the files that the app keeps), and the files of unit tests.
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';

interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}

/** The flag SQLite opens a main database file with; the file system keeps it with each file. */
const SQLITE_OPEN_MAIN_DB = 0x100;

export class MemoryFiles {
  private constructor(
    private readonly vfs: MemoryVFS,
    /** The name to open these files with. */
    readonly name: string,
  ) {}

  /** Registers a file system of files in memory named `name` with `sqlite3`, built on `module`. */
  static async register(sqlite3: SQLiteAPI, module: object, name: string, asDefault = false): Promise<MemoryFiles> {
    const vfs = new MemoryVFS(name, module);
    await vfs.isReady();
    sqlite3.vfs_register(vfs, asDefault);
    return new MemoryFiles(vfs, name);
  }

  private get files(): Map<string, MemoryFile> {
    return this.vfs.mapNameToFile as Map<string, MemoryFile>;
  }

  /** Makes `bytes` the content of the file at `path`; a connection that has the old file open keeps it. */
  put(path: string, bytes: Uint8Array): void {
    this.files.set(path, {
      pathname: path,
      flags: SQLITE_OPEN_MAIN_DB,
      size: bytes.byteLength,
      data: bytes.slice().buffer,
    });
  }

  /** The content of the file at `path`, or an empty array when there is none. */
  read(path: string): Uint8Array {
    const file = this.files.get(path);
    return file ? new Uint8Array(file.data, 0, file.size).slice() : new Uint8Array(0);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** The paths of every file, in the order made. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  /** Drops the files whose paths start with `prefix`. */
  clear(prefix: string): void {
    for (const path of this.paths()) if (path.startsWith(prefix)) this.files.delete(path);
  }
}
