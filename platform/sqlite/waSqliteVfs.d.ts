// Types for the library's OPFS file system, which ships without them.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

  /** A database file (or one of its journals) as the file system holds it. */
  interface PersistentFile {
    fileHandle: FileSystemFileHandle;
    /** The open access handle, while this window holds it. */
    accessHandle: FileSystemSyncAccessHandle | null;
    /** Whether SQLite holds a lock on the file (a main database file's). */
    isFileLocked: boolean;
    isLockBusy: boolean;
    isRequestInProgress: boolean;
    /** Whether another window asked for the access handles while a lock was held: they go at the unlock. */
    isHandleRequested: boolean;
    /** Lets go of the Web Lock under which this window holds the file's access handles; null while none are held. */
    handleLockReleaser: (() => void) | null;
    /** Where other windows ask for the access handles. */
    handleRequestChannel: BroadcastChannel;
  }

  /** A file SQLite has open, by its id. */
  interface OpenFile {
    path: string;
    flags: number;
    persistentFile?: PersistentFile;
  }

  export class OPFSCoopSyncVFS extends VFS.Base {
    /** A file system with no temporary files yet; `isReady` settles once it can be registered. */
    constructor(name: string, module: unknown);
    isReady(): Promise<boolean>;
    /** The access handles of temporary files not in use, each handed out to one file SQLite opens. */
    unboundAccessHandles: Set<FileSystemSyncAccessHandle>;
    /** Lets go of the Web Lock that holds the folder of the temporary files. */
    releaser: (() => void) | null;
    /** The database files and journals it has opened, by path; one it finds here it does not look up again. */
    persistentFiles: Map<string, PersistentFile>;
    /** The paths it takes to hold data. */
    accessiblePaths: Set<string>;
    mapIdToFile: Map<number, OpenFile>;
    jRead(fileId: number, pData: Uint8Array, iOffset: number): number;
    jUnlock(fileId: number, lockType: number): number;
  }
}
