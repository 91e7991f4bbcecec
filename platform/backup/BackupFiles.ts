// What backing up and restoring need of the device: somewhere to write one archive (the save
// picker, or a file handed to the share sheet or downloaded), the chooser to open one, and the
// archive's entries read one at a time within their stated sizes. The realisation carries the zip
// library, so the page loads it only when a backup or a restore starts.

/** One file that goes into an archive: its name in the archive and where it is kept now. */
export interface ArchiveSource {
  entry: string;
  path: string;
}

/** How a written backup left the app. */
export type BackupDelivery = 'saved' | 'shared' | 'downloaded' | 'cancelled';

/** Bytes done of bytes in all. */
export type Progress = (done: number, total: number) => void;

/** A backup on its way out: a scratch place for the database copy, then the archive itself. */
export interface BackupTarget {
  /** Where the database copy is to be written before `write`; removed with the target. */
  readonly databaseCopyPath: string;
  /** Writes the archive (`index` as the entry `indexEntry` first, then `sources` in order), streamed, and hands it over. */
  write(
    indexEntry: string,
    index: string,
    sources: readonly ArchiveSource[],
    onProgress: Progress,
  ): Promise<BackupDelivery>;
  /** Gives the backup up, leaving nothing of it in the app's storage. */
  discard(): Promise<void>;
}

/** One entry of an archive as its directory states it. */
export interface ArchiveEntry {
  name: string;
  size: number;
  directory: boolean;
  encrypted: boolean;
}

/** A chosen archive, read entry by entry. */
export interface BackupArchive {
  /**
   * The archive's entries from its directory; fails when the file is not a complete zip, and with
   * "too many entries" as soon as its end record claims, or its directory holds, more than
   * `pickBackup` was given.
   */
  entries(): Promise<ArchiveEntry[]>;
  /** The entry's content as text; fails past its stated size or on a wrong checksum. */
  readText(name: string): Promise<string>;
  /** Reads the entry through without keeping it; fails past its stated size or on a wrong checksum. */
  verify(name: string, onBytes: (count: number) => void): Promise<void>;
  /** Copies the entry to a scratch file (removed by `close`) and completes with its path. */
  copyToScratch(name: string): Promise<string>;
  /** Stores the entry as a new document named `fileName` and completes with its path. */
  storeDocument(name: string, fileName: string, onBytes: (count: number) => void): Promise<string>;
  /** Removes the scratch files; the archive is not read again. */
  close(): Promise<void>;
}

/** A failure of the archive itself (not a zip, cut short, too many entries, a name leaving its folder, larger than it says, a wrong checksum). */
export class ArchiveError extends Error {
  constructor(
    readonly reason: 'not a zip' | 'too many entries' | 'outside its folder' | 'larger than stated' | 'damaged',
    readonly entry?: string,
  ) {
    super(entry ? `${reason}: ${entry}` : reason);
    this.name = 'ArchiveError';
  }
}

/** Another window is restoring a backup. */
export class RestoreUnderWay extends Error {
  constructor() {
    super('another window is restoring a backup');
    this.name = 'RestoreUnderWay';
  }
}

export interface BackupFiles {
  /** Asks where a backup named `fileName` goes (the save picker where there is one); null when the user backs out. */
  createBackup(fileName: string): Promise<BackupTarget | null>;
  /**
   * A backup into a new file `fileName` of the kept backup folder, there whole or not at all;
   * fails with FolderUnreachable when the browser no longer lets the page write there.
   */
  createFolderBackup(fileName: string): Promise<BackupTarget>;
  /** Opens the chooser for a backup file, whose archive is to list at most `maxEntries` entries; null when the user backs out. */
  pickBackup(maxEntries: number): Promise<{ name: string; size: number; archive: BackupArchive } | null>;
  /** Whether the stored documents at `a` and `b` hold the same bytes. */
  sameContent(a: string, b: string): Promise<boolean>;
  /** Whether the folder of the stored document at `path` is there, holding that document or another. */
  documentFolderExists(path: string): Promise<boolean>;
  /** Removes the stored document at `path` with its folder. */
  removeDocument(path: string): Promise<void>;
  /** Runs `task` as the one restore under way in every window; fails with RestoreUnderWay, running nothing, while another runs. */
  alone<T>(task: () => Promise<T>): Promise<T>;
  /**
   * How many bytes of `bytes` the device has no room for now (0 when all fit), found by writing a
   * probe of at most `bytes` that is removed again at once.
   */
  spaceShortBy(bytes: number): Promise<number>;
}

/** Loads the backup files' realisation. */
export type LoadBackupFiles = () => Promise<BackupFiles>;
